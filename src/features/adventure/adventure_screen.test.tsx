// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangeCounter } from '../../core/change_counter';
import { GameContent } from '../../core/content/game_content';
import type { ContentSource } from '../../core/content/content_source';
import { WebContentSource } from '../../core/content/web_content_source';
import { AppNavigator, NavigatorHost } from '../../core/navigation/navigator';
import { FakeImageDecoder, ImageCache } from '../../core/platform/image_cache';
import { MemoryPreferences } from '../../core/platform/preferences';
import { AdventureProgress, Economy, type LevelStage } from '../../domain/adventure';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { FileContentSource } from '../../runtime/file_content_source';
import { clearSnackBars, SnackBarHost } from '../common/snack_bar';
import { warmUpAdventure } from './adventure_load';
import { AdventureScreen, type AdventureScreenProps } from './adventure_screen';
import { AdventureStore } from './adventure_store';
import { DeliveryNote } from './delivery_note_request';
import { EconomyStore } from './economy_store';
import { LevelLibrary } from './level_library';

/**
 * The tests run on the real content, so level ids and their number come from its index and not
 * from fixtures.
 */
const shipped = new FileContentSource('public/assets/content');

/** The shipped content, with the level index missing while `missing.index` holds. */
function contentSource(missing = { index: false }): ContentSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    readText(path: string) {
      // Recorded before the missing check, so a read that is refused counts as well.
      reads.push(path);
      // The flag is looked at on each read, so a test can bring the index back halfway through.
      if (missing.index && path.endsWith('levels/index.json')) return Promise.reject(new Error('no index'));
      return shipped.readText(path);
    },
  };
}

/** The shipped level ids in index order, read once. */
let ids: string[] = [];

/** The progress with the first `won` levels of the shipped index won, one star each. */
function wonFirst(won: number): AdventureProgress {
  const levels: Record<string, { stars: number; best: number }> = {};
  // `ids` is filled in beforeAll, so this can be called only from inside a test, with `won` at
  // most ids.length.
  for (let i = 0; i < won; i++) levels[ids[i]] = { stars: 1, best: 100 };
  return AdventureProgress.fromJson({ levels });
}

/** A promise settled by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function economyStore(): EconomyStore {
  // Made once outside the callback, so every `stores()` call of one economy store sees the same
  // saved values, while two economy stores share nothing. The fixed clock keeps the results
  // independent of the day of the run.
  const preferences = new MemoryPreferences();
  return new EconomyStore({ stores: () => Promise.resolve(preferences), now: () => Date.UTC(2026, 2, 10) });
}

interface Shown {
  opened: LevelStage[];
  notes: ReturnType<typeof deferred<void>>[];
  rerender: (props?: Partial<AdventureScreenProps>) => void;
}

/**
 * Mounts the screen as the navigator's main route with defaults that succeed, then lets the first
 * load finish. A test overrides just the props it is about, and reads the opened stages and their
 * pending notes from the result.
 */
async function show(props: Partial<AdventureScreenProps> = {}): Promise<Shown> {
  const opened: LevelStage[] = [];
  const notes: ReturnType<typeof deferred<void>>[] = [];
  const base: AdventureScreenProps = {
    onRules: () => {},
    onSettings: () => {},
    library: new LevelLibrary(new GameContent(contentSource())),
    store: { load: () => Promise.resolve(AdventureProgress.empty) },
    economyStore: economyStore(),
    // Records the stage and hands back a promise that stays pending: the note counts as open until
    // the test resolves its entry in `notes`.
    openNote: (_navigator, _library, stage) => {
      opened.push(stage);
      const note = deferred<void>();
      notes.push(note);
      return note.promise;
    },
    ...props,
  };
  // The route's build function reads this variable on every render, so assigning it in `rerender`
  // changes the screen's props without a new navigator, which would mount a new screen.
  let current = base;
  const navigator = new AppNavigator({ name: 'main', build: () => <AdventureScreen {...current} /> });
  const view = render(
    <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
      <NavigatorHost navigator={navigator} />
      <SnackBarHost />
    </AppLocalizationsProvider>,
  );
  await settle();
  return {
    opened,
    notes,
    // Starts from `base`, so the props first given to `show` are dropped unless passed again. The
    // two fresh callbacks imitate a parent that rebuilds with new function identities.
    rerender: (more = {}) => {
      current = { ...base, ...more, onRules: () => {}, onSettings: () => {} };
      view.rerender(
        <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
          <NavigatorHost navigator={navigator} />
          <SnackBarHost />
        </AppLocalizationsProvider>,
      );
    },
  };
}

