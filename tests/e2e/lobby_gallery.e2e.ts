/*
 * Opens the lobby, QR and network views of the gallery page on an emulated phone and checks their
 * texts, layout and drawing. Each test goes through openLobby, which picks the view by the lobby
 * query parameter, takes its screenshots, then reads the collected problems last so that they
 * cover all the steps before. The tests share one browser but open a page each, and close its
 * context at the end. The QR test also reads the canvas back pixel by pixel through qrPixels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { galleryUrl, layoutFaults, openPhonePage, PHONE, problemTexts, saveScreenshot, useBrowser } from './harness';

const browser = useBrowser();

const session = '[data-part="session"]';
const texts = 'p, h1, h2, [data-part="player-name"], [data-part="room-code"]';

/**
 * Returns only once the session element shows, so a caller can query it at once. The caller owns
 * the returned context and must close it.
 */
async function openLobby(kind: string, lang = 'en') {
  const opened = await openPhonePage(browser(), galleryUrl({ lang, lobby: kind }));
  await opened.page.locator(session).waitFor();
  return opened;
}

/** The canvas of the QR dialog read back: its size in device pixels, and which pixels are ink. */
function qrPixels(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module, and its result must
  // be plain data that can be sent back.
  return page.locator('[data-part="join-qr"]').evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const ink = (x: number, y: number) => {
      // Four bytes per pixel, row after row: in a 480 pixel wide canvas, (1.5, 2) is floored to
      // (1, 2) and gives (2 * 480 + 1) * 4 = 3844. The flooring is needed because module centres
      // fall between whole pixels.
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      // Alpha is not looked at. A transparent pixel reads back as 0, 0, 0 and counts as ink, so a
      // canvas that was never painted has a share of 1 and fails the upper bound.
      return data[i] < 0x80 && data[i + 1] < 0x80 && data[i + 2] < 0x80;
    };
    let inkCount = 0;
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (ink(x, y)) inkCount++;
    const ratio = width / 240;
    const modules = Number(canvas.dataset.modules);
    // The code takes 220 of the 240 CSS pixels, leaving a margin of 10 on each side. With 29
    // modules and a ratio of 2, a module is about 15.17 device pixels wide.
    const step = (220 / modules) * ratio;
    // The half step samples a module at its centre, away from the blurred edges that a fractional
    // module size can give.
    const at = (row: number, column: number) => ink(10 * ratio + (column + 0.5) * step, 10 * ratio + (row + 0.5) * step);
    // The corners of the margin, and the three finder patterns' dark centres and light inner rings.
    const margin = [[1, 1], [width - 2, 1], [1, height - 2], [width - 2, height - 2]].some(([x, y]) => ink(x, y));
    const last = modules - 1;
    // With 29 modules the centres are (3, 3), (3, 25) and (25, 3). From each, two rows up must be
    // light and three rows up dark again, which a solid block would not satisfy.
    const finders = [[3, 3], [3, last - 3], [last - 3, 3]].map(([r, c]) => at(r, c) && !at(r - 2, c) && at(r - 3, c));
    return { width, height, css: canvas.getBoundingClientRect().width, modules, share: inkCount / (width * height), margin, finders };
  });
}

describe('the session pages on the gallery page', () => {
  it.each(['en', 'fr'])('the host’s lobby fits a phone (%s)', async (lang) => {
    const { context, page, problems } = await openLobby('host', lang);
    // The start button is found by its place as the last one, because its label changes with the
    // language and here states why the game cannot start.
    const start = page.locator('[data-part="lobby-actions"] [data-print="button"]').last();
    expect(await start.textContent()).toBe(lang === 'en' ? 'At least 2 connected players' : 'Au moins 2 joueurs connectés');
    expect(await start.getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('[data-part="player-row"]').count()).toBe(3);
    expect(await page.locator('[data-part="mode-option"]').count()).toBe(3);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // faults themselves.
    expect(await layoutFaults(page.locator(session), texts)).toEqual([]);
    await saveScreenshot(page, `lobby-host-${lang}`);
    // Scrolls the list to its end so that the second screenshot shows the rows the first one may
    // cut off.
    await page.locator('[data-part="lobby"] > div').first().evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await saveScreenshot(page, `lobby-host-${lang}-end`);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('a client’s lobby fits a phone, and its leave asks first', async () => {
    const { context, page, problems } = await openLobby('client');
    expect(await page.locator('[data-part="lobby-actions"] p').textContent()).toBe('Waiting for the host to start.');
    // The mode options are for the host alone: the host's lobby above has three, a client's none.
    expect(await page.locator('[data-part="mode-option"]').count()).toBe(0);
    expect(await layoutFaults(page.locator(session), texts)).toEqual([]);
    await saveScreenshot(page, 'lobby-client');
    await page.getByRole('button', { name: 'Leave' }).click();
    await page.getByRole('dialog', { name: 'Leave the game?' }).waitFor();
    await saveScreenshot(page, 'lobby-client-leave');
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('the QR dialog draws the join link’s code at the screen’s density', async () => {
    const { context, page, problems } = await openLobby('qr');
    const dialog = page.getByRole('dialog', { name: 'QR code' });
    await dialog.waitFor();
    const qr = await qrPixels(page);
    // The backing store grows with the device scale while the CSS size stays 240. A count of 29
    // modules is QR version 3 (17 + 4 * 3), so a join link too long for that version would change
    // it.
    expect(qr).toMatchObject({ width: 240 * PHONE.deviceScaleFactor, height: 240 * PHONE.deviceScaleFactor, css: 240, modules: 29 });
    expect(qr.margin).toBe(false);
    expect(qr.finders).toEqual([true, true, true]);
    // About half of a code's modules are dark; a blank or solid canvas is far from it.
    expect(qr.share).toBeGreaterThan(0.25);
    expect(qr.share).toBeLessThan(0.6);
    await saveScreenshot(page, 'lobby-qr');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it.each(['en', 'fr'])('the network dialog tells the address, port and code (%s)', async (lang) => {
    const { context, page, problems } = await openLobby('network', lang);
    const details = page.locator('[data-part="network-details"] p');
    // allTextContents does not wait for anything, so without this line it could return an empty
    // list.
    await details.first().waitFor();
    expect(await details.allTextContents()).toEqual(
      lang === 'en'
        ? ['Address: 192.168.1.20', 'Port: 40517', 'Code: 4821', 'Other phones must be on the same Wi-Fi.']
        : ['Adresse\u202f: 192.168.1.20', 'Port\u202f: 40517', 'Code\u202f: 4821', 'Les autres téléphones doivent être sur le même Wi-Fi.'],
    );
    await saveScreenshot(page, `lobby-network-${lang}`);
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });

  it('a lost connection shows the banner above the lobby', async () => {
    const { context, page, problems } = await openLobby('reconnecting');
    const banner = page.locator('[data-part="reconnecting-banner"]');
    // textContent waits for the banner to exist, so no separate wait is needed.
    expect(await banner.textContent()).toContain('Connection lost, reconnecting…');
    expect(await layoutFaults(page.locator(session), texts)).toEqual([]);
    await saveScreenshot(page, 'lobby-reconnecting');
    expect(problemTexts(problems, { allowImages: true })).toEqual([]);
    await context.close();
  });
});
