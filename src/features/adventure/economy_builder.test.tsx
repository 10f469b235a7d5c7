// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../core/platform/preferences';
import type { Economy } from '../../domain/adventure/economy';
import type { LivesStatus } from '../../domain/adventure/lives';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { EconomyTexts } from '../../l10n/economy_texts';
import { AppLocalizationsProvider } from '../../l10n/localizations_context';
import { EconomyBuilder, economyTickMs, type EconomySource } from './economy_builder';
import { EconomyStore } from './economy_store';

const en = lookupAppLocalizations('en');
const minute = 60_000;
/** 2026-03-10 10:00 UTC. */
const t0 = Date.UTC(2026, 2, 10, 10, 0, 0);
const key = 'test_economy_builder';

interface Fixture {
  store: EconomyStore;
  /** The store as the builder sees it, counting its loads. */
  source: EconomySource & { load: ReturnType<typeof vi.fn> };
  prefs: MemoryPreferences;
  clock: { now: number };
}

/** An economy store in memory holding `lives`, on a clock the test moves. */
function fixture(lives: object | null): Fixture {
  // With null nothing is stored, so the store starts from its initial economy. Otherwise the
  // stored text carries the lives alone, and the store must accept an economy whose other fields
  // are absent.
  const prefs = new MemoryPreferences(lives === null ? {} : { [key]: JSON.stringify({ lives }) });
  // An object rather than a bare number, because the store's now function and pass must see the
  // same moving time.
  const clock = { now: t0 };
  const store = new EconomyStore({ key, legacyKey: key + '_old', now: () => clock.now, stores: async () => prefs });
  // The spy calls through to the real store, so loads made directly on f.store stay out of the
  // count and a call count speaks for the builder alone.
  const source = { load: vi.fn(() => store.load()), now: store.now };
  return { store, source, prefs, clock };
}

/** Shows the builder with a view of the lives sentence and counts the builds. */
function show(source: EconomySource, initial?: Economy) {
  const builds: LivesStatus[] = [];
  const view = render(
    <AppLocalizationsProvider value={en}>
      <EconomyBuilder
        store={source}
        initial={initial}
        builder={(economy: Economy, lives: LivesStatus) => {
          // The builder runs on every render that has an economy, so the length of this list is
          // the number of builds.
          builds.push(lives);
          // The first number is the count worked out for the current clock, the second the count
          // held in the loaded economy. They part when the clock refills a life: 4/3 means one
          // life more than was stored.
          return <p data-testid="line">{`${lives.count}/${economy.lives.count} · ${EconomyTexts.livesSentence(en, lives)}`}</p>;
        }}
      />
    </AppLocalizationsProvider>,
  );
  const line = () => view.queryByTestId('line')?.textContent ?? null;
  return { view, builds, line };
}

/** Lets pending loads answer. */
const settle = () => act(async () => {});
/** Moves the clock and the timers by `ms`, a millisecond at a time, letting React render after every second. */
async function pass(f: Fixture, ms: number) {
  for (let done = 0; done < ms; done += economyTickMs) {
    // Each second gets its own act, since React flushes updates when an act ends. Several ticks
    // inside one act would collapse into a single render and the build counts would come out too
    // low.
    await act(async () => {
      for (let i = done; i < Math.min(ms, done + economyTickMs); i++) {
        // The clock moves before the timers, so a tick that fires at a full second reads that full
        // second and not one millisecond less.
        f.clock.now += 1;
        vi.advanceTimersByTime(1);
      }
    });
  }
}

