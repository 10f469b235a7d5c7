/*
 * Walks through the rules pages of the app on a phone page, in English and in French. Each test
 * opens the app through openApp, which sets the browser's languages, then finds its way by the
 * route names of the pages. Pages that are covered stay in the document but are inert, so lookups
 * go through the top page to avoid matching a hidden one. The Language records hold the expected
 * texts, and the tests check navigation, the layout at 300 pixels wide and the pixels painted in
 * the shift diagram.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

interface Language {
  name: string;
  /** What the phone says it speaks. */
  languages: string[];
  /**
   * Both the label of the button that opens the book and the first line of the contents page's
   * title.
   */
  rules: string;
  chapter: (n: number) => string;
  /**
   * In chapter order but counted from 0, so chapter n has its title at index n - 1.
   */
  titles: string[];
}

const english: Language = {
  name: 'en',
  languages: ['en-GB', 'en'],
  rules: 'Rules',
  chapter: (n) => `CHAPTER ${n} OF 8`,
  titles: ['Goal', 'The shift', 'Score', 'Endurance', 'Deliveries', 'Special blocks', 'Controls', 'With friends'],
};

const french: Language = {
  name: 'fr',
  languages: ['fr-FR', 'fr'],
  rules: 'Règles',
  chapter: (n) => `CHAPITRE ${n} SUR 8`,
  titles: ['But du jeu', 'La morvoli', 'Score', 'Endurance', 'Tournées', 'Blocs spéciaux', 'Commandes', 'À plusieurs'],
};

