import { useLayoutEffect, useRef } from 'react';
import { devicePixels } from '../../core/platform/device_pixels';
import type { PaintSize } from '../game/board_layout';

/** Something that paints a box on a 2D canvas, and says when a new one paints differently. */
export interface CanvasPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** Whether this painter draws otherwise than `old`, a painter of the same kind. */
  shouldRepaint(old: this): boolean;
}

export interface PaintedCanvasProps {
  painter: CanvasPainter;
  width: number;
  height: number;
}

/**
 * A canvas of a fixed logical size painted at the screen's pixel density,
 * hidden from the screen reader. It paints again only when its size or the
 * density changes, or when the painter says so.
 */
export function PaintedCanvas({ painter, width, height }: PaintedCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: CanvasPainter; width: number; height: number; ratio: number } | null>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = devicePixels();
    const before = last.current;
    const same =
      before !== null &&
      before.width === width &&
      before.height === height &&
      before.ratio === ratio &&
      before.painter.constructor === painter.constructor &&
      !painter.shouldRepaint(before.painter as never);
    if (same) {
      before.painter = painter;
      return;
    }
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height });
    last.current = { painter, width, height, ratio };
  });
  return <canvas ref={canvas} aria-hidden="true" style={{ display: 'block', width, height, flex: 'none' }} />;
}
