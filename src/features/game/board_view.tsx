import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { devicePixels } from '../../core/platform/device_pixels';
import type { ValueListenable } from '../../core/value_notifier';
import type { GameState } from '../../domain';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { usePalette } from '../../theme/palette';
import { FRAME_WIDTH } from './board_layout';
import { BoardPainter, samePicture, settledLayer } from './board_painter';

export interface BoardViewProps {
  /** The game shown; the board is painted again on every change. */
  state: ValueListenable<GameState>;
  /** Set to the painted board (which fills the view), so the host can measure its cells. */
  boardKey?: RefObject<HTMLDivElement | null>;
  /** Laid over the board rectangle (not the entry zone), each on top of the one before. */
  overlays?: readonly ReactNode[];
  showGhost: boolean;
  /** A still picture: touches pass through it, no overlays are shown, and its glyphs are drawn at each paint rather than kept as pictures. */
  still?: boolean;
  /**
   * The size of the view's own box in logical pixels, when the host gives it
   * a fixed one: the board is then painted in the commit that shows it,
   * without waiting for the layout to report the size.
   */
  frame?: { readonly width: number; readonly height: number };
  /**
   * Runs a repaint once the task that changed the state is over; by default
   * as a microtask, so a state published from a frame's tick is painted in
   * that same frame, however many states the task published.
   */
  schedule?: (task: () => void) => void;
}

const endOfTask = (task: () => void) => queueMicrotask(task);

/**
 * The backing store for a box of `css` logical pixels at `ratio` device
 * pixels each: the device-pixel size the layout reports, unless it is
 * missing or does not match the box at that ratio (device emulation reports
 * it in logical pixels), then the box times the ratio.
 */
export function backingSize(css: number, ratio: number, device: number | undefined): number {
  const scaled = Math.round(css * ratio);
  const size = device !== undefined && Math.abs(device - css * ratio) <= 1 ? device : scaled;
  return Math.max(1, size);
}

/** The 2D context of `canvas` with its backing store at `width` × `height` device pixels. */
function sized(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return canvas.getContext('2d');
}

/** The size of the canvases' box in logical pixels and of its backing store in device pixels. */
interface Surface {
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
}

/**
 * The board's box in a view of `frame` logical pixels, as the view's layout
 * places it: the board's proportions (entry rows included), as large as fits.
 */
function boardInFrame(frame: { readonly width: number; readonly height: number }, boardSize: number, entryRows: number) {
  const ratio = boardSize / (boardSize + entryRows);
  const width = Math.min(frame.width, frame.height * ratio);
  return { width, height: width / ratio };
}

