/*
 * Plays the real game page in a phone-sized browser through keys, touches and buttons, and checks
 * the outcome in the game's own state rather than on the pixels. openGame starts from a fixed seed
 * and returns once the clock runs; a test then reads a baseline with readGame, sends input and
 * lets untilGame wait for the expected state. Input reaches the engine through queued commands, so
 * reading right after an input is too early. To prove that something did not happen, the tests let
 * a few frames or some time pass first. Each test closes its own context.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BoardLayout } from '../../src/features/game/board_layout';
import { Finger, frames as animationFrames, readGame, untilGame } from './game_driver';
import { appUrl, openPhonePage, problemTexts, saveScreenshot, useBrowser, type PhonePage } from './harness';

const browser = useBrowser();

/** Opens the play page on a fixed seed and waits for its first frames. */
async function openGame(seed = 42): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), appUrl(`/?seed=${seed}#play`));
  // Until the session exists the clock counts as 0. One frame advances it by 0.05 s at most, so
  // getting past 0.05 takes more than one frame.
  await phone.page.waitForFunction(() => (window.morvoliPlay?.session?.controller.state.value.elapsed ?? 0) > 0.05);
  return phone;
}

/** A few frames of waiting, for queued commands to reach the engine. */
const frames = (page: Page, n = 4) => animationFrames(page, n);

/** The centre and size of the element matching the selector. */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the selector
  // instead of failing later on a missing coordinate.
  if (!box) throw new Error(`${selector} is not shown`);
  // The coordinates are relative to the viewport, as touches need them: x 10 and width 100 give a
  // cx of 60.
  return { ...box, cx: box.x + box.width / 2, cy: box.y + box.height / 2 };
}

/** What the shift indicator shows. */
const shiftText = (page: Page) => page.locator('[data-shift-text]').textContent();

/**
 * Taps are aimed at the whole area around the board, while drags and flicks start from the canvas,
 * whose box also gives the cell size.
 */
const boardArea = '[data-play-page] [data-focus="partie"]';
const boardCanvas = '[data-play-page] [data-focus="partie"] canvas';

