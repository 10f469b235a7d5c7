import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Economy } from '../../domain/adventure/economy';
import type { LivesStatus } from '../../domain/adventure/lives';
import { EconomyStore } from './economy_store';
import { sameShownLives } from './lives_badges';

/** How often the lives views look at the clock again. */
export const economyTickMs = 1000;

/** What the builder reads of the economy store: its loads and its clock. */
export type EconomySource = Pick<EconomyStore, 'load' | 'now'>;

export interface EconomyBuilderProps {
  /** The app's economy store. */
  store: EconomySource;
  /** The view of the economy and of the lives status at the time of the build. */
  builder: (economy: Economy, lives: LivesStatus) => ReactNode;
  /** The economy the caller read just before the view was built, shown from the first render; the store is still read on mount. */
  initial?: Economy | null;
}

/**
 * Keeps a view in step with the stored economy and the clock: loads when
 * shown and after every save of the store (`EconomyStore.changes`), and
 * looks at the clock every second so that the wait for the next life counts
 * down and lives refilled by the clock appear without a save. A second that
 * changes nothing the lives views show renders nothing; a tick never reads
 * the store. Shows nothing until the first load has answered, unless given
 * an economy read before.
 */
export function EconomyBuilder({ store, builder, initial = null }: EconomyBuilderProps) {
  const [economy, setEconomy] = useState<Economy | null>(initial);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const held = useRef<Economy | null>(initial);
  const shown = useRef<LivesStatus | null>(null);

  useEffect(() => {
    let mounted = true;
    // Loads are not ordered against each other: each answer replaces the economy held.
    const reload = () => {
      void store.load().then((loaded) => {
        if (!mounted || (held.current !== null && loaded.equals(held.current))) return;
        held.current = loaded;
        setEconomy(loaded);
      });
    };
    EconomyStore.changes.addListener(reload);
    reload();
    const timer = setInterval(() => {
      const current = held.current;
      if (!mounted || current === null) return;
      const last = shown.current;
      if (last === null || !sameShownLives(last, current.lives.status(store.now()))) rebuild();
    }, economyTickMs);
    return () => {
      mounted = false;
      clearInterval(timer);
      EconomyStore.changes.removeListener(reload);
    };
  }, [store]);

  const lives = economy === null ? null : economy.lives.status(store.now());
  useLayoutEffect(() => {
    shown.current = lives;
  });
  if (economy === null || lives === null) return null;
  return <>{builder(economy, lives)}</>;
}
