import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { ValueListenable } from '../../core/value_notifier';
import type { DuelPlayerView, DuelView } from '../../domain/duel/duel_view';
import { DuelTexts } from '../../l10n/duel_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Icon } from '../../theme/icons';
import { usePalette, type PaletteValues } from '../../theme/palette';
import { themedText } from '../../theme/theme';
import { useSelectedValue } from '../common/use_value_listenable';
import type { FrameQueue } from './frame_queue';
import { MiniBoardPainter } from './mini_board_painter';

/** The side of the small boards: 64 for up to three opponents, 48 for four or five. */
export function miniBoardSide(opponents: number): 48 | 64 {
  return opponents <= 3 ? 64 : 48;
}

/** Opacity of a knocked-out opponent's board. */
export const outOpacity = 0.35;

export interface MiniBoardProps {
  /** The views of the duel: the board follows its opponent's line in each. */
  view: ValueListenable<DuelView>;
  /** The opponent's seat. */
  id: string;
  /** The opponent's lobby name ("" when it left the list). */
  name: string;
  /** The side of the painted board in CSS pixels. */
  side: number;
  /** Where the board's repaints wait for a frame of their own. */
  paints: FrameQueue;
}

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };
// Made once: a board's texts change with most views, their styles never.
const placeStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', ...themedText('headlineLarge') };
const nameStyle: CSSProperties = { ...themedText('labelMedium'), ...ellipsis };
const scoreText: CSSProperties = { ...themedText('labelSmall'), fontVariantNumeric: 'tabular-nums' };
/** The score's line height, from its text style. */
const scoreLine = 16;
const scoreStyles = new Map<number, { line: CSSProperties; text: CSSProperties }>();
/**
 * The score's line, as wide as the board's column and one line high. Its
 * text sits in a box of that size laid out on its own (sized, contained,
 * with a layer of its own, not a flex item), so that a new score lays out
 * that box alone; the digits stay centred, overflowing both sides alike.
 */
const scoreStyle = (side: number) => {
  let style = scoreStyles.get(side);
  if (style === undefined) {
    const box: CSSProperties = { width: side + 8, height: scoreLine };
    style = {
      line: box,
      text: { ...scoreText, ...box, position: 'relative', display: 'flex', justifyContent: 'center', whiteSpace: 'nowrap', contain: 'strict' },
    };
    scoreStyles.set(side, style);
  }
  return style;
};
const canvasStyles = new Map<number, CSSProperties>();
const canvasStyle = (side: number): CSSProperties => {
  let style = canvasStyles.get(side);
  if (style === undefined) canvasStyles.set(side, (style = { display: 'block', width: side, height: side }));
  return style;
};

/** What the board's React part shows of a line: out or in, connected, place. Its score and picture follow each view without a render. */
function lookOf(line: DuelPlayerView | null): string {
  if (line === null) return '';
  return `${line.alive ? 'in' : 'out'} ${line.on ? 'on' : 'off'} ${line.place ?? ''}`;
}

/** What the board's picture shows of its opponent's line as it was last drawn. */
interface Drawn {
  painter: MiniBoardPainter;
  pixels: number;
}

/**
 * Sets the score's text to the line's, in place (cheaper than a new node
 * each time), only when it changed.
 */
function showScore(score: Text, line: DuelPlayerView | null): void {
  const text = line === null ? '' : String(line.score);
  if (score.data !== text) score.data = text;
}

/**
 * Brings the picture up to date with the opponent's line: the canvas
 * painted again only for a changed snapshot (by value), size or palette.
 * Answers what is drawn.
 */
function drawLine(
  canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D | null, line: DuelPlayerView | null, palette: PaletteValues, side: number, last: Drawn | null,
): Drawn {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const pixels = Math.max(1, Math.round(side * ratio));
  const painter = new MiniBoardPainter(line?.snapshot ?? null, palette);
  if (last !== null && last.pixels === pixels && !painter.shouldRepaint(last.painter)) return last;
  if (ctx === null) return { painter: last?.painter ?? painter, pixels };
  // Setting a canvas's size, even to the same value, clears and reallocates it.
  if (canvas.width !== pixels) canvas.width = pixels;
  if (canvas.height !== pixels) canvas.height = pixels;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixels, pixels);
  ctx.setTransform(pixels / side, 0, 0, pixels / side, 0, 0);
  painter.paint(ctx, { width: side, height: side });
  return { painter, pixels };
}

/**
 * An opponent in the strip over the board: its board as last reported,
 * dimmed with its place once it is out, a Wi-Fi-off mark while its
 * connection is down, and below it the name and the score.
 *
 * It renders only when the opponent goes out, loses or regains its
 * connection or gets a place. After a view, without a render, the score is
 * set at once (the new scores of every board then cost the frame one text
 * layout, not one each), and the board's picture (when the snapshot
 * changed) is repainted on a coming frame through `paints`, one board per
 * frame: a view that changes every board spreads their repaints over as
 * many frames.
 */
export const MiniBoard = memo(function MiniBoard({ view, id, name, side, paints }: MiniBoardProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  useSelectedValue(view, (v) => lookOf(v.player(id)));
  const player = view.value.player(id);
  const canvas = useRef<HTMLCanvasElement>(null);
  const score = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const canvasElement = canvas.current;
    const scoreElement = score.current;
    if (canvasElement === null || scoreElement === null) return;
    let drawn: Drawn | null = null;
    const ctx = canvasElement.getContext('2d');
    const scoreNode = scoreElement.firstChild instanceof Text ? scoreElement.firstChild : scoreElement.appendChild(document.createTextNode(''));
    const update = () => {
      drawn = drawLine(canvasElement, ctx, view.value.player(id), palette, side, drawn);
    };
    // Painted at once when shown; then the score at once and the picture on a frame of its own after each view.
    const later = () => {
      showScore(scoreNode, view.value.player(id));
      paints.request(update);
    };
    showScore(scoreNode, view.value.player(id));
    update();
    view.addListener(later);
    return () => {
      view.removeListener(later);
      paints.cancel(update);
    };
  }, [view, id, side, palette, paints]);
  const out = player !== null && !player.alive;
  return (
    <div
      role="img"
      aria-label={DuelTexts.boardLabel(l10n, name)}
      data-mini-board={id}
      data-out={out || undefined}
      data-offline={(player !== null && !player.on) || undefined}
      // Contained: a new score or name lays out this board's column alone.
      style={{ width: side + 8, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', contain: 'layout paint style' }}
    >
      <div aria-hidden="true" style={{ position: 'relative', width: side, height: side }}>
        <div style={{ opacity: out ? outOpacity : 1 }}>
          <canvas ref={canvas} aria-hidden="true" data-mini-canvas="" style={canvasStyle(side)} />
        </div>
        {out && player.place !== null && (
          <div data-mini-place="" style={placeStyle}>
            {player.place}
          </div>
        )}
        {player !== null && !player.on && (
          <Icon icon={{ glyph: 'wifi_off' }} size={16} color={palette.danger} style={{ position: 'absolute', top: 0, right: 0 }} />
        )}
      </div>
      <div aria-hidden="true" data-mini-name="" style={nameStyle}>
        {name}
      </div>
      <div aria-hidden="true" style={scoreStyle(side).line}>
        <div ref={score} data-mini-score="" style={scoreStyle(side).text} />
      </div>
    </div>
  );
});