beforeEach(() => {
  // Promises stay real, so settle can let loads answer while the interval stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});

// Unmounting comes first, so the builder's interval is cleared by the same fake clearInterval
// family that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('EconomyBuilder', () => {
  it('shows an economy read before from its first render, then follows the store as usual', async () => {
    const f = fixture({ count: 3, refillStart: t0 - 10 * minute });
    // Read through f.store and not f.source, so the single load expected below is the one made on
    // mount.
    const read = await f.store.load();
    const shown = show(f.source, read);
    expect(shown.line()).toMatch(/^3\/3/);
    await settle();
    expect(f.source.load).toHaveBeenCalledTimes(1);
    // The load answered the same economy: nothing built again.
    expect(shown.builds).toHaveLength(1);
  });

  it('shows nothing until the first load answers, then the economy and the lives at the store clock', async () => {
    // A life takes an hour: 47:53 of it has passed, which leaves 12:07.
    const f = fixture({ count: 3, since: t0 - 47 * minute - 53_000 });
    const { view, line } = show(f.source);
    expect(view.container.innerHTML).toBe('');
    await settle();
    expect(line()).toBe('3/3 · Next life in 12:07');
    expect(f.source.load).toHaveBeenCalledTimes(1);
  });

  it('counts down every second without reading the store, and shows a life the clock refilled without any save', async () => {
    const f = fixture({ count: 3, since: t0 - 47 * minute - 53_000 });
    const { line } = show(f.source);
    await settle();
    const texts = [line()];
    for (let i = 0; i < 3; i++) {
      await pass(f, economyTickMs);
      texts.push(line());
    }
    expect(texts).toEqual(['3/3 · Next life in 12:07', '3/3 · Next life in 12:06', '3/3 · Next life in 12:05', '3/3 · Next life in 12:04']);
    // Three seconds have gone and 12:04 remain, so this lands exactly on the full hour: the fourth
    // life appears and a new wait of 60:00 begins.
    await pass(f, 12 * minute + 4_000);
    expect(line()).toBe('4/3 · Next life in 60:00');
    expect(f.source.load).toHaveBeenCalledTimes(1);
    // The refilled life is worked out from the stored start time and was not written back, so the
    // stored count is still 3.
    expect(f.prefs.snapshot()[key]).toBe(JSON.stringify({ lives: { count: 3, since: t0 - 47 * minute - 53_000 } }));
  });

  // Neither case shows a wait: full lives have none, and the newcomer days show the unlimited
  // sentence although a refill clock is running.
  it.each([
    ['full lives', { count: 5 }],
    ['the newcomer days', { count: 2, since: t0 - minute, firstLaunch: t0 - 24 * 60 * minute }],
  ])('builds nothing new on a tick that changes nothing shown: %s', async (_, lives) => {
    const f = fixture(lives);
    const { builds } = show(f.source);
    await settle();
    const first = builds.length;
    for (let i = 0; i < 5; i++) await pass(f, economyTickMs);
    expect(builds.length).toBe(first);
  });

  it('builds once a second while the wait counts down', async () => {
    // Fifty minutes are left, so no refill falls within the five seconds and each build comes from
    // the countdown alone.
    const f = fixture({ count: 1, since: t0 - 10 * minute });
    const { builds } = show(f.source);
    await settle();
    const first = builds.length;
    await pass(f, 5 * economyTickMs);
    expect(builds.length - first).toBe(5);
  });

  it('reloads and shows the new economy after every save of the store', async () => {
    const f = fixture({ count: 3, since: t0 - 30 * minute });
    const { line } = show(f.source);
    await settle();
    expect(line()).toBe('3/3 · Next life in 30:00');
    // The save bumps EconomyStore.changes, which the builder listens to. That causes the second
    // load; the clock has not moved.
    await act(() => f.store.markFirstLaunch());
    await settle();
    expect(f.source.load).toHaveBeenCalledTimes(2);
    expect(line()).toBe('3/3 · Unlimited lives during your first days of play.');
  });

  it('keeps the held economy when a reload finds it unchanged', async () => {
    const f = fixture({ count: 3, since: t0 - 30 * minute });
    // It has preferences of its own, so its save cannot alter what f.source loads.
    const other = fixture(null);
    const { builds } = show(f.source);
    await settle();
    const first = builds.length;
    // A save of another store instance bumps the same class-wide counter.
    await act(() => other.store.markFirstLaunch());
    await settle();
    expect(f.source.load).toHaveBeenCalledTimes(2);
    // The reload did happen, but its answer equals the held economy and is dropped before any
    // state is set.
    expect(builds.length).toBe(first);
  });

  it('stops its timer and its reloads when removed, also before the first load answered', async () => {
    const f = fixture({ count: 3, since: t0 - 30 * minute });
    const { view, builds } = show(f.source);
    expect(vi.getTimerCount()).toBe(1);
    // Removed before settle, so the first load is still pending and its answer arrives at a view
    // that is gone.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    // A save after the removal would raise the load count to 2 if the listener were still
    // attached.
    await act(() => fixture(null).store.markFirstLaunch());
    await settle();
    expect(f.source.load).toHaveBeenCalledTimes(1);
    expect(builds).toEqual([]);
  });
});
