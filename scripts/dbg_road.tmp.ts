/*
 * Serves the folder given as the first argument, opens gallery.html in a touch Chromium at phone
 * size and walks one level from its delivery note through the game to the end screen and Try
 * again. H prints the browser's history at each stop, which shows where the walk adds or changes
 * an entry. The note and the game are awaited by selector before their lines are printed, and the
 * browser and server close last.
 */
import { chromium } from 'playwright-core';
import { createAppServer, listen, addressUrl } from '/work/main/src/runtime/app_server';
import { prepareAdventure, economyWith, afterNewcomerWeek } from '/work/main/tests/e2e/level_driver';
import { readGame } from '/work/main/tests/e2e/game_driver';
const root = process.argv[2];
const server = createAppServer({ root, indexFile: 'gallery.html' });
/**
 * Port 0 lets the system pick a free port, so the address has to come from the listening server.
 */
const url = addressUrl(await listen(server, '127.0.0.1', 0));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
await prepareAdventure(context, { now: afterNewcomerWeek, economy: economyWith({}) });
const page = await context.newPage();
// Attached before goto, so messages logged while the page loads are printed too.
page.on('console', (m) => console.log('console', m.type(), m.text()));
await page.goto(url + 'gallery.html?deliveries');
const H = async (w: string) => console.log('H', w, JSON.stringify(await page.evaluate(() => [history.length, JSON.stringify(history.state), location.href])));
await H('start');
await page.locator('[data-gallery-level="0"]').tap();
await page.locator('[data-delivery-note][data-note-state="ready"]').waitFor(); await H('note');
await page.locator('[data-delivery-note]').getByRole('button', { name: 'Play', exact: true }).tap();
await page.locator('[data-game-screen] [data-level-badge]').waitFor(); await page.waitForTimeout(500); await H('game');
console.log('hooks', await page.evaluate(() => [window.morvoliPlay?.session != null, typeof window.morvoliBot?.keys]));
// At most twelve rounds, each reading the game first: a round outside the playing phase presses
// nothing and only waits 300 ms.
for (let i = 0; i < 12; i++) {
  const s = await readGame(page);
  const keys = s.phase === 'playing' ? ['ArrowRight','ArrowRight','ArrowRight','ArrowRight','ArrowRight','ArrowRight','Space'] : null;
  console.log(s.phase, s.pieces, s.tetromino, s.x, s.y, s.lines, JSON.stringify(keys), await page.evaluate(() => document.activeElement?.getAttribute('data-focus')));
  if (mode() && keys) for (const k of keys) await page.keyboard.press(k);
  await page.waitForTimeout(300);
}
function mode() { return true; }
for (let j=0;j<1;j++){ console.log(await page.evaluate(() => [window.morvoliPlay!.session!.closing.value !== null, !!document.querySelector('[data-site-closing]'), document.querySelector('[data-site-closing]')?.getBoundingClientRect().height, document.querySelector('[data-level-end-title]')?.textContent])); await page.waitForTimeout(500);}
// A title that does not appear within 5 s prints none instead of ending the script, and the walk
// goes on to Try again.
console.log(await page.locator('[data-level-end-title]').textContent({timeout: 5000}).catch(()=>'none')); await H('end'); await page.getByRole('button', { name: 'Try again' }).tap(); await page.waitForTimeout(500); await H('after'); await page.waitForTimeout(2000); await page.screenshot({path:'/tmp/dbg/retry.png'}); console.log(await page.evaluate(() => document.body.innerText.slice(0, 300)));
await browser.close(); server.close();
