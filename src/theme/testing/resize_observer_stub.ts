import { vi } from 'vitest';

/**
 * Replaces the page's ResizeObserver with one that reports, as soon as an
 * element is observed, the width `offered()` gives at that moment. Undo with
 * `vi.unstubAllGlobals()`.
 */
export function stubResizeObserver(offered: () => number): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: (entries: { contentRect: { width: number } }[]) => void) {}
      observe() {
        this.report([{ contentRect: { width: offered() } }]);
      }
      disconnect() {}
    },
  );
}

/**
 * A resize observer the test reports sizes through by hand (install it with
 * `vi.stubGlobal('ResizeObserver', ManualResizeObserver)`); the last one made
 * is `ManualResizeObserver.last`.
 */
export class ManualResizeObserver {
  static last: ManualResizeObserver | null = null;
  readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    ManualResizeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {}
  /** Reports new border-box sizes (the same as their content boxes) for some of the observed elements. */
  report(...sizes: [Element, number, number][]) {
    const entries = sizes.map(([target, inlineSize, blockSize]) => ({
      target,
      borderBoxSize: [{ inlineSize, blockSize }],
      contentRect: { width: inlineSize, height: blockSize },
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}
