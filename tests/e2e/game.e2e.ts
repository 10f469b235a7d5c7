/*
 * Plays whole games in a real browser and checks the screens, sounds and stored records that come
 * out of them. Most tests follow one path: open a seeded game, drop pieces until the engine
 * reports game over, then compare the page with the last engine snapshot. Changes to the page's
 * surroundings, such as its languages, storage, audio or network, go in through `prepare`, which
 * has to run before the game loads. Input goes through keys, touches and clicks, while state is
 * read from the running game, so each step waits on a snapshot before the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePreference } from '../../src/core/platform/preferences';
import { GameMode, GameResult, ScoreBook } from '../../src/domain';
import { frames, openSeededGame, readGame as snapshot, untilGame as until, waitForGame, type GameSnapshot as Snapshot } from './game_driver';
import { appUrl, problemTexts, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

const openGame = (seed = 42, prepare?: (page: Page) => Promise<unknown>): Promise<PhonePage> =>
  openSeededGame(browser(), seed, prepare);

type Drop = (page: Page) => Promise<void>;

const dropWithKey: Drop = (page) => page.keyboard.press('Space');
/**
 * Touches the middle of the button: a box at x 100 and 60 wide is tapped at 130.
 */
const dropWithButton: Drop = async (page) => {
  const drop = await page.locator('[role="button"][aria-label="Drop the piece"]').boundingBox();
  if (!drop) throw new Error('no Drop button');
  await page.touchscreen.tap(drop.x + drop.width / 2, drop.y + drop.height / 2);
};

/**
 * Plays until the game is over, each piece hard-dropped as soon as it is in
 * play. With `spread`, the first nine pieces go to the walls and the middle
 * in turn, so that the tenth brings the board's first shift before the end.
 */
async function playToEnd(page: Page, drop: Drop, { spread = false } = {}): Promise<Snapshot> {
  // The cap turns a game that never ends into a failure.
  for (let i = 0; i < 200; i++) {
    // Between two pieces there may be none in play, and a drop sent then would not belong to a new
    // piece.
    const s = await until(page, (v) => v.phase === 'gameOver' || (v.phase === 'playing' && v.tetromino !== null), 10_000);
    if (s.phase === 'gameOver') return s;
    if (spread && i < 9) {
      // Left wall, right wall, middle, and round again: pieces 0, 3 and 6 go left, 1, 4 and 7 go
      // right, and 2, 5 and 8 stay in their column.
      const key = ['ArrowLeft', 'ArrowRight', null][i % 3];
      if (key !== null) for (let k = 0; k < 6; k++) await page.keyboard.press(key);
      // The moves must reach the engine before the drop, or the piece would land in the middle.
      await frames(page, 2);
    }
    await drop(page);
    // Without this wait the next turn could still see the same piece and drop twice. The game-over
    // test is needed too, since the last drop may bring no further piece.
    await until(page, (v) => v.pieces > s.pieces || v.phase === 'gameOver', 10_000);
  }
  throw new Error('the game did not end');
}

/** The game-over screen's final score, once it is shown. */
async function finalScore(page: Page): Promise<number> {
  await page.locator('[data-game-over]').waitFor({ timeout: 5000 });
  // The text has to be plain digits; a grouped "1,200" would become NaN and equal no score.
  return Number(await page.locator('[data-final-score]').textContent());
}

/** Waits until no page transition runs any more, for still screenshots. */
const transitionsDone = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** The duration as the time sheet writes it. */
const duration = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** The stored Endurance best, read from the page's storage. */
const storedBest = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('morvoli_scores_v4');
    // An entry without the `s:` mark counts as absent and never reaches the JSON parser.
    if (raw === null || !raw.startsWith('s:')) return null;
    return (JSON.parse(raw.slice(2)) as { endurance?: { best?: { score: number }; games: number } }).endurance ?? null;
  });

