// @vitest-environment jsdom
import firstLevelJson from '../../../public/assets/content/levels/m01-n01.json';
import secondTourJson from '../../../public/assets/content/levels/m02-n01.json';
import indexJson from '../../../public/assets/content/levels/index.json';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameScreen } from '../game/game_route';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { ContentReadError, type ContentSource } from '../../core/content/content_source';
import { GameContent } from '../../core/content/game_content';
import { decodeJson } from '../../core/json/ordered_json';
import { MemoryPreferences } from '../../core/platform/preferences';
import { setTextMeasurer } from '../../core/platform/text_measure';
import { ManualTickerProvider } from '../../core/platform/ticker';
import { Joker, LevelEngine, LevelIndex, LevelResult, LevelStage } from '../../domain/adventure';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { stubResizeObserver } from '../../theme/testing/resize_observer_stub';
import type { GameScreenState, LevelServices } from '../game/game_screen';
import { GameSounds } from '../sound/game_sounds';
import { AdventureStore } from './adventure_store';
import { CastMemory } from './cast_memory';
import { CastLines } from './cast_lines';
import { DeliveryNote, showDeliveryNote } from './delivery_note';
import { economyTickMs } from './economy_builder';
import { EconomyStore } from './economy_store';
import { LevelLibrary } from './level_library';

// The game screen's code is in before a note opens a game, as the app preloads it after the first screen.
beforeAll(async () => {
  // The tests wait with `settle`, which runs through a limited number of microtasks; game code
  // still loading when "Play" is pressed could outlast that wait.
  await gameScreen.load();
});

const minute = 60_000;
/** 2026-03-10 10:00 UTC. */
const t0 = Date.UTC(2026, 2, 10, 10, 0, 0);
/**
 * Shared by the economy store and by the tests that read or overwrite the stored economy directly,
 * so both sides must use this one key.
 */
const economyKey = 'test_note_economy';
/**
 * Serialised once and used twice: parsed below to make the stages, and served as the index file by
 * `libraryOf`, so that stages and library agree on the levels.
 */
const indexText = JSON.stringify(indexJson);
const index = LevelIndex.fromJson(decodeJson(indexText));

/** The shipped level m01-n01, or the same level without its fixed seed (so that it allows the chosen piece). */
function firstLevelText(seeded: boolean): string {
  // A copy, because the imported JSON is one object shared by the whole file: deleting `seed` on
  // it would unseed the level for later tests too.
  const json: Record<string, unknown> = structuredClone(firstLevelJson);
  if (!seeded) delete json.seed;
  return JSON.stringify(json);
}

