import { useRef } from 'react';
import type { ValueListenable } from '../../core/value_notifier';
import { useSelectedValue } from '../common/use_value_listenable';
import { sameHudFields, type GameHud, type GameHudKey } from './game_hud';

/**
 * The latest HUD record as far as `same` tells records apart: the component
 * renders again only when `same` says the latest record differs from the one
 * it last rendered, and otherwise keeps that one (whose other fields may be
 * out of date).
 */
export function useHudRecord(hud: ValueListenable<GameHud>, same: (shown: GameHud, latest: GameHud) => boolean): GameHud {
  const shown = useRef<GameHud | null>(null);
  return useSelectedValue(hud, (latest) => {
    const last = shown.current;
    if (last !== null && same(last, latest)) return last;
    shown.current = latest;
    return latest;
  });
}

const byFields = new WeakMap<readonly GameHudKey[], (a: GameHud, b: GameHud) => boolean>();

/** The latest HUD record, rendered again only when one of the given fields changes. */
export function useHudFields(hud: ValueListenable<GameHud>, keys: readonly GameHudKey[]): GameHud {
  let same = byFields.get(keys);
  if (same === undefined) {
    same = (a, b) => sameHudFields(a, b, keys);
    byFields.set(keys, same);
  }
  return useHudRecord(hud, same);
}