/** A canvas of the board's stack, filling its box. */
const layerStyle = { position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%' } as const;

/**
 * The board of a running game: a box of the board's proportions (entry rows
 * included) as large as its parent allows, two stacked canvases at the
 * screen's pixel density painted by a `BoardPainter` (the settled board
 * below, left as it is while it stays the same, and what moves above), and
 * the host's overlays stacked over the board rectangle. The canvases follow
 * the state on their own, painted in the frame that published it, once
 * however many states came; React renders the view only when its host does.
 */
export function BoardView({ state, boardKey, overlays = [], showGhost, still = false, frame, schedule = endOfTask }: BoardViewProps) {
  const palette = usePalette();
  const l10n = useAppLocalizations();
  const { boardSize: n, entryRows: e } = state.value.settings;
  /** The two stacked canvases: the settled board below, what moves above. */
  const settledCanvas = useRef<HTMLCanvasElement | null>(null);
  const movingCanvas = useRef<HTMLCanvasElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const surface = useRef<Surface>({ width: 0, height: 0, pixelWidth: 0, pixelHeight: 0 });
  const painter = useRef<BoardPainter | null>(null);
  /** The state and painter of the picture on the canvases, while it stays valid. */
  const shown = useRef<{ state: GameState; painter: BoardPainter } | null>(null);
  /** The board's box in the host's fixed frame, read when the canvases are mounted. */
  const framed = useRef<{ width: number; height: number } | undefined>(undefined);
  framed.current = frame === undefined ? undefined : boardInFrame(frame, n, e);

  /** Paints the current state; unless `force`d, only when it looks different from the picture shown. */
  const paintNow = useCallback((force: boolean) => {
    const below = settledCanvas.current;
    const above = movingCanvas.current;
    const current = painter.current;
    const { width, height, pixelWidth, pixelHeight } = surface.current;
    if (below === null || above === null || current === null || !(width > 0 && height > 0)) return;
    const now = current.state();
    const last = shown.current;
    if (!force && last !== null && last.painter === current && samePicture(last.state, now)) return;
    const settled = sized(below, pixelWidth, pixelHeight);
    const moving = sized(above, pixelWidth, pixelHeight);
    if (settled === null || moving === null) return;
    current.paintLayers(settled, moving, { width, height });
    shown.current = { state: now, painter: current };
  }, []);

  // A canvas whose pixels the browser dropped and gave back blank is painted again whole.
  useEffect(() => {
    const canvases = [settledCanvas.current, movingCanvas.current].filter((c) => c !== null);
    const onRestored = (event: Event) => {
      settledLayer.forget(event.target as HTMLCanvasElement);
      paintNow(true);
    };
    for (const c of canvases) c.addEventListener('contextrestored', onRestored);
    return () => {
      for (const c of canvases) c.removeEventListener('contextrestored', onRestored);
    };
  }, [paintNow]);

  // Every render brings a new state reader, and so a repaint.
  useLayoutEffect(() => {
    const next = new BoardPainter(() => state.value, palette, showGhost, state, !still);
    const old = painter.current;
    painter.current = next;
    if (old === null || next.shouldRepaint(old)) paintNow(true);
  });

  // Between renders the painter follows the state, at the end of the task that changed it.
  useEffect(() => {
    let pending = false;
    let live = true;
    const onChange = () => {
      if (pending) return;
      pending = true;
      schedule(() => {
        pending = false;
        if (live) paintNow(false);
      });
    };
    state.addListener(onChange);
    return () => {
      live = false;
      state.removeListener(onChange);
    };
  }, [state, schedule, paintNow]);

  // The backing store follows the box, in whole device pixels.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const resize = (width: number, height: number, pixelWidth?: number, pixelHeight?: number) => {
      const ratio = devicePixels();
      const s = surface.current;
      const pixels = [backingSize(width, ratio, pixelWidth), backingSize(height, ratio, pixelHeight)];
      // The layout confirming the size the board was painted at asks for no new picture.
      const same = Math.abs(s.width - width) < 0.1 && Math.abs(s.height - height) < 0.1 && s.pixelWidth === pixels[0] && s.pixelHeight === pixels[1];
      if (shown.current !== null && same) return;
      s.width = width;
      s.height = height;
      s.pixelWidth = pixels[0];
      s.pixelHeight = pixels[1];
      paintNow(true);
    };
    if (framed.current !== undefined) resize(framed.current.width, framed.current.height);
    if (typeof ResizeObserver === 'undefined') {
      resize(element.clientWidth, element.clientHeight);
      return;
    }
    // The observer's first report comes after the browser's own layout and
    // before its paint, so the first frame shows the board without the box
    // being measured (and the new screen laid out) here and now.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const device = entry.devicePixelContentBoxSize?.[0];
      resize(entry.contentRect.width, entry.contentRect.height, device?.inlineSize, device?.blockSize);
    });
    try {
      observer.observe(element, { box: 'device-pixel-content-box' });
    } catch {
      observer.observe(element);
    }
    return () => observer.disconnect();
  }, [paintNow]);

  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (boardKey) boardKey.current = element;
    },
    [boardKey],
  );

  const ratio = n / (n + e);
  // The layout's entry zone and board in a box of these proportions: the cell is set by the width less the
  // frame's width, so half of that is kept free left and right, and the height left over split above and below.
  const side = FRAME_WIDTH / 2;
  const band = (side * (n + e)) / n;
  return (
    <div
      data-board-view=""
      style={{
        width: '100%',
        height: '100%',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: still ? 'none' : undefined,
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: `min(100cqw, calc(100cqh * ${ratio}))`,
          aspectRatio: `${n} / ${n + e}`,
        }}
      >
        <div role="img" aria-label={pickText(l10n, 'Game board', 'Plateau de jeu')} style={{ position: 'absolute', inset: 0 }}>
          <div ref={setBox} data-board="" style={{ position: 'relative', width: '100%', height: '100%', contain: 'strict' }}>
            <canvas ref={settledCanvas} data-layer="settled" aria-hidden="true" style={layerStyle} />
            <canvas ref={movingCanvas} data-layer="moving" aria-hidden="true" style={layerStyle} />
          </div>
        </div>
        {!still && overlays.length > 0 && (
          <div style={{ position: 'absolute', left: side, right: side, top: band, bottom: band }}>
            <div data-board-overlays="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top: `${(100 * e) / (n + e)}%` }}>
              {overlays}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