describe('an Endurance game from start to end', () => {
  it('plays to game over with keys, shows the engine score as a new record, plays again on a new seed, and keeps the record over a reload', async () => {
    const { context, page, problems } = await openGame(42);
    const end = await playToEnd(page, dropWithKey, { spread: true });
    expect(end.shifts).toBeGreaterThanOrEqual(1);

    const before = Date.now();
    // The clock starts only once polling has seen the end, so part of the 1200 ms may already be
    // gone. The bound of 700 leaves 500 ms for that.
    const score = await finalScore(page);
    // The game-over screen waits 1200 ms of wall clock after the end.
    expect(Date.now() - before).toBeGreaterThan(700);
    expect(score).toBe(end.score);
    expect(score).toBeGreaterThan(0);
    await expect(page.getByText('New record!').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-crew-line="record"]').textContent()).resolves.toContain("Depot record. That's going on the wall.");
    // Each line of the sheet is read as its label and value.
    const rows = await page.locator('[data-part="tally-row"] > :first-child').allTextContents();
    // The duration comes from whole seconds: 65 is written 1:05.
    expect(rows).toEqual([`LINES ${end.lines}`, `LEVEL ${end.level}`, `SHIFTS ${end.shifts}`, `DURATION ${duration(end.seconds)}`]);
    await transitionsDone(page);
    await saveScreenshot(page, 'game-over-record');

    await page.getByRole('button', { name: 'Play again' }).click();
    // The changed seed tells the new game from the finished one.
    const again = await until(page, (v) => v.seed !== 42 && v.phase === 'playing');
    expect(again.pieces).toBe(0);
    await expect(page.locator('[data-game-over]').count()).resolves.toBe(0);

    await page.reload({ waitUntil: 'load' });
    // Still one game, because the replay was left unfinished when the page was reloaded.
    await expect(storedBest(page)).resolves.toMatchObject({ games: 1, best: { score } });
    // The same game again: a record only if it beats the one kept over the reload.
    // A new query, so that the browser loads the page again rather than only following the fragment.
    await page.goto(appUrl('/?seed=42&again=1#play'), { waitUntil: 'load' });
    await waitForGame(page);
    const second = await playToEnd(page, dropWithKey, { spread: true });
    await finalScore(page);
    // The replay need not reach the same score. A tie takes the second branch, where the first
    // score stays the best.
    if (second.score > score) await expect(page.getByText('New record!').isVisible()).resolves.toBe(true);
    else await expect(page.getByText(`Best: ${score}`).isVisible()).resolves.toBe(true);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('plays to game over with the on-screen buttons', async () => {
    const { context, page, problems } = await openGame(7);
    const end = await playToEnd(page, dropWithButton);
    await expect(finalScore(page)).resolves.toBe(end.score);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('keeps the arrow keys reaching the board after a mouse click on a control button', async () => {
    const { context, page } = await openGame(42);
    const start = await snapshot(page);
    await page.locator('[role="button"][aria-label="Right"]').click();
    // Starting from column 3, the piece goes to 4, back to 3 and, after the pause, to 2. Falling
    // changes only `y`, so `x` stays comparable while the same piece is in play.
    await until(page, (v) => v.x === start.x + 1);
    await page.keyboard.press('ArrowLeft');
    await until(page, (v) => v.x === start.x);
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Resume' }).click();
    await page.keyboard.press('ArrowLeft');
    await until(page, (v) => v.x === start.x - 1);
    await context.close();
  });

  it('plays a whole game in French', async () => {
    const { context, page, problems } = await openGame(42, (p) =>
      p.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'] })),
    );
    // Read before any drop, while the count is still the full ten.
    await expect(page.locator('[data-shift-text]').textContent()).resolves.toBe('Morvoli dans 10 pièces');
    await expect(page.getByRole('button', { name: 'Mettre en pause' }).isVisible()).resolves.toBe(true);
    const end = await playToEnd(page, dropWithKey);
    await expect(finalScore(page)).resolves.toBe(end.score);
    const text = await page.locator('[data-game-over]').textContent();
    // French sets a narrow no-break space before the exclamation mark; an ordinary space would not
    // match.
    for (const part of ['Fin de service', 'Nouveau record\u202f!', 'Record du dépôt.', 'FICHE DE POINTAGE', 'Rejouer', 'Accueil']) {
      expect(text).toContain(part);
    }
    await transitionsDone(page);
    await saveScreenshot(page, 'game-over-french');
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('plays with reduced motion and shows the game-over screen without a fade', async () => {
    const { context, page, problems } = await openGame(42, (p) => p.emulateMedia({ reducedMotion: 'reduce' }));
    await playToEnd(page, dropWithKey);
    await finalScore(page);
    // Counted as soon as the score is there. Waiting for transitions to finish first would hide
    // the very fade this looks for.
    const running = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    expect(running).toBe(0);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('sounds the cues of a scripted game in order, through the output the page is given', async () => {
    const { context, page } = await openGame(42, (p) =>
      p.addInitScript(() => {
        // Has to be in place before the app loads, as the page writes the names of its cues into
        // these lists.
        (window as unknown as { morvoliAudio: unknown }).morvoliAudio = { played: [], preloaded: [] };
      }),
    );
    await playToEnd(page, dropWithKey, { spread: true });
    await finalScore(page);
    const { played, preloaded } = await page.evaluate(
      () => (window as unknown as { morvoliAudio: { played: string[]; preloaded: string[] } }).morvoliAudio,
    );
    expect(preloaded).toHaveLength(15);
    expect(played.slice(0, 4)).toEqual(['place', 'place_b', 'place', 'place_b']);
    const order = ['announce', 'rotate', 'land', 'defeat'].map((cue) => played.indexOf(cue));
    // A cue that never sounded has index -1, which could sort first and slip through the order
    // check below.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(played.at(-1)).toBe('defeat');
    expect(played.filter((cue) => cue === 'defeat')).toHaveLength(1);
    await context.close();
  });
});

describe('the sounds in the browser', () => {
  it('makes no audio context until the first press, then sounds the first cue', async () => {
    const { context, page, problems } = await openGame(42, (p) =>
      p.addInitScript(() => {
        const log: string[] = [];
        (window as unknown as { audioLog: string[] }).audioLog = log;
        const Context = window.AudioContext;
        // The subclass behaves like the real context and only notes that one was made.
        window.AudioContext = class extends Context {
          constructor(options?: AudioContextOptions) {
            super(options);
            log.push('context');
          }
        };
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
          // A source started with no buffer or an empty one is logged apart, so that silence
          // cannot pass for a cue.
          log.push(this.buffer !== null && this.buffer.length > 0 ? 'start' : 'start without sound');
          return start.apply(this, args);
        };
      }),
    );
    const log = () => page.evaluate(() => (window as unknown as { audioLog: string[] }).audioLog);
    // Gives the running game ten frames in which a context made too early would show up.
    await frames(page, 10);
    expect(await log()).toEqual([]);

    const before = await snapshot(page);
    await dropWithButton(page);
    await until(page, (v) => v.pieces > before.pieces);
    // The sound may start some time after the press. `includes` compares whole entries, so "start
    // without sound" does not end the wait.
    await page.waitForFunction(() => (window as unknown as { audioLog: string[] }).audioLog.includes('start'));
    expect(await log()).toEqual(['context', 'start']);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });
});

describe('what the game survives', () => {
  // The first two carry the `s:` mark and fail only at parsing or at the shape of the value; the
  // third lacks the mark.
  it.each([
    ['text that is not JSON', 's:{"endurance": [not json'],
    ['a value of the wrong type', 's:[1, 2, 3]'],
    ['an entry the store did not write', '<<garbage>>'],
  ])('stored records holding %s read as an empty book', async (_name, stored) => {
    const { context, page, problems } = await openGame(42, (p) =>
      p.addInitScript((value) => localStorage.setItem('morvoli_scores_v4', value), stored),
    );
    const end = await playToEnd(page, dropWithKey);
    await expect(finalScore(page)).resolves.toBe(end.score);
    await expect(page.getByText('New record!').isVisible()).resolves.toBe(true);
    await expect(storedBest(page)).resolves.toMatchObject({ games: 1, best: { score: end.score } });
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it('a storage that throws on reading keeps the stored book as it is and says the game was not saved', async () => {
    const game = (score: number) => new GameResult({ mode: GameMode.endurance, score, lines: 2, level: 1, shifts: 0, seconds: 40 });
    // A valid book of three games with a best of 900, kept as text so that the later comparison is
    // exact.
    const threeGames = encodePreference(JSON.stringify(ScoreBook.empty.record(game(900)).record(game(300)).record(game(600)).toJson()));
    const { context, page, problems } = await openGame(42, (p) =>
      p.addInitScript((stored) => {
        localStorage.setItem('morvoli_scores_v4', stored);
        // Patched after the entry is written, and on the prototype, so that every read through
        // `getItem` on this page throws.
        Storage.prototype.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      }, threeGames),
    );
    const end = await playToEnd(page, dropWithKey);
    await expect(finalScore(page)).resolves.toBe(end.score);
    await expect(page.locator('[data-save-failed]').textContent()).resolves.toBe('Could not save on this phone.');

    // A page of the same site without the patch reads what is stored.
    const reader = await context.newPage();
    await reader.goto(appUrl('/'), { waitUntil: 'load' });
    // A book replaced by one holding just this game would differ here.
    await expect(reader.evaluate(() => localStorage.getItem('morvoli_scores_v4'))).resolves.toBe(threeGames);
    expect(problemTexts(problems)).toEqual([]);
    await context.close();
  });

  it.each([
    ['missing', { status: 404, body: 'not found' }],
    ['undecodable', { status: 200, contentType: 'audio/wav', body: 'RIFF but not really a sound' }],
  ])('sound files that are %s leave the game silent, never broken', async (_name, answer) => {
    const { context, page, problems } = await openGame(42, (p) =>
      p.route('**/audio/*.wav', (route) => route.fulfill(answer)),
    );
    const end = await playToEnd(page, dropWithKey);
    await expect(finalScore(page)).resolves.toBe(end.score);
    // The broken sound files may be reported themselves, so problems naming one are set aside and
    // anything else still fails.
    const others = problemTexts(problems).filter((text) => !/\/audio\/\w+\.wav/.test(text));
    expect(others).toEqual([]);
    await context.close();
  });
});