/** Opens the app on a phone that speaks the language. */
async function openApp(language: Language): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), appUrl());
  // An init script runs only on documents loaded after it is added, and the page is already open
  // here. The reload below is what makes the app start with these languages.
  await phone.context.addInitScript((languages: string[]) => {
    Object.defineProperty(navigator, 'languages', { get: () => languages });
    Object.defineProperty(navigator, 'language', { get: () => languages[0] });
  }, language.languages);
  await phone.page.reload({ waitUntil: 'load' });
  // Text measured before the fonts arrive could have another size. The promise is mapped to
  // undefined so that the browser's font set is not sent back as the result.
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return phone;
}

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** Waits until the named page is on top. */
const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert])`).waitFor();

/** The two lines of the top page's title. */
async function heading(page: Page): Promise<string[]> {
  return top(page).locator('header h1 > *').allTextContents();
}

/** Waits for a chapter page and checks what it shows of its place in the book. */
async function expectChapter(page: Page, language: Language, n: number): Promise<void> {
  await onTop(page, `rules-chapter-${n}`);
  // The two lines come in this order: for chapter 2 in English, "CHAPTER 2 OF 8" and then "The
  // shift".
  expect(await heading(page)).toEqual([language.chapter(n), language.titles[n - 1]]);
  const nav = top(page).locator('[data-part="chapter-nav"]');
  const previous = await nav.locator('[data-side="previous"] [role="button"]').allTextContents();
  const next = await nav.locator('[data-side="next"] [role="button"]').allTextContents();
  // For chapter 2 in English this expects "1 · Goal", from index 0, and the next line expects "3 ·
  // Score", from index 2. The first chapter has no previous button and the last no next one, so
  // their lists must be empty.
  expect(previous).toEqual(n === 1 ? [] : [`${n - 1} · ${language.titles[n - 2]}`]);
  expect(next).toEqual(n === 8 ? [] : [`${n + 1} · ${language.titles[n]}`]);
}

/** Waits until the painted images have drawn something, then takes the screenshot. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await saveScreenshot(page, name);
}

describe('the rules book', () => {
  for (const language of [english, french]) {
    it(`walks its eight chapters with next and back with previous (${language.name})`, async () => {
      const { context, page, problems } = await openApp(language);
      await page.getByRole('button', { name: language.rules }).click();
      await onTop(page, 'rules');
      expect((await heading(page))[0]).toBe(language.rules);
      const cards = top(page).locator('[data-part="contents"] [role="button"]');
      await expect(cards.count()).resolves.toBe(8);
      await screenshot(page, `rules-contents-${language.name}`);

      // The cards lie in two columns on the phone.
      const boxes = await Promise.all([0, 1, 2].map((i) => cards.nth(i).boundingBox()));
      expect(boxes[0]!.y).toBe(boxes[1]!.y);
      expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.width);
      // The third card starts at the same left edge as the first, so the row holds two cards and
      // no more.
      expect(boxes[2]!.x).toBe(boxes[0]!.x);

      await cards.first().click();
      for (let n = 1; n <= 8; n++) {
        await expectChapter(page, language, n);
        if (n === 2 || n === 6 || n === 7) {
          await screenshot(page, `rules-chapter-${n}-${language.name}`);
          await top(page).locator('[data-part="chapter-nav"]').scrollIntoViewIfNeeded();
          await screenshot(page, `rules-chapter-${n}-end-${language.name}`);
        }
        // Chapter 8 has no next button to click, so the walk stops there with that page on top.
        if (n < 8) await top(page).locator('[data-side="next"] [role="button"]').click();
      }
      // Starts at 7 because the click comes before the check: the page on top is still chapter 8,
      // and its previous button leads to 7. The loop ends on chapter 1.
      for (let n = 7; n >= 1; n--) {
        await top(page).locator('[data-side="previous"] [role="button"]').click();
        await expectChapter(page, language, n);
      }

      // Neighbouring chapters replace the page: the back button leads to the contents page, then home.
      await top(page).locator('[data-side="next"] [role="button"]').click();
      await expectChapter(page, language, 2);
      // By now the chapters have been changed fifteen times since the contents page, yet a single
      // step back must reach it. If neighbouring chapters were pushed instead of replaced, this
      // would land on chapter 1.
      await page.goBack();
      await onTop(page, 'rules');
      await top(page).getByRole('button', { name: language.name === 'fr' ? 'Retour' : 'Back' }).click();
      await page.getByRole('button', { name: language.rules }).waitFor();

      // The banner and the busts have no picture files yet; nothing else may fail.
      expect(problemTexts(problems, { allowImages: true })).toEqual([]);
      await context.close();
    });
  }

  it('keeps two columns of cards and the whole diagram on a narrow phone', async () => {
    const { context, page } = await openApp(french);
    // The width changes after the app has loaded in its usual size, so the pages opened from here
    // on are laid out for 300 pixels.
    await page.setViewportSize({ width: 300, height: 640 });
    await page.getByRole('button', { name: 'Règles' }).click();
    await onTop(page, 'rules');
    const cards = top(page).locator('[data-part="contents"] [role="button"]');
    // Counted from 0, these are the cards of chapters 5 and 6, side by side in the third row. The
    // sixth has the long title measured below.
    const [left, right] = await Promise.all([cards.nth(4).boundingBox(), cards.nth(5).boundingBox()]);
    expect(left!.y).toBe(right!.y);
    expect(right!.x + right!.width).toBeLessThanOrEqual(300);
    // "Blocs spéciaux" wraps inside its card rather than spilling out.
    const title = await cards.nth(5).locator('[data-part="chapter-title"]').boundingBox();
    // The height shows that the title takes more than one line; the next check shows that it stays
    // within the card's right edge.
    expect(title!.height).toBeGreaterThan(30);
    expect(title!.x + title!.width).toBeLessThanOrEqual(right!.x + right!.width);

    await cards.nth(1).click();
    await onTop(page, 'rules-chapter-2');
    const card = await top(page).locator('[data-part="shift-diagram"] [data-print="card"]').boundingBox();
    // The rectangles are turned into plain objects because they have to cross from the browser to
    // the test. They are measured from the viewport, as boundingBox is, so boards and card can be
    // compared directly.
    const boards = await top(page).locator('[data-part="shift-diagram"] canvas').evaluateAll((canvases) =>
      canvases.map((c) => c.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(boards).toHaveLength(2);
    for (const board of boards) {
      expect(board.width).toBe(board.height);
      // The comparisons are strict: a board that touches the edge of the card fails too.
      expect(board.left).toBeGreaterThan(card!.x);
      expect(board.right).toBeLessThan(card!.x + card!.width);
    }
    await saveScreenshot(page, 'rules-chapter-2-narrow-fr');
    await context.close();
  });

  it('paints both boards of the shift diagram', async () => {
    const { context, page } = await openApp(english);
    await page.getByRole('button', { name: 'Rules' }).click();
    await top(page).getByRole('button', { name: 'Chapter 2, The shift' }).click();
    const diagram = top(page).getByRole('img', { name: /^Before the shift, three pieces/ });
    await diagram.waitFor();
    const inked = await diagram.evaluate((element) =>
      [...element.querySelectorAll('canvas')].map((canvas) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let coloured = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, so i + 3 is its alpha. Any
        // pixel that is not fully transparent counts, whatever its colour.
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) coloured++;
        // The share of painted pixels: data.length / 4 is the number of pixels. On a canvas of 360
        // by 360 that is 129600, so more than 116640 must be painted to pass 0.9.
        return { width: canvas.width, coloured: coloured / (data.length / 4) };
      }),
    );
    expect(inked).toHaveLength(2);
    for (const board of inked) {
      // This is the width of the canvas's pixel buffer, not the width it takes on the page.
      expect(board.width).toBe(360);
      expect(board.coloured).toBeGreaterThan(0.9);
    }
    await context.close();
  });
});
