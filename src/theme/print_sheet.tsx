import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useAnimationsDisabled } from '../core/platform/reduced_motion';
import type { AppNavigator, BackDecision, RouteHandle } from '../core/navigation/navigator';
import { useBarrierTap } from './barrier_tap';
import { useModalFocus } from './modal_focus';
import { usePalette } from './palette';
import { inkBorder } from './print_controls';

/** The largest share of the available height a sheet may take. */
export const sheetMaxSize = 0.95;

/** What a sheet's content gets from its sheet. */
export interface SheetController<T> {
  /** Attach to the content's scrolling element: dragging down from its top shrinks the sheet. */
  scrollRef: (el: HTMLElement | null) => void;
  /** A style for that scrolling element (fills the sheet, scrolls vertically). */
  scrollStyle: CSSProperties;
  /** The id to give the sheet's title: the sheet is announced by it. */
  titleId: string;
  /** Closes the sheet with a result. */
  close(result?: T): void;
  /**
   * Keeps the sheet open until `work` settles: a drag, a tap on the scrim or
   * the back action in the meantime closes it only once the work is done,
   * and only if the work did not close it. Answers what `work` answers.
   */
  hold<R>(work: Promise<R>): Promise<R>;
}

/**
 * What stands between a sheet and the player's ways to dismiss it: the
 * work that holds it open, and the dismissal asked for meanwhile.
 */
class SheetGate {
  private holds = 0;
  private waiting: (() => void)[] = [];

  hold<R>(work: Promise<R>): Promise<R> {
    this.holds += 1;
    const release = () => {
      this.holds -= 1;
      if (this.holds > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const done of waiting) done();
    };
    work.then(release, release);
    return work;
  }

  /** Resolves once nothing holds the sheet (at once when nothing does). */
  settled(): Promise<void> {
    if (this.holds === 0) return Promise.resolve();
    return new Promise<void>((done) => this.waiting.push(done));
  }

  get held(): boolean {
    return this.holds > 0;
  }
}

export interface PrintSheetOptions {
  /** Share of the available height at opening; 0.92 when absent. */
  initialSize?: number;
  /** Smallest share the sheet can be dragged to before it closes; 0.5 when absent. */
  minSize?: number;
}

/** Downward speed (px/s) of a release that closes the sheet whatever its size. */
const closingFlingSpeed = 700;

/** The drag handle placed first in a sheet's content. */
export function PrintSheetHandle() {
  const palette = usePalette();
  return (
    <div data-print="sheet-handle" aria-hidden="true" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 40, height: 4, borderRadius: 999, background: palette.rule }} />
    </div>
  );
}

/**
 * Where a release leaves the sheet: closed, back at its minimum, or where it
 * was let go.
 */
export function sheetRelease(extent: number, minSize: number, downwardSpeed: number): 'close' | number {
  if (extent < minSize) {
    if (minSize - extent > minSize / 2 || downwardSpeed > closingFlingSpeed) return 'close';
    return minSize;
  }
  return extent;
}

function checkSizes(initialSize: number, minSize: number): void {
  if (!(minSize > 0 && minSize <= initialSize && initialSize <= sheetMaxSize)) {
    throw new RangeError(
      `sheet sizes must satisfy 0 < minSize <= initialSize <= ${sheetMaxSize}; got minSize ${minSize}, initialSize ${initialSize}`,
    );
  }
}

interface DragState {
  startY: number;
  startExtent: number;
  mode: 'undecided' | 'drag' | 'scroll';
  samples: { y: number; t: number }[];
}

