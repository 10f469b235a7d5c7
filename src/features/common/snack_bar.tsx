import { useEffect, useRef, useState, type RefObject } from 'react';
import { textCss } from '../../theme/app_type';
import { observedSize } from '../../theme/element_size';
import { usePalette } from '../../theme/palette';
import { textTheme } from '../../theme/theme';

/** How long a snack bar stays, in ms. */
export const snackBarDuration = 4000;

interface SnackBar {
  readonly id: number;
  readonly text: string;
}

type Listener = () => void;

/** A bar at the bottom of the shown screen that the snack bars float above, by its height in CSS pixels. */
interface Lift {
  height: number;
}

/** The snack bars waiting to be shown, first one showing; hosts listen to it. */
class SnackBarQueue {
  private queue: SnackBar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly lifts: Lift[] = [];

  add(text: string): void {
    this.queue = [...this.queue, { id: this.nextId++, text }];
    this.emit();
  }

  /** Drops a snack bar once its time is up. */
  done(id: number): void {
    this.queue = this.queue.filter((s) => s.id !== id);
    this.emit();
  }

  get items(): readonly SnackBar[] {
    return this.queue;
  }

  /** How high above the window's bottom the snack bars float: over the latest bar still lifting them. */
  get lift(): number {
    return this.lifts.at(-1)?.height ?? 0;
  }

  /** Floats the snack bars above a bar of `height` until the answered release is called. */
  raise(height: number): () => void {
    const lift = { height };
    this.lifts.push(lift);
    this.emit();
    return () => {
      const at = this.lifts.indexOf(lift);
      if (at < 0) return;
      this.lifts.splice(at, 1);
      this.emit();
    };
  }

  listen(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  clear(): void {
    this.queue = [];
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const snackBars = new SnackBarQueue();

/**
 * Shows a short message at the bottom of the screen. Messages queue: each
 * shows for four seconds after the one before it. A message shown before the
 * host is on screen waits for it.
 */
export function showSnackBar(text: string): void {
  snackBars.add(text);
}

/**
 * Floats the snack bars above a bar at the bottom of a screen (the main
 * screen's tab bar), at the bar's height, while `shown` says the bar's screen
 * is the one in front. `shown` is asked again whenever `watch` calls back, so
 * the lift follows the screen being covered without rendering it again.
 */
export function useSnackBarLift(
  bar: RefObject<HTMLElement | null>,
  shown: () => boolean,
  watch: (changed: () => void) => () => void,
): void {
  const latestShown = useRef(shown);
  latestShown.current = shown;
  useEffect(() => {
    const el = bar.current;
    if (el === null) return;
    // The bar's height comes from the resize observer's first report, after
    // the layout; where there is none it is read once.
    const observes = typeof ResizeObserver === 'function';
    let height = observes ? 0 : el.getBoundingClientRect().height;
    let release: (() => void) | null = null;
    let raised = 0;
    const apply = () => {
      const want = latestShown.current() ? height : 0;
      if (want === raised) return;
      release?.();
      release = want > 0 ? snackBars.raise(want) : null;
      raised = want;
    };
    apply();
    const resizes = observes
      ? new ResizeObserver((entries) => {
          height = observedSize(entries[entries.length - 1]).height;
          apply();
        })
      : null;
    resizes?.observe(el);
    const unwatch = watch(apply);
    return () => {
      unwatch();
      resizes?.disconnect();
      release?.();
    };
  }, [bar, latestShown, watch]);
}

/** Removes every queued message (tests). */
export function clearSnackBars(): void {
  snackBars.clear();
}

/** Where snack bars appear: placed once, above the navigator, by the app. */
export function SnackBarHost() {
  const palette = usePalette();
  const [queue, setQueue] = useState<readonly SnackBar[]>(snackBars.items);
  const [lift, setLift] = useState(snackBars.lift);
  useEffect(() => {
    const follow = () => {
      setQueue(snackBars.items);
      setLift(snackBars.lift);
    };
    follow();
    return snackBars.listen(follow);
  }, []);
  const current = queue[0];
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    const timer = setTimeout(() => snackBars.done(currentId), snackBarDuration);
    return () => clearTimeout(timer);
  }, [currentId]);
  const body = textTheme.bodyMedium.style;
  return (
    <div
      role="status"
      aria-live="polite"
      data-snack-bar-host=""
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        // Above a lifting bar, which holds the safe area itself; else clear of the safe area.
        bottom: lift,
        padding: lift > 0 ? '0 15px 15px' : '0 15px calc(15px + env(safe-area-inset-bottom, 0px))',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {current !== undefined && (
        <div
          key={current.id}
          data-snack-bar=""
          style={{
            ...textCss(body, { color: palette.paper }),
            background: palette.ink,
            borderRadius: 10,
            padding: '14px 16px',
            pointerEvents: 'auto',
          }}
        >
          {current.text}
        </div>
      )}
    </div>
  );
}
