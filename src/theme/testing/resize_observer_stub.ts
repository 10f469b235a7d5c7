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