function PrintSheet<T>({
  builder,
  initialSize,
  minSize,
  close,
  dismiss,
  gate,
}: {
  builder: (controller: SheetController<T>) => ReactNode;
  initialSize: number;
  minSize: number;
  close: (result?: T) => void;
  /** The player's dismissal: closes once nothing holds the sheet. */
  dismiss: () => void;
  gate: SheetGate;
}) {
  const palette = usePalette();
  const noMotion = useAnimationsDisabled();
  const area = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const scrollEl = useRef<HTMLElement | null>(null);
  const [available, setAvailable] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const [extent, setExtent] = useState(initialSize);
  const [dragging, setDragging] = useState(false);
  const extentRef = useRef(extent);
  const drag = useRef<DragState | null>(null);
  const barrierTap = useBarrierTap(dismiss);
  const titleId = useId();
  useModalFocus(sheet);

  useLayoutEffect(() => {
    // The sheet opens at the window's height; a resize observer then follows
    // the area it may take, its reports taken in before the frame is painted,
    // so the opening forces no layout of the page behind the sheet.
    const el = area.current;
    const follow = (h: number | undefined) => setAvailable(h && h > 0 ? h : window.innerHeight);
    if (el !== null && typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver((entries) => flushSync(() => follow(entries[entries.length - 1].contentRect.height)));
      observer.observe(el);
      return () => observer.disconnect();
    }
    const measure = () => follow(area.current?.clientHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useLayoutEffect(() => {
    // Slides up on opening.
    const el = sheet.current;
    if (!noMotion && el && typeof el.animate === 'function') {
      el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: 250, easing: 'ease-out' });
    }
  }, []);

  const start = useCallback((y: number, t: number) => {
    drag.current = { startY: y, startExtent: extentRef.current, mode: 'undecided', samples: [{ y, t }] };
  }, []);

  /** Returns true when the move is the sheet's (the page must not scroll for it). */
  const move = useCallback(
    (y: number, t: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dy = y - d.startY;
      if (d.mode === 'undecided') {
        // Decided on the first move: a touch that the page starts to scroll can no longer be taken over.
        if (dy === 0) return false;
        const atTop = (scrollEl.current?.scrollTop ?? 0) <= 0;
        d.mode = (dy < 0 && d.startExtent < sheetMaxSize) || (dy > 0 && atTop) ? 'drag' : 'scroll';
        if (d.mode === 'drag') setDragging(true);
      }
      if (d.mode !== 'drag') return false;
      d.samples.push({ y, t });
      while (d.samples.length > 2 && t - d.samples[0].t > 100) d.samples.shift();
      const h = Math.max(1, available);
      // The ref leads the state: the release may come before React renders the last move.
      extentRef.current = Math.min(sheetMaxSize, Math.max(0, d.startExtent - (y - d.startY) / h));
      setExtent(extentRef.current);
      return true;
    },
    [available],
  );

  const end = useCallback(() => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.mode !== 'drag') return;
    setDragging(false);
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = (last.t - first.t) / 1000;
    const speed = dt > 0 ? (last.y - first.y) / dt : 0;
    const outcome = sheetRelease(extentRef.current, minSize, speed);
    if (outcome === 'close' && !gate.held) {
      close(undefined);
    } else if (outcome === 'close') {
      // Held open: back to its smallest size, closed once the work is done.
      extentRef.current = minSize;
      setExtent(minSize);
      dismiss();
    } else {
      extentRef.current = outcome;
      setExtent(outcome);
    }
  }, [close, dismiss, gate, minSize]);

  useEffect(() => {
    const el = sheet.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.timeStamp);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      start(e.clientY, e.timeStamp);
      const onMove = (m: PointerEvent) => {
        move(m.clientY, m.timeStamp);
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
    };
  }, [start, move, end]);

  const controller: SheetController<T> = {
    scrollRef: (el) => {
      scrollEl.current = el;
    },
    scrollStyle: { flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
    titleId,
    close,
    hold: (work) => gate.hold(work),
  };
  const shown = Math.max(extent, minSize);
  const slide = (shown - extent) * available;
  const transition = dragging || noMotion ? undefined : 'height 200ms ease-out, transform 200ms ease-out';
  return (
    <div
      data-print="sheet-barrier"
      {...barrierTap}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
    >
      <div
        ref={area}
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={sheet}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          data-print="sheet"
          data-extent={extent.toFixed(3)}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            marginInline: 'auto',
            maxWidth: 640,
            boxSizing: 'border-box',
            height: shown * available,
            transform: `translateY(${slide}px)`,
            transition,
            background: palette.card,
            border: inkBorder(palette),
            borderRadius: '24px 24px 0 0',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'auto',
            outline: 'none',
          }}
        >
          {builder(controller)}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a bottom sheet in the print look. `builder` builds its content and
 * attaches `scrollRef` to the scrolling part; work it passes to `hold`
 * keeps the sheet open until it is done. Resolves with the result the
 * sheet is closed with, or undefined when the player dismisses it.
 */
export function showPrintSheet<T>(
  navigator: AppNavigator,
  builder: (controller: SheetController<T>) => ReactNode,
  { initialSize = 0.92, minSize = 0.5 }: PrintSheetOptions = {},
): Promise<T | undefined> {
  checkSizes(initialSize, minSize);
  const gate = new SheetGate();
  let sheetRoute: RouteHandle<T> | null = null;
  // A dismissal waits for the work holding the sheet, which may have closed it already.
  const dismiss = () => {
    void gate.settled().then(() => {
      if (sheetRoute?.isActive) sheetRoute.close(undefined);
    });
  };
  return navigator.push<T>({
    name: 'print-sheet',
    kind: 'modal',
    onBack: async (): Promise<BackDecision> => {
      await gate.settled();
      return 'pop';
    },
    build: (route) => {
      sheetRoute = route;
      return (
        <PrintSheet
          builder={builder}
          initialSize={initialSize}
          minSize={minSize}
          close={(result?: T) => route.close(result)}
          dismiss={dismiss}
          gate={gate}
        />
      );
    },
  });
}
