import { useCallback, useSyncExternalStore } from 'react';
import type { ValueListenable } from '../../core/value_notifier';

/**
 * What `select` reads of the listenable's current value; the component
 * renders again only when that changes (by `Object.is`), not on every new
 * value. `select` must answer the same for the same value.
 */
export function useSelectedValue<T, S>(listenable: ValueListenable<T>, select: (value: T) => S): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const read = () => select(listenable.value);
  return useSyncExternalStore(subscribe, read, read);
}

const whole = <T,>(value: T): T => value;

/** The listenable's current value; the component renders again when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useSelectedValue(listenable, whole);
}
