import { useSyncExternalStore } from 'react';
import { ForceableValue, queryParameter } from './external_flag';

const query = '(prefers-reduced-motion: reduce)';

/** The platform's media query, asked for once. */
const mediaList: MediaQueryList | null =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;

/** The query's answer, kept current by its change events rather than asked again on every read. */
let matches = mediaList?.matches ?? false;

function fromPage(): boolean | undefined {
  const param = queryParameter('reducedMotion');
  if (param === null) return undefined;
  return param !== '0' && param !== 'false';
}

/** Whether the platform asks for animations to be disabled (an absent setting does not ask). */
const animationsDisabled = new ForceableValue<boolean>(() => matches);
const fromUrl = fromPage();
if (fromUrl !== undefined) animationsDisabled.force(fromUrl);
mediaList?.addEventListener?.('change', (event) => {
  matches = event.matches;
  animationsDisabled.notify();
});

/** True when animations should be skipped. */
export function areAnimationsDisabled(): boolean {
  return animationsDisabled.get();
}

/**
 * Forces the setting (tests, the `?reducedMotion=1` page parameter);
 * `undefined` follows the platform again.
 */
export function forceAnimationsDisabled(disabled: boolean | undefined): void {
  animationsDisabled.force(disabled);
}

/** The setting as a hook: the component rebuilds when it changes. */
export function useAnimationsDisabled(): boolean {
  return useSyncExternalStore(animationsDisabled.subscribe, areAnimationsDisabled, areAnimationsDisabled);
}
