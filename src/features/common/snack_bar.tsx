import { useEffect, useState } from 'react';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { textTheme } from '../../theme/theme';

/** How long a snack bar stays, in ms. */
export const snackBarDuration = 4000;

interface SnackBar {
  readonly id: number;
  readonly text: string;
}

type Listener = (queue: readonly SnackBar[]) => void;

/** The snack bars waiting to be shown, first one showing; hosts listen to it. */
class SnackBarQueue {
  private queue: SnackBar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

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
    for (const l of [...this.listeners]) l(this.queue);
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

/** Removes every queued message (tests). */
export function clearSnackBars(): void {
  snackBars.clear();
}

/** Where snack bars appear: placed once, above the navigator, by the app. */
export function SnackBarHost() {
  const palette = usePalette();
  const [queue, setQueue] = useState<readonly SnackBar[]>(snackBars.items);
  useEffect(() => {
    setQueue(snackBars.items);
    return snackBars.listen(setQueue);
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
        bottom: 0,
        padding: '0 15px calc(15px + env(safe-area-inset-bottom, 0px))',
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
