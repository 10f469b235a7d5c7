import { useEffect, useState, type ComponentType } from 'react';

/**
 * A screen whose code is loaded on demand, apart from the first screen's.
 * Until the code is in, the screen shows nothing; if it cannot be loaded,
 * the screen fails like any other (the page's error boundary shows its
 * placeholder) and the next showing tries again.
 */
export interface LazyScreen<P extends object> {
  /** The screen; shows at once when its code is already in. */
  readonly Screen: ComponentType<P>;
  /** Loads the code; resolves when it is in, rejects when it cannot be loaded. */
  load(): Promise<ComponentType<P>>;
}

interface Preloadable {
  load(): Promise<unknown>;
}

/** Every lazy screen and module defined so far, for the preloading after the first paint. */
const defined: Preloadable[] = [];
let preloading = false;

function preload(screen: Preloadable): void {
  // A failure is met again when the code is asked for, which tries once more.
  screen.load().catch(() => undefined);
}

/** Code loaded on demand, apart from the first screen's, and preloaded with the lazy screens. */
export interface LazyModule<T> {
  /** What `importer` gave, once it is in; null before. */
  readonly loaded: T | null;
  /** Loads the code; resolves when it is in, rejects when it cannot be loaded (the next call tries again). */
  load(): Promise<T>;
}

/** Defines code that `importer` loads (a dynamic `import()` of its module, and what is taken from it). */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const code: LazyModule<T> = {
    get loaded() {
      return loaded;
    },
    load: () => {
      pending ??= importer().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  defined.push(code);
  if (preloading) preload(code);
  return code;
}

/** Defines a screen whose code `importer` loads (a dynamic `import()` of its module). */
export function lazyScreen<P extends object>(importer: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = lazyModule(importer);
  const load = () => code.load();

  function Screen(props: P) {
    const [component, setComponent] = useState<{ type: ComponentType<P> } | null>(() => (code.loaded ? { type: code.loaded } : null));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (component) return;
      let shown = true;
      load().then(
        (type) => shown && setComponent({ type }),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [component]);
    if (failure) throw failure.error;
    if (!component) return null;
    const Loaded = component.type;
    return <Loaded {...props} />;
  }

  return { Screen, load };
}

/**
 * Loads the code of every lazy screen and module, those defined so far and
 * those that their code defines in turn, so that no screen waits once the app is
 * offline.
 */
export function preloadLazyScreens(): void {
  preloading = true;
  for (const screen of [...defined]) preload(screen);
}

/**
 * Preloads the lazy screens once the page has loaded and painted, when the
 * browser is idle, so that they take nothing from the first screen.
 */
export function preloadAfterFirstPaint(win: Window = window): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) preloadLazyScreens();
  };
  const whenIdle = () => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 2000 });
    else win.setTimeout(run, 0);
  };
  const afterLoad = () => win.requestAnimationFrame(() => win.setTimeout(whenIdle, 0));
  if (win.document.readyState === 'complete') afterLoad();
  else win.addEventListener('load', afterLoad, { once: true });
  return () => {
    cancelled = true;
    win.removeEventListener('load', afterLoad);
  };
}