describe('the Endurance play page', () => {
  it('opens from the app page and plays without errors', async () => {
    // Starts without the #play hash, so the play page has to be reached through the tab and the
    // button.
    const phone = await openPhonePage(browser(), appUrl('/?seed=42'));
    await phone.page.getByRole('tab', { name: 'Endurance' }).click();
    await phone.page.getByRole('button', { name: 'Play Endurance' }).click();
    await phone.page.locator('[data-play-page]').waitFor();
    await expect(shiftText(phone.page)).resolves.toBe('Shift in 10 pieces');
    expect(problemTexts(phone.problems)).toEqual([]);
    await phone.context.close();
  });

  it('gives every key of the table its effect and leaves other keys alone', async () => {
    const { context, page } = await openGame();
    const { keyboard } = page;
    // Positions are compared with this start rather than with fixed numbers, so the test does not
    // depend on where a piece enters.
    const start = await readGame(page);
    expect(start.tetromino).not.toBeNull();

    await keyboard.press('ArrowLeft');
    let s = await untilGame(page, (v) => v.x === start.x - 1);
    // Waits long enough for a stray repeat to show: one press must move the piece by one cell and
    // no more.
    await page.waitForTimeout(300);
    expect((await readGame(page)).x).toBe(start.x - 1);
    await keyboard.press('ArrowRight');
    s = await untilGame(page, (v) => v.x === start.x);

    // Rotation counts quarter turns: ArrowUp goes from 0 to 1, x goes on to 2, and z turns back to
    // 1.
    await keyboard.press('ArrowUp');
    s = await untilGame(page, (v) => v.rotation === 1);
    await keyboard.press('x');
    s = await untilGame(page, (v) => v.rotation === 2);
    await keyboard.press('z');
    s = await untilGame(page, (v) => v.rotation === 1);

    // down without up keeps the key held, since soft drop lasts only as long as the key does.
    await keyboard.down('ArrowDown');
    s = await untilGame(page, (v) => v.softDrop);
    const dropFrom = s.y;
    // y grows downwards, so a piece at row 3 when the soft drop began has to reach row 5.
    await untilGame(page, (v) => v.y >= dropFrom + 2, 2000);
    await keyboard.up('ArrowDown');
    await untilGame(page, (v) => !v.softDrop);

    // Read again after the soft drop, because the piece has moved and turned since the start. This
    // is the baseline for the unbound key, the hold and the drop.
    const before = await readGame(page);
    await keyboard.press('a');
    await frames(page);
    const after = await readGame(page);
    // y is left out on purpose: the piece keeps falling by itself while the frames pass.
    expect([after.x, after.rotation, after.held, after.pieces, after.paused]).toEqual([
      before.x, before.rotation, before.held, before.pieces, before.paused,
    ]);

    await keyboard.press('c');
    s = await untilGame(page, (v) => v.held !== null);
    // The piece set aside must be the one that was falling before the key, not the one that
    // replaced it.
    expect(s.held).toBe(before.tetromino);
    expect(s.holdUsed).toBe(true);

    await keyboard.press('Space');
    // Still counted from the reading before the hold, so this also shows that holding does not
    // count as a placed piece.
    await untilGame(page, (v) => v.pieces === before.pieces + 1);

    await keyboard.press('Escape');
    await untilGame(page, (v) => v.paused);
    await expect(page.getByText('Paused').isVisible()).resolves.toBe(true);
    await keyboard.press('Escape');
    await untilGame(page, (v) => !v.paused);
    await context.close();
  });

  it('turns the piece with a tap on either half of the board area', async () => {
    const { context, page } = await openGame();
    const area = await boxOf(page, boardArea);
    // A quarter and three quarters of the width are the middles of the two halves, well away from
    // the dividing line.
    await page.touchscreen.tap(area.x + area.width * 0.25, area.cy);
    // A left turn from 0 wraps around to 3, and the right turn below brings it back to 0.
    await untilGame(page, (v) => v.rotation === 3);
    await page.touchscreen.tap(area.x + area.width * 0.75, area.cy);
    await untilGame(page, (v) => v.rotation === 0);
    await context.close();
  });

  it('moves the piece cell by cell under a slow drag, and hard-drops on a downward flick', async () => {
    const { context, page } = await openGame();
    const finger = await Finger.on(page);
    const board = await boxOf(page, boardCanvas);
    // Computes the cell size with the game's own layout class, so the drag distance follows the
    // board's size on screen. The board size and entry rows must match those of the game.
    const { cell } = new BoardLayout(board, { boardSize: 12, entryRows: 4 });
    const start = await readGame(page);

    // Starts two cells left of the centre so that the drag ends only half a cell right of it,
    // still over the board.
    const from = { x: board.cx - cell * 2, y: board.cy };
    await finger.down(from.x, from.y);
    // Two and a half cells must give exactly two moves; the extra half keeps the end point away
    // from the thresholds for two and three.
    await finger.move(from, { x: from.x + cell * 2.5, y: from.y }, 40, 12);
    await frames(page);
    let s = await readGame(page);
    expect(s.x).toBe(start.x + 2);
    await finger.up();
    await frames(page);
    s = await readGame(page);
    // Lifting after a drag must not count as a tap, which would turn the piece, nor as a flick,
    // which would drop it.
    expect([s.x, s.rotation, s.pieces]).toEqual([start.x + 2, start.rotation, start.pieces]);

    // Starts at 30 percent of the board's height to leave room for 160 pixels of downward travel.
    const top = { x: board.cx, y: board.y + board.height * 0.3 };
    await finger.flick(top, { x: top.x, y: top.y + 160 }, 4);
    await untilGame(page, (v) => v.pieces === start.pieces + 1);
    await context.close();
  });

  // Each row gives a title, the control's accessible name and a wait for its effect. The wait
  // differs because two of the effects are in the game state and the third is on the page.
  it.each([
    ['holds the piece with the hold box', 'Hold box: set the piece aside', (page: Page) => untilGame(page, (v) => v.held !== null && v.holdUsed)],
    ['pauses with the pause button', 'Pause', (page: Page) => untilGame(page, (v) => v.paused)],
    ['opens the gesture tip with the Gestures button', 'Gestures', (page: Page) => page.getByRole('button', { name: 'Hide the tip' }).waitFor()],
  ])('%s on the first tap right after a flick', async (_name, label, done) => {
    const { context, page } = await openGame();
    const finger = await Finger.on(page);
    const board = await boxOf(page, boardCanvas);
    // Measured before the flick, so that nothing but the flick itself comes between the flick and
    // the tap.
    const control = await boxOf(page, `[role="button"][aria-label="${label}"]`);
    const start = await readGame(page);

    const top = { x: board.cx, y: board.y + board.height * 0.3 };
    await finger.flick(top, { x: top.x, y: top.y + 160 }, 4);
    await finger.tap(control.cx, control.cy);
    await done(page);
    // Exactly one more piece: the flick dropped its piece, and the tap that followed did not drop
    // another.
    expect((await readGame(page)).pieces).toBe(start.pieces + 1);
    await context.close();
  });

  it.each([
    ['resumes the game with Resume', 'Resume', (page: Page) => untilGame(page, (v) => !v.paused)],
    ['asks before quitting with Quit game', 'Quit game', (page: Page) => page.getByRole('dialog').filter({ hasNotText: 'Resume' }).waitFor({ timeout: 5000 })],
  ])('%s on the pause card at touch-down; the lifting finger turns nothing', async (_name, label, done) => {
    const { context, page } = await openGame();
    const finger = await Finger.on(page);
    await page.keyboard.press('Escape');
    const start = await untilGame(page, (v) => v.paused);
    const control = await boxOf(page, `[data-pause-card] [role="button"]:has-text("${label}")`);
    await finger.down(control.cx, control.cy);
    // The finger is still down here, so the wait can only succeed if the button acts on touch-down
    // and not on release.
    await done(page);
    // The card is gone (or covered) under the finger, which now lifts over the board.
    await finger.up();
    await frames(page);
    // The finger lifts where the board may now be uncovered; if that counted as a tap on the
    // board, the rotation would have changed.
    expect((await readGame(page)).rotation).toBe(start.rotation);
    await context.close();
  });

  it('repeats a held move button until the finger lifts, and holds soft drop while Faster is pressed', async () => {
    const { context, page } = await openGame();
    const finger = await Finger.on(page);
    const start = await readGame(page);

    const right = await boxOf(page, '[role="button"][aria-label="Right"]');
    await finger.down(right.cx, right.cy);
    await page.waitForTimeout(320);
    const held = await readGame(page);
    // One press gives one cell, so three or more prove repetition. It is a lower bound because the
    // exact count depends on timing.
    expect(held.x - start.x).toBeGreaterThanOrEqual(3);
    await finger.up();
    await frames(page);
    // Read after a few frames, so that moves queued before the finger lifted are already included
    // and only later ones would fail the check.
    const released = (await readGame(page)).x;
    await page.waitForTimeout(300);
    expect((await readGame(page)).x).toBe(released);

    const faster = await boxOf(page, '[role="button"][aria-label="Move down faster"]');
    await finger.down(faster.cx, faster.cy);
    await untilGame(page, (v) => v.softDrop);
    // Checks again after a pause, because a soft drop that merely started and ended at once would
    // satisfy the first wait.
    await page.waitForTimeout(150);
    expect((await readGame(page)).softDrop).toBe(true);
    await finger.up();
    await untilGame(page, (v) => !v.softDrop);
    await context.close();
  });

  it.each([390, 360])('lines up the rows of the on-screen controls on a %i px wide screen', async (width) => {
    const { context, page } = await openGame();
    await page.setViewportSize({ width, height: 800 });
    // The block lays out for its new width: the Gestures button is k wide, k = ((width - 40) / 2 - 8) / 3.
    const k = ((width - 40) / 2 - 8) / 3;
    // Waits for the new layout before measuring: for 390 pixels k is (175 - 8) / 3, about 55.67,
    // and for 360 it is (160 - 8) / 3, about 50.67.
    await page.waitForFunction(
      (expected) => Math.abs(document.querySelector('[aria-label="Gestures"]')!.getBoundingClientRect().width - expected) < 0.5,
      k,
    );
    const boxes = Object.fromEntries(
      await Promise.all(
        ['Drop the piece', 'Move down faster', 'Hold the piece', 'Turn left', 'Gestures', 'Left', 'Right', 'Turn right'].map(
          async (label) => [label, await boxOf(page, `[data-controls="touch"] [role="button"][aria-label="${label}"]`)] as const,
        ),
      ),
    );
    // Labels in one entry must share their top edge and height, even though they belong to
    // different columns of the block.
    const rows = [
      { labels: ['Drop the piece', 'Move down faster', 'Hold the piece', 'Turn left', 'Gestures'], height: 48 },
      { labels: ['Left', 'Right', 'Turn right'], height: 72 },
    ];
    for (const row of rows) {
      const top = boxes[row.labels[0]].y;
      for (const label of row.labels) {
        // The label is part of the compared object only so that a failure names the button.
        // closeTo with 1 digit accepts a difference below 0.05 pixels.
        expect({ label, top: boxes[label].y, height: boxes[label].height }).toEqual({
          label, top: expect.closeTo(top, 1), height: expect.closeTo(row.height, 1),
        });
      }
    }
    for (const label of ['Hold the piece', 'Turn left', 'Gestures']) expect(boxes[label].width).toBeCloseTo(k, 1);
    // The right column: its first row spans the Turn button's width.
    expect(boxes['Hold the piece'].x).toBeCloseTo(boxes['Turn right'].x, 1);
    // Compares right edges, as x plus width; with the equal left edges above, this shows that the
    // three buttons fill exactly the width of the one below.
    expect(boxes['Gestures'].x + boxes['Gestures'].width).toBeCloseTo(boxes['Turn right'].x + boxes['Turn right'].width, 1);
    for (const box of Object.values(boxes)) expect(box.width).toBeGreaterThanOrEqual(48);
    await saveScreenshot(page, `play-controls-${width}`);
    await context.close();
  });

  it('keeps every on-screen control at least 48 px wide on a screen too narrow for its rows, wrapping them', async () => {
    const { context, page } = await openGame();
    // At 300 pixels a column is (300 - 40) / 2 = 130 wide, and a third of it after the gaps would
    // be about 40.67, below the minimum of 48.
    await page.setViewportSize({ width: 300, height: 800 });
    const gestures = '[data-controls="touch"] [role="button"][aria-label="Gestures"]';
    const hold = '[data-controls="touch"] [role="button"][aria-label="Hold the piece"]';
    // Three 48 px buttons do not fit in a 130 px column: the Gestures button goes to a line of its own.
    await page.waitForFunction(
      ([g, h]) => document.querySelector(g)!.getBoundingClientRect().top > document.querySelector(h)!.getBoundingClientRect().bottom,
      [gestures, hold],
    );
    const widths = await page.locator('[data-controls="touch"] [role="button"]').evaluateAll((all) => all.map((b) => b.getBoundingClientRect().width));
    // Guards the loop below, which would pass without checking anything if the selector matched no
    // button.
    expect(widths).toHaveLength(8);
    for (const w of widths) expect(w).toBeGreaterThanOrEqual(48);
    await context.close();
  });

  it('stops the game clock while paused and goes on after resume', async () => {
    const { context, page } = await openGame();
    await page.getByRole('button', { name: 'Pause' }).click();
    const paused = await untilGame(page, (v) => v.paused);
    await expect(page.getByText('Paused').isVisible()).resolves.toBe(true);
    await saveScreenshot(page, 'play-paused');
    await page.waitForTimeout(300);
    // Exact equality is right here: a paused clock must not advance at all, however many frames
    // pass.
    expect((await readGame(page)).elapsed).toBe(paused.elapsed);
    await page.getByRole('button', { name: 'Resume' }).click();
    // Asks for 0.1 s beyond the paused value, so that leaving the paused state alone is not
    // enough; the clock must run again.
    await untilGame(page, (v) => !v.paused && v.elapsed > paused.elapsed + 0.1);
    await expect(page.locator('[data-pause-card]').count()).resolves.toBe(0);
    await context.close();
  });

  it('answers the back button with the quit dialog, and quitting goes back to the first page', async () => {
    const { context, page } = await openGame();
    await page.goBack();
    await expect(page.getByText('Quit the game?').isVisible()).resolves.toBe(true);
    // The question already pauses the game, so time does not run while the player decides.
    expect((await readGame(page)).paused).toBe(true);
    await page.getByRole('button', { name: 'Keep playing' }).click();
    // Declining to quit leads to the pause card, not straight back into a running game.
    await expect(page.getByText('Paused').isVisible()).resolves.toBe(true);
    // The card and the dialog both have a Quit game button, so each click is limited to its own
    // container; an unscoped name could match two buttons and fail.
    await page.locator('[data-pause-card]').getByRole('button', { name: 'Quit game' }).click();
    await page.locator('[data-print="dialog-barrier"]').getByRole('button', { name: 'Quit game' }).click();
    await page.locator('[data-play-page]').waitFor({ state: 'detached' });
    await expect(page.locator('h1').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('pauses when the tab is hidden and never lets a long frame through in one step', async () => {
    const { context, page } = await openGame();
    await page.evaluate(() => {
      // An own property on document hides the browser's read-only getter. It must be configurable,
      // or the second definition below would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      // Overriding the property raises no event by itself, so the change has to be announced by
      // hand.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await untilGame(page, (v) => v.paused);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(200);
    // Coming back to the tab must not resume the game; only the Resume button does.
    expect((await readGame(page)).paused).toBe(true);
    await page.getByRole('button', { name: 'Resume' }).click();
    await untilGame(page, (v) => !v.paused);

    // A frame that comes 600 ms late, as after a tab comes back: the game moves by 0.05 s at most.
    const steps = await page.evaluate(async () => {
      const state = window.morvoliPlay!.session!.controller.state;
      // The first entry is the clock before the stall, so the first recorded change already has
      // something to be subtracted from.
      const clocks: number[] = [state.value.elapsed];
      const record = () => clocks.push(state.value.elapsed);
      state.addListener(record);
      const stall = performance.now() + 600;
      while (performance.now() < stall) {
        // Blocks the page: no frame comes meanwhile.
      }
      // Gives the late frame and several normal ones time to run before the listener is removed.
      await new Promise((done) => setTimeout(done, 150));
      state.removeListener(record);
      // Turns clock readings into steps: 1.00, 1.05 and 1.07 give 0.05 and 0.02.
      return clocks.slice(1).map((clock, i) => clock - clocks[i]);
    });
    // Needed because Math.max of an empty list is -Infinity, which would pass the next check
    // although no frame came.
    expect(steps.length).toBeGreaterThan(2);
    // The tiny allowance covers rounding when two floating-point clock values are subtracted.
    expect(Math.max(...steps)).toBeLessThanOrEqual(0.05 + 1e-9);
    await context.close();
  });

  it('shows the board before, during and after its first shift', async () => {
    const { context, page } = await openGame();
    const { keyboard } = page;
    // Spread the pieces over the board so that ten of them fit.
    for (let i = 0; i < 9; i++) {
      const before = await readGame(page);
      // Cycles through left, right and the entry column: pieces 0, 3 and 6 go left, 1, 4 and 7
      // right, and 2, 5 and 8 stay.
      const key = ['ArrowLeft', 'ArrowRight', null][i % 3];
      if (key !== null) for (let k = 0; k < 6; k++) await keyboard.press(key);
      await frames(page, 2);
      await keyboard.press('Space');
      // Waits for the next piece as well as the count, otherwise the following key presses could
      // arrive while no piece is there to move.
      await untilGame(page, (v) => v.pieces === before.pieces + 1 && v.phase === 'playing' && v.tetromino !== null);
    }
    // Nine of the ten pieces are placed, so one remains, with its own singular wording.
    await expect(shiftText(page)).resolves.toBe('Shift after 1 piece');
    await saveScreenshot(page, 'play-shift-before');

    // The tenth piece sets off the shift, which goes through announcing and rotating before it
    // returns to playing.
    await keyboard.press('Space');
    await untilGame(page, (v) => v.phase === 'announcing');
    await expect(page.locator('[data-shift-stamp]').isVisible()).resolves.toBe(true);
    await expect(shiftText(page)).resolves.toBe('Shift!');
    await saveScreenshot(page, 'play-shift-announced');

    // Waits until the turn is well under way, so that the screenshot shows the board at an angle
    // and not at its start.
    await untilGame(page, (v) => v.phase === 'rotating' && v.progress >= 0.4);
    await saveScreenshot(page, 'play-shift-turning');

    // Gravity is checked together with the phase, since playing alone would not tell that the
    // shift took place.
    const after = await untilGame(page, (v) => v.phase === 'playing' && v.gravity === 'right', 8000);
    expect(after.tetromino).not.toBeNull();
    await frames(page, 4);
    await expect(page.locator('[data-shift-stamp]').count()).resolves.toBe(0);
    // The count starts over at ten for the next shift.
    await expect(shiftText(page)).resolves.toBe('Shift in 10 pieces');
    await saveScreenshot(page, 'play-shift-after');
    await context.close();
  });
});