/** Lets the loads, the frames and the renders that follow them run. */
async function settle(rounds = 6) {
  // Each round waits 20 ms in an act of its own, so the renders and effects of one step are
  // flushed before the next. The default six rounds give a chain of loads about 120 ms; a test
  // that expects no long chain passes 2.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
  }
}

/**
 * The counter is static and shared by all stores. Raising it is how a saved progress is announced,
 * and the screen answers with a new load; the cast gives access to `bump`.
 */
const bumpProgress = () => act(() => (AdventureStore.changes as ChangeCounter).bump());
const continueBar = () => document.querySelector('[data-continue-bar]');
/**
 * A string name must match the whole accessible name, and the query throws unless exactly one
 * button has it, so a tap also checks the label.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

beforeAll(async () => {
  ids = [...(await new LevelLibrary(new GameContent(shipped)).index()).levels];
  // The map lays out for a phone's view; the test page has no layout of its own.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  // Together with the width of 390 above, this gives every element a phone-sized box; without
  // layout both would read 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
});

afterAll(() => {
  vi.restoreAllMocks();
});

afterEach(() => {
  cleanup();
  clearSnackBars();
  // The request is static and outlives the unmounted screen. One left pending, as a test below
  // does on purpose, would be met by the next test's screen.
  DeliveryNote.requested.value = null;
});

describe('AdventureScreen', () => {
  it('on a first start offers level 1, opens its note from the bar and from its stop, and refuses a locked stop', async () => {
    const shown = await show();
    expect(screen.getByRole('button', { name: 'Play level 1' })).toBeTruthy();
    await tap('Play level 1');
    // Positions count from 0 while the labels count from 1, so level 1 is position 0.
    expect(shown.opened.map((stage) => stage.position)).toEqual([0]);
    // The first note has to close before the stop can open another, since one note is open at a
    // time.
    await act(async () => shown.notes[0].resolve());
    await tap('Level 1, to deliver, the truck is parked here');
    expect(shown.opened.map((stage) => stage.position)).toEqual([0, 0]);
    await act(async () => shown.notes[1].resolve());
    await tap('Level 3, locked');
    // The count stays at two: the locked stop shows a message instead of opening a note.
    expect(shown.opened).toHaveLength(2);
    expect(screen.getByText('Win the previous level to open this one.')).toBeTruthy();
  });

  it('reads the progress: after two wins it offers level 3, and a won level opens again; all won, the card', async () => {
    // Held in an object so that `load` returns whatever is current, letting the test change the
    // progress between two loads.
    const progress = { value: wonFirst(2) };
    const shown = await show({ store: { load: () => Promise.resolve(progress.value) } });
    expect(screen.getByRole('button', { name: 'Play level 3' })).toBeTruthy();
    await tap('Level 1, won, 1 star out of 3');
    expect(shown.opened.map((stage) => stage.position)).toEqual([0]);
    progress.value = wonFirst(ids.length);
    await bumpProgress();
    await settle();
    expect(screen.queryByRole('button', { name: /^Play level/ })).toBeNull();
    expect(continueBar()?.textContent).toBe('Every delivery is done. Go for three stars!');
  });

  it('opens one note at a time: a second tap, or a request served meanwhile, opens nothing', async () => {
    const shown = await show();
    await tap('Play level 1');
    await tap('Play level 1');
    await tap('Level 1, to deliver, the truck is parked here');
    await act(async () => {
      // Asks for level 1 while its note is still open, the third attempt after the one that
      // succeeded.
      DeliveryNote.requested.value = 0;
    });
    await settle(2);
    expect(shown.opened).toHaveLength(1);
    await act(async () => shown.notes[0].resolve());
    await tap('Play level 1');
    // Closing the note releases the lock, so the second entry can appear.
    expect(shown.opened).toHaveLength(2);
  });

  it('serves a note request after the next frame, and leaves one outside the levels pending', async () => {
    // Set before the screen exists, so the request has to wait for the index. Position 4 is level
    // 5, the last of the five won levels and therefore open.
    DeliveryNote.requested.value = 4;
    const shown = await show({ store: { load: () => Promise.resolve(wonFirst(5)) } });
    // Asked before the index was loaded: served right after the load.
    expect(shown.opened.map((stage) => stage.position)).toEqual([4]);
    expect(DeliveryNote.requested.value).toBeNull();
    await act(async () => shown.notes[0].resolve());
    await act(async () => {
      // Valid positions run from 0 to ids.length - 1, so this is the first one past the end.
      DeliveryNote.requested.value = ids.length;
    });
    await settle(2);
    expect(shown.opened).toHaveLength(1);
    expect(DeliveryNote.requested.value).toBe(ids.length);
  });

  it('without a level index shows the top bar over the failure text, and no bottom bar', async () => {
    await show({ library: new LevelLibrary(new GameContent(contentSource({ index: true }))) });
    expect(screen.getByText('Couldn\'t load the levels.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rules' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    // The load rejects at the index, before it reaches the economy, yet the counters are expected
    // to show their values.
    expect(screen.getByRole('button', { name: 'On-time bonus: 0 of 2' })).toBeTruthy();
    expect(continueBar()).toBeNull();
    expect(document.querySelector('[data-tour-map]')).toBeNull();
  });

  it('shows the map as soon as a reload succeeds, and keeps it when a later reload fails', async () => {
    // Both flags are read at call time, so one mounted screen goes through a failed load, a good
    // one and another failure.
    const missing = { index: true };
    const fails = { store: false };
    await show({
      library: new LevelLibrary(new GameContent(contentSource(missing))),
      store: { load: () => (fails.store ? Promise.reject(new Error('store')) : Promise.resolve(wonFirst(1))) },
    });
    expect(screen.getByText('Couldn\'t load the levels.')).toBeTruthy();
    // The screen keeps the same library, so this passes only if a failed index read is not
    // remembered as the answer.
    missing.index = false;
    await bumpProgress();
    await settle();
    expect(document.querySelector('[data-tour-map]')).not.toBeNull();
    fails.store = true;
    await bumpProgress();
    await settle();
    expect(document.querySelector('[data-tour-map]')).not.toBeNull();
    expect(screen.queryByText('Couldn\'t load the levels.')).toBeNull();
    // One win offers level 2, so the progress of the last good load is still in use.
    expect(screen.getByRole('button', { name: 'Play level 2' })).toBeTruthy();
  });

  it('takes the progress of the load started last, even when an older load ends after it', async () => {
    // Each load gets its own promise, which lets the test choose the order in which the loads end.
    const answers: ReturnType<typeof deferred<AdventureProgress>>[] = [];
    await show({
      store: {
        load: () => {
          const answer = deferred<AdventureProgress>();
          answers.push(answer);
          return answer.promise;
        },
      },
    });
    // Starts a second load while the first still waits for its progress.
    await bumpProgress();
    await settle(2);
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].resolve(wonFirst(2)));
    await settle();
    expect(screen.getByRole('button', { name: 'Play level 3' })).toBeTruthy();
    // The older load ends last with one win, which would offer level 2. Level 3 staying on the bar
    // shows that its result was dropped.
    await act(async () => answers[0].resolve(wonFirst(1)));
    await settle();
    expect(screen.getByRole('button', { name: 'Play level 3' })).toBeTruthy();
  });

  it('keeps one content loader across the main screen’s rebuilds, so the index is read once', async () => {
    const source = contentSource();
    // Without a library the screen makes its own loader, out of the test's reach, so the web
    // source is replaced on its prototype.
    const read = vi.spyOn(WebContentSource.prototype, 'readText').mockImplementation((path) => source.readText(path));
    try {
      const shown = await show({ library: undefined });
      expect(screen.getByRole('button', { name: 'Play level 1' })).toBeTruthy();
      shown.rerender({ library: undefined });
      await bumpProgress();
      await settle();
      shown.rerender({ library: undefined });
      await bumpProgress();
      await settle();
      // The first load and the two bumps all ask for the index. A loader made anew on a rebuild
      // would read it again.
      expect(source.reads.filter((path) => path.endsWith('levels/index.json'))).toHaveLength(1);
    } finally {
      // Undone here and not by restoring all mocks, which would also take away the element sizes
      // that later tests need.
      read.mockRestore();
    }
  });

  it('reconciles the economy with the progress on every load', async () => {
    const store = economyStore();
    let reconciled = 0;
    // Wraps the real store, so the calls are counted while the stars are still reconciled and
    // saved.
    const counting = {
      load: () => store.load(),
      now: store.now,
      reconcile: (progress: AdventureProgress) => {
        reconciled += 1;
        return store.reconcile(progress);
      },
    };
    await show({ economyStore: counting, store: { load: () => Promise.resolve(wonFirst(3)) } });
    await bumpProgress();
    await settle();
    // One for the first load and one for the bump.
    expect(reconciled).toBe(2);
    // Two runs over the same progress must give the stars of a single one, so reconciling again
    // adds nothing.
    expect((await store.load()).stars).toBe(Economy.initial.reconcile(wonFirst(3)).stars);
  });

  // The warm-up is kept in a module variable and is found by the identity of its two stores. Each
  // test therefore passes the same store objects to the warm-up and to the screen, and the tests
  // above, with stores of their own, never meet it.
  describe('with the load warmed up before it on its stores', () => {
    /** Warms the tab up on `store` with its own loader, a fake image cache and a phone's window. */
    async function warmUp(store: Pick<AdventureStore, 'load'>, economy: EconomyStore) {
      const source = contentSource();
      const decoder = new FakeImageDecoder(new Map());
      await warmUpAdventure({
        library: new LevelLibrary(new GameContent(source)),
        store,
        economyStore: economy,
        images: new ImageCache(decoder),
        window: { width: 390, height: 844 },
      });
      return { source, decoder };
    }

    // No library is given, so the screen has to take over the warm-up's loader; the count of index
    // reads relies on this.
    const props = (store: Pick<AdventureStore, 'load'>, economy: EconomyStore): AdventureScreenProps => ({
      onRules: () => {},
      onSettings: () => {},
      store,
      economyStore: economy,
      openNote: () => Promise.resolve(),
    });

    // Does not settle as `show` does, so a test can look at the very first render.
    const renderScreen = (screenProps: AdventureScreenProps) =>
      render(
        <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
          <NavigatorHost navigator={new AppNavigator({ name: 'main', build: () => <AdventureScreen {...screenProps} /> })} />
        </AppLocalizationsProvider>,
      );

    it('shows the map, the counters and the continue bar on its first render, asked the pictures of the first view first, and reads the index once', async () => {
      const store = { load: () => Promise.resolve(wonFirst(2)) };
      const economy = economyStore();
      const { source, decoder } = await warmUp(store, economy);
      // The truck's picture first, then the segments of its tour and its neighbours'.
      expect(decoder.requests[0]).toMatch(/camion/);
      // The window's 844 less the 290 of the bars leaves a view 554 high, enough for the warm-up
      // to go on and ask for pictures.
      expect(decoder.requests.length).toBeGreaterThan(1);
      renderScreen(props(store, economy));
      // Checked before any wait: the map can come only from the warm-up, not from a load of the
      // screen's own.
      expect(document.querySelector('[data-adventure-screen]')?.getAttribute('data-adventure-screen')).toBe('shown');
      expect(document.querySelector('[data-map-counters]')).not.toBeNull();
      expect(screen.getByRole('button', { name: 'Play level 3' })).toBeTruthy();
      await settle();
      // The one read is the warm-up's; after settling, the screen's own load has not added
      // another.
      expect(source.reads.filter((path) => path.endsWith('levels/index.json'))).toHaveLength(1);
    });

    it('after a save since the warm-up, waits for its own load rather than show the older progress', async () => {
      const progress = { value: wonFirst(1) };
      const store = { load: () => Promise.resolve(progress.value) };
      const economy = economyStore();
      await warmUp(store, economy);
      progress.value = wonFirst(2);
      // Raises the change count above the one noted when the warm-up started, so its progress is
      // no longer handed out.
      await bumpProgress();
      renderScreen(props(store, economy));
      expect(document.querySelector('[data-adventure-screen]')?.getAttribute('data-adventure-screen')).toBe('loading');
      await settle();
      // The warm-up had seen one win, which would offer level 2; level 3 comes from the screen's
      // own load.
      expect(screen.getByRole('button', { name: 'Play level 3' })).toBeTruthy();
    });
  });
});