/** A library over the shipped index and the given level files; any other file is missing. */
function libraryOf(levels: Record<string, string>): LevelLibrary {
  const source: ContentSource = {
    readText: async (path) => {
      // Turns a content path into the key used in `levels`: "assets/content/levels/m01-n01.json"
      // becomes "levels/m01-n01".
      const name = path.replace(/^assets\/content\//, '').replace(/\.json$/, '');
      if (name === 'levels/index') return indexText;
      // Thrown inside an async function, so the caller sees a rejected read, which is how the note
      // learns of a missing file.
      if (!(name in levels)) throw new ContentReadError(path, 'no such file');
      return levels[name];
    },
  };
  return new LevelLibrary(new GameContent(source));
}

/** Preferences whose writes wait until the test lets them through. */
class HeldPreferences extends MemoryPreferences {
  /**
   * Null while writes pass straight through; a pending promise between `hold` and `release`.
   */
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  writes = 0;

  hold(): void {
    // The promise runs its callback at once, so `open` is set before `hold` returns. Call
    // `release` before holding again: a second gate replaces `open`, and writes waiting on the
    // first could no longer be let through.
    this.gate = new Promise((done) => (this.open = done));
  }

  release(): void {
    // Lets the waiting writes go on, then drops the gate so that later writes do not wait. Without
    // an earlier `hold` it does nothing.
    this.open?.();
    this.gate = null;
  }

  override async setString(key: string, value: string): Promise<boolean> {
    // Counted before the wait, so a held write already shows in `writes` while `getString` still
    // answers the old value.
    this.writes += 1;
    if (this.gate !== null) await this.gate;
    return super.setString(key, value);
  }
}

interface Opened {
  navigator: AppNavigator;
  prefs: HeldPreferences;
  clock: { now: number };
  /**
   * The promise of `showDeliveryNote`, which resolves once the sheet has closed, whether by
   * dismissal or because a game took its place.
   */
  closed: Promise<void>;
  /**
   * Gets one entry each time a game reports that it runs; its length tells how many games a test
   * really started.
   */
  running: GameScreenState[];
  routes: () => (string | undefined)[];
  /**
   * Reads the stored economy, not the count on screen, so it changes when a stake's write has gone
   * through and not before.
   */
  lives: () => number | null;
}

/** Level services that show nothing and record nothing: the note's side of a game is all these tests look at. */
const quietLevel: LevelServices = {
  engine: LevelEngine,
  levelHudOf: (run) => ({ current: run.state.lines, piecesLeft: null, secondsLeft: null, target: 1 }),
  statusBar: () => null,
  badge: () => null,
  siteClosing: () => null,
  recordProgress: () => Promise.resolve(null),
  castLine: () => Promise.resolve(null),
  finish: () => Promise.resolve({ chest: null }),
  levelEndScreen: () => null,
};

/**
 * Opens the note of the stage at `position` on in-memory stores holding
 * `economy`; the game it opens has quiet level services, or the note's own
 * default with `appLevel`.
 */
async function open({
  economy = { lives: { count: 5 } },
  levels = { 'levels/m01-n01': firstLevelText(true) },
  lang = 'en',
  position = 0,
  appLevel = false,
  library = libraryOf(levels),
}: { economy?: object; levels?: Record<string, string>; lang?: 'en' | 'fr'; position?: number; appLevel?: boolean; library?: LevelLibrary } = {}): Promise<Opened> {
  // One preferences object stands behind the economy, progress and cast stores, so `hold` and
  // `writes` concern all three.
  const prefs = new HeldPreferences({ [economyKey]: JSON.stringify(economy) });
  // An object rather than a number, so that a test can move `now` and the store's `now` callback
  // sees the new time.
  const clock = { now: t0 };
  const stores = async () => prefs;
  const economyStore = new EconomyStore({ key: economyKey, legacyKey: economyKey + '_old', now: () => clock.now, stores });
  const navigator = new AppNavigator({ name: 'home', build: () => <p>home</p> });
  const running: GameScreenState[] = [];
  render(
    <AppLocalizationsProvider value={lookupAppLocalizations(lang)}>
      <NavigatorHost navigator={navigator} />
    </AppLocalizationsProvider>,
  );
  // `act` runs its callback synchronously, so this is assigned before it is returned below.
  let closed!: Promise<void>;
  act(() => {
    closed = showDeliveryNote(navigator, library, new LevelStage(index, position), {
      economyStore,
      adventureStore: new AdventureStore('test_note_progress', stores),
      castMemory: new CastMemory(CastLines, 'test_note_lines', stores),
      game: {
        ...(appLevel ? {} : { level: quietLevel }),
        tickerProvider: new ManualTickerProvider(),
        sounds: new GameSounds({ outputFactory: () => ({ preload: async () => {}, play: async () => {} }), enabled: () => false }),
        hapticsOn: () => false,
        onRunning: (game) => running.push(game),
      },
    });
  });
  // The sheet is not there yet when `showDeliveryNote` returns: it opens after the level and the
  // economy are read. This wait lets those reads answer; a slower library leaves just the home
  // route here.
  await settle();
  return {
    navigator,
    prefs,
    clock,
    closed,
    running,
    routes: () => navigator.routes.map((route) => route.name),
    // Null when nothing is stored under the key or the stored economy has no life count.
    lives: () => {
      const text = prefs.getString(economyKey);
      return text === null ? null : (JSON.parse(text).lives?.count ?? null);
    },
  };
}

/** Lets pending loads and writes answer. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain answer, and loading a note chains several:
    // the level, the cast line, the progress and the economy. The async `act` around it also
    // applies the React updates they cause. It does not wait out the note's 150 ms timer.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

/**
 * Looked up afresh at each call, so the state read is the current one. It must not be used before
 * the sheet is open, as the `!` hides a null.
 */
const note = () => document.querySelector<HTMLElement>('[data-delivery-note]')!;
const playButton = (name = 'Play') => {
  const button = screen.getByRole('button', { name });
  // The button is recognised as disabled by `aria-disabled`, and the answer is copied onto the
  // element as it stands at this call. Call `playButton` again after a change instead of keeping
  // an earlier result.
  return Object.assign(button, { disabled: button.getAttribute('aria-disabled') === 'true' });
};
const press = async (button: HTMLElement) => {
  // Clicks and then waits for all that follows. Tests that need the moment between a click and its
  // answer call `fireEvent.click` themselves.
  fireEvent.click(button);
  await settle();
};
/**
 * The note works this attribute out while rendering, from the active piece or else the head of the
 * queue. Choosing a joker replaces the preview's state and re-renders the note, so the attribute
 * follows the pick.
 */
const firstPiece = () => document.querySelector('[data-note-preview]')?.getAttribute('data-first-piece');

beforeEach(() => {
  // Intervals alone are faked, for the economy's tick. `setTimeout` stays real because the note's
  // wait before opening, and the test that outlasts it, depend on time really passing.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // jsdom does no text layout, so widths are made up at 7 per character: "Play" measures 28.
  setTextMeasurer((text) => text.length * 7);
  stubResizeObserver(() => 358);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so components clear their intervals with the
  // same faked functions that created them.
  cleanup();
  vi.useRealTimers();
  // The notifier belongs to the module and outlives a test; a position left in it would carry over
  // to the next one.
  DeliveryNote.requested.value = null;
});

describe('the delivery note', () => {
  it.each([
    {
      lang: 'en' as const,
      label: 'Delivery note no. 1',
      eyebrow: 'DELIVERY NOTE NO. 1',
      title: 'The neighbourhood \u00b7 1/10',
      client: 'Customer details, collapsed',
      clientTitle: 'For Rosa Marin',
      play: 'Play',
      lives: 'All your lives are here.',
    },
    {
      lang: 'fr' as const,
      label: 'Bon de livraison n\u00b0 1',
      eyebrow: 'BON DE LIVRAISON N\u00b0 1',
      title: 'Le quartier \u00b7 1/10',
      client: 'Détails du client, replié',
      clientTitle: 'Pour Rosa Marin',
      play: 'Jouer',
      lives: 'Toutes tes vies sont là.',
    },
  ])('in $lang: is announced by its number and shows the level, its client and the lives', async (c) => {
    const opened = await open({ lang: c.lang });
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeTruthy();
    // The name comes from the screen-reader text at the top of the note, tied to the dialog by the
    // sheet's title id. The visible eyebrow is the same label in capitals.
    expect(screen.getByRole('dialog', { name: c.label })).toBeTruthy();
    expect(note().dataset.noteState).toBe('ready');
    expect(document.querySelector('[data-note-eyebrow]')?.textContent).toBe(c.eyebrow);
    expect(document.querySelector('[data-note-title]')?.textContent).toBe(c.title);
    expect(document.querySelector('[data-novelty-card]')).not.toBeNull();
    expect(document.querySelector('[data-objective-card]')).not.toBeNull();
    expect(screen.getByRole('img', { name: c.lang === 'en' ? 'Game board' : 'Plateau de jeu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: c.client }).textContent).toContain(c.clientTitle);
    expect(document.querySelector('[data-lives-sentence]')?.textContent).toContain(c.lives);
    expect(playButton(c.play).disabled).toBe(false);
    // No streak, no on-time bonus row.
    expect(document.querySelector('[data-note-bonus]')).toBeNull();
    // The note's line is drawn once and counted.
    expect(JSON.parse(opened.prefs.getString('test_note_lines')!).counts).toEqual({ 'm01-n01/note': 1 });
  });

  it('opens the client card on the line the note drew and the tour\u2019s client record', async () => {
    await open();
    const card = screen.getByRole('button', { name: 'Customer details, collapsed' });
    // The speaker depends on the line drawn, so any of the three names will do. The quotes must
    // hold at least one character, as a line key without a text would give an empty pair. Title
    // and summary touch because `textContent` adds no space between elements.
    expect(card.textContent).toMatch(/For Rosa Marin(Jo|Gilbert|Rosa Marin): \u201c.+\u201d$/);
    await press(card);
    expect(screen.getByRole('button', { name: 'Customer details, expanded' })).toBeTruthy();
    const tally = document.querySelector('[data-note-client]')!.textContent!;
    for (const text of ['CLIENT', 'Rosa Marin', 'ITEM', 'A parcel with a yellow ribbon', 'NOTE']) expect(tally).toContain(text);
  });

  it('shows the on-time bonus of a streak', async () => {
    await open({
      economy: { lives: { count: 5 }, streak: 2 },
      levels: { 'levels/m02-n01': JSON.stringify(secondTourJson) },
      position: index.levels.indexOf('m02-n01'),
    });
    // A bomb and five more pieces on a level with a piece budget.
    expect(document.querySelector('[data-note-bonus]')?.textContent).toBe('On-time bonus: 2 free');
  });

  it('keeps "Play" disabled at 0 lives and enables it when the clock gives a life back', async () => {
    // 59 minutes of waiting are already behind the missing life, so moving the clock by one minute
    // completes the 60 that give it back.
    const opened = await open({ economy: { lives: { count: 0, since: t0 - 59 * minute } } });
    expect(playButton().disabled).toBe(true);
    expect(document.querySelector('[data-lives-count]')?.textContent).toBe('0');
    // Both steps are needed, in this order: the clock changes what the store would answer, and the
    // tick makes the note ask again.
    await act(async () => {
      opened.clock.now += minute;
      vi.advanceTimersByTime(economyTickMs);
    });
    expect(playButton().disabled).toBe(false);
    expect(document.querySelector('[data-lives-count]')?.textContent).toBe('1');
  });

  it('previews the first piece the jokers picked give', async () => {
    await open({ economy: { lives: { count: 5 }, jokers: { chosenPiece: 1 } }, levels: { 'levels/m01-n01': firstLevelText(false) } });
    const dealt = firstPiece();
    // Picks a piece other than the dealt one, so that the preview cannot match by chance: a dealt
    // "i" gives "t", anything else gives "i".
    const chosen = dealt === 'i' ? 't' : 'i';
    await press(screen.getByRole('button', { name: /^Chosen piece, 1 in stock/ }));
    expect(firstPiece()).toBe('i');
    await press(screen.getByRole('button', { name: 'Piece ' + chosen.toUpperCase() }));
    expect(firstPiece()).toBe(chosen);
    // Turning the joker off deals the level's own first piece again.
    await press(screen.getByRole('button', { name: /^Chosen piece, 1 in stock/ }));
    // The note keeps one launch, and so one seed, for as long as it is shown; an empty pick
    // therefore rebuilds the very same start board.
    expect(firstPiece()).toBe(dealt);
  });

  it('on "Play" stakes a life and the picked jokers, closes itself and opens the game', async () => {
    // Two in stock, so that the stake leaves a remainder to check: 2 - 1 = 1 chosen piece, beside
    // 5 - 1 = 4 lives.
    const opened = await open({ economy: { lives: { count: 5 }, jokers: { chosenPiece: 2 } }, levels: { 'levels/m01-n01': firstLevelText(false) } });
    const seedShown = firstPiece();
    await press(screen.getByRole('button', { name: /^Chosen piece, 2 in stock/ }));
    await press(screen.getByRole('button', { name: 'Piece T' }));
    await press(playButton());
    await expect(opened.closed).resolves.toBeUndefined();
    // The sheet's route is gone from under the game, so going back from the game leads home and
    // not to the note.
    expect(opened.routes()).toEqual(['home', 'game']);
    expect(opened.lives()).toBe(4);
    const launch = opened.running[0].launch;
    expect([...launch.jokers.jokers]).toEqual([Joker.chosenPiece]);
    expect(launch.jokers.piece?.name).toBe('t');
    expect(launch.lifeStaked).toBe(true);
    expect(opened.running[0].controller.state.value.active?.tetromino.name ?? seedShown).toBe('t');
    expect(JSON.parse(opened.prefs.getString(economyKey)!).jokers).toEqual({ chosenPiece: 1 });
  });

  it('opens its game with the app\u2019s level services on its own stores when it is given none', async () => {
    const opened = await open({ appLevel: true });
    await press(playButton());
    expect(opened.routes()).toEqual(['home', 'game']);
    expect(document.querySelector('[data-level-badge]')).not.toBeNull();
    expect(document.querySelector('[data-level-status]')).not.toBeNull();
    const game = opened.running[0];
    // Recorded through the game's own services; finding the level in the test's preferences below
    // proves that they were built on the note's stores and not on the app's.
    await act(() => game.level!.recordProgress(game.launch.stage!.id, LevelResult.won(900, 0, 2)));
    expect(opened.prefs.getString('test_note_progress')).toContain(game.launch.stage!.id);
  });

  it('starts one stake however often "Play" is pressed while it is saved', async () => {
    const opened = await open();
    // Counted from here, since opening the note has already stored the count of its drawn line in
    // the same preferences.
    const writes = opened.prefs.writes;
    opened.prefs.hold();
    const button = playButton();
    // Two clicks with no wait between them, and a third below while the write is held. `play`
    // returns early while its `staking` ref is set, and the busy render takes the handler off the
    // button.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(note().dataset.noteState).toBe('staking');
    expect(playButton().disabled).toBe(true);
    fireEvent.click(playButton());
    opened.prefs.release();
    await settle();
    expect(opened.prefs.writes - writes).toBe(1);
    expect(opened.lives()).toBe(4);
    expect(opened.routes()).toEqual(['home', 'game']);
    expect(opened.running).toHaveLength(1);
  });

  it('stays as it was when the economy refuses the stake', async () => {
    // One life, so the note opens with "Play" enabled; the store is emptied afterwards without
    // telling the note.
    const opened = await open({ economy: { lives: { count: 1, since: t0 } } });
    // Another stake took the last life behind the note's back.
    await opened.prefs.setString(economyKey, JSON.stringify({ lives: { count: 0, since: t0 } }));
    const writes = opened.prefs.writes;
    await press(playButton());
    expect(opened.routes()).toEqual(['home', 'print-sheet']);
    // A refused stake answers null: `play` ends the busy state and returns before opening a game,
    // which leaves the sheet in place.
    expect(note().dataset.noteState).toBe('ready');
    expect(playButton().disabled).toBe(false);
    expect(opened.prefs.writes).toBe(writes);
  });

  it.each<{ name: string; levels: Record<string, string> }>([
    { name: 'a missing level file', levels: {} },
    { name: 'an invalid level file', levels: { 'levels/m01-n01': '{"format": 1, "id": "m01-n01"}' } },
    { name: 'a file that is not JSON', levels: { 'levels/m01-n01': '{"format": 1,' } },
  ])('after $name says the levels could not be loaded, keeps "Play" disabled and still shows the lives', async ({ levels }) => {
    await open({ levels });
    // The failed read opens the sheet at once without content; the note then awaits the same
    // rejected promise and shows the failure.
    expect(note().dataset.noteState).toBe('failed');
    expect(document.querySelector('[data-note-failed]')?.textContent).toBe("Couldn't load the levels.");
    expect(playButton().disabled).toBe(true);
    // The lives come from the economy, read separately from the level, so they survive its
    // failure.
    expect(document.querySelector('[data-lives-line]')).not.toBeNull();
    expect(document.querySelector('[data-objective-card]')).toBeNull();
  });

  it('in French says "Impossible de charger les niveaux."', async () => {
    await open({ levels: {}, lang: 'fr' });
    expect(document.querySelector('[data-note-failed]')?.textContent).toBe('Impossible de charger les niveaux.');
    expect(playButton('Jouer').disabled).toBe(true);
  });
});

describe('the delivery note\'s sheet', () => {
  /** Notes' sheets as they were first put in the page, with the state each note showed then. */
  function watchSheets(): { states: (string | undefined)[]; stop: () => void } {
    // Filled when the observer's callback runs, a microtask after the insertion, so it holds the
    // state the note has by then.
    const states: (string | undefined)[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // React may insert the note inside a larger new subtree, in which case the added node is
          // an ancestor and the note has to be searched for within it.
          const shown = node.matches('[data-delivery-note]') ? node : node.querySelector<HTMLElement>('[data-delivery-note]');
          if (shown !== null) states.push(shown.dataset.noteState);
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return { states, stop: () => observer.disconnect() };
  }

  it('opens with its note read, its preview painted in the same commit, when the level comes soon', async () => {
    const sheets = watchSheets();
    try {
      const opened = await open();
      expect(opened.routes()).toEqual(['home', 'print-sheet']);
      // A single "ready" means the sheet went in once, with its content, and was not first seen as
      // "loading".
      expect(sheets.states).toEqual(['ready']);
      expect(document.querySelector('[data-note-preview] canvas[data-layer="settled"]')).not.toBeNull();
    } finally {
      // In a `finally`, so that a failed expectation does not leave the observer watching the
      // following tests.
      sheets.stop();
    }
  });

  it('opens without its level when the level takes longer, and shows it once read', async () => {
    const text = firstLevelText(true);
    let release!: () => void;
    // Every read of this library waits on this promise, so the level cannot answer before
    // `release` is called.
    const held = new Promise<void>((done) => (release = done));
    const slow = new LevelLibrary(
      new GameContent({
        readText: async (path) => {
          await held;
          if (!path.endsWith('levels/m01-n01.json')) throw new ContentReadError(path, 'no such file');
          return text;
        },
      }),
    );
    const sheets = watchSheets();
    try {
      const opened = await open({ library: slow });
      expect(opened.routes()).toEqual(['home']);
      // Real time, longer than the 150 ms the sheet waits for its content, so the sheet gives up
      // waiting and opens without its level.
      await act(() => new Promise((done) => setTimeout(done, 200)));
      expect(opened.routes()).toEqual(['home', 'print-sheet']);
      expect(sheets.states).toEqual(['loading']);
      release();
      await settle();
      expect(note().dataset.noteState).toBe('ready');
    } finally {
      sheets.stop();
    }
  });
});

describe('closing the delivery note while its stake is saved', () => {
  // `void` drops the promise of `maybePop`: were it returned, `act` would take the callback for an
  // asynchronous one and expect to be awaited.
  const ways = [
    { way: 'back', dismiss: (o: Opened) => void o.navigator.maybePop() },
    { way: 'a tap on the scrim', dismiss: () => fireEvent.click(document.querySelector('[data-print="sheet-barrier"]')!) },
    { way: 'Escape', dismiss: () => fireEvent.keyDown(window, { key: 'Escape' }) },
  ];

  it.each(ways)('by $way waits for the stake, and a stake taken opens its game', async ({ dismiss }) => {
    const opened = await open();
    opened.prefs.hold();
    await press(playButton());
    act(() => dismiss(opened));
    await settle();
    // The dismissal was asked for while the write is held, so the sheet must still be there and no
    // game may have opened yet.
    expect(opened.routes()).toEqual(['home', 'print-sheet']);
    opened.prefs.release();
    await settle();
    expect(opened.lives()).toBe(4);
    expect(opened.routes()).toEqual(['home', 'game']);
    expect(opened.running).toHaveLength(1);
  });

  it('by a drag past its smallest size keeps it open until the stake is saved', async () => {
    const opened = await open();
    opened.prefs.hold();
    await press(playButton());
    const sheet = document.querySelector<HTMLElement>('[data-print="sheet"]')!;
    // The drag starts on the sheet but moves and ends on the window, 600 pixels further down (100
    // to 700).
    fireEvent.pointerDown(sheet, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 700 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 700 });
    await settle();
    expect(opened.routes()).toEqual(['home', 'print-sheet']);
    opened.prefs.release();
    await settle();
    expect(opened.routes()).toEqual(['home', 'game']);
  });

  it('closes it once the stake is refused, and nothing is staked', async () => {
    const opened = await open({ economy: { lives: { count: 1, since: t0 } } });
    await opened.prefs.setString(economyKey, JSON.stringify({ lives: { count: 0, since: t0 } }));
    const writes = opened.prefs.writes;
    // Back comes while the stake is still queued.
    let popped!: Promise<boolean>;
    // Click and back happen in one synchronous step, so the pop is asked for before the economy
    // can answer the stake.
    act(() => {
      fireEvent.click(playButton());
      popped = opened.navigator.maybePop();
    });
    expect(opened.routes()).toEqual(['home', 'print-sheet']);
    await settle();
    // The pop is put off, not refused: its promise resolves to true once the stake has been turned
    // down and the sheet has closed.
    await expect(popped).resolves.toBe(true);
    await expect(opened.closed).resolves.toBeUndefined();
    expect(opened.routes()).toEqual(['home']);
    expect(opened.prefs.writes).toBe(writes);
  });
});

describe('DeliveryNote.requested', () => {
  it('is the very notifier the end screens write to', async () => {
    const { DeliveryNote: written } = await import('./delivery_note_request');
    // Compared by identity, because an equal but separate notifier would never pass on a position
    // written by the end screens.
    expect(DeliveryNote.requested).toBe(written.requested);
  });
});
