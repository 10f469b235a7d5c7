import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { devicePixels } from '../../core/platform/device_pixels';
import { useMeasureGeneration } from '../../core/platform/text_measure';
import { useTextScale } from '../../core/platform/text_scale';
import type { ValueListenable } from '../../core/value_notifier';
import type { DuelPlayerView, DuelView } from '../../domain/duel/duel_view';
import { DuelTexts } from '../../l10n/duel_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { themedText } from '../../theme/theme';
import { useSelectedValue } from '../common/use_value_listenable';
import type { FrameQueue } from './frame_queue';
import { drawBoard, type DrawnBoard } from './mini_board_canvas';
import { MiniBoardThread } from './mini_board_thread';
import { MiniScorePainter, scoreLine } from './mini_score_painter';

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
// Made once: a board renders again when its opponent goes out or drops, its styles never change.
const placeStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', ...themedText('headlineLarge') };
const nameStyle: CSSProperties = { ...themedText('labelMedium'), ...ellipsis };
const canvasStyles = new Map<string, CSSProperties>();
/** A canvas's box, made once per size. */
const canvasStyle = (width: number, height: number): CSSProperties => {
  const key = `${width}x${height}`;
  let style = canvasStyles.get(key);
  if (style === undefined) canvasStyles.set(key, (style = { display: 'block', flex: 'none', width, height }));
  return style;
};

/** What the board's React part shows of a line: out or in, connected, place. Its score and picture follow each view without a render. */
function lookOf(line: DuelPlayerView | null): string {
  if (line === null) return '';
  return `${line.alive ? 'in' : 'out'} ${line.on ? 'on' : 'off'} ${line.place ?? ''}`;
}

/** The score's text of a line. */
function scoreText(line: DuelPlayerView | null): string {
  return line === null ? '' : String(line.score);
}

/**
 * An opponent in the strip over the board: its board as last reported,
 * dimmed with its place once it is out, a Wi-Fi-off mark while its
 * connection is down, and below it the name and the score.
 *
 * It renders only when the opponent goes out, loses or regains its
 * connection or gets a place (or the text scale or the fonts change). After
 * a view, without a render, the board's picture (when the snapshot changed)
 * and its score (when it changed, painted on a canvas of its own, so that no
 * text changes and the frame lays nothing out) are repainted together on a
 * coming frame through `paints`, one board per frame: a view that changes
 * every board spreads their repaints over as many frames, and the frame of
 * the view paints nothing. Where the page has workers that take canvases,
 * the two canvases are handed to the small boards' worker instead, which
 * paints them as each view comes: the page's thread only sends it the
 * snapshot and the score.
 */
export const MiniBoard = memo(function MiniBoard({ view, id, name, side, paints }: MiniBoardProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  useSelectedValue(view, (v) => lookOf(v.player(id)));
  const scale = useTextScale();
  // The score is painted again in the font once it loaded.
  const fonts = useMeasureGeneration();
  const player = view.value.player(id);
  const canvas = useRef<HTMLCanvasElement>(null);
  const score = useRef<HTMLCanvasElement>(null);
  // The worker the two canvases were handed to, chosen once (null: they are painted on the page).
  const thread = useRef<{ thread: MiniBoardThread; key: number } | null | undefined>(undefined);
  useLayoutEffect(() => {
    const canvasElement = canvas.current;
    const scoreElement = score.current;
    if (canvasElement === null || scoreElement === null) return;
    if (thread.current === undefined) {
      const shared = MiniBoardThread.shared();
      const key = shared?.adopt(canvasElement, scoreElement) ?? null;
      thread.current = shared === null || key === null ? null : { thread: shared, key };
    }
    const handed = thread.current;
    if (handed !== null) {
      const ratio = devicePixels();
      // The score is measured and its digits drawn on the page, in its fonts; the worker lays them out.
      const scratch = document.createElement('canvas');
      const measure = new MiniScorePainter(scratch.getContext('2d'), scratch, side + 8, palette, scale, ratio);
      const digits = measure.digitStrip(scratch, palette, scale);
      if (digits !== null) handed.thread.look(handed.key, { side, ratio, palette, score: measure.layout, digits });
      const send = () => {
        const line = view.value.player(id);
        handed.thread.show(handed.key, line?.snapshot ?? null, scoreText(line));
      };
      send();
      view.addListener(send);
      return () => view.removeListener(send);
    }
    let drawn: DrawnBoard | null = null;
    const ctx = canvasElement.getContext('2d');
    const scorePainter = new MiniScorePainter(scoreElement.getContext('2d'), scoreElement, side + 8, palette, scale, devicePixels());
    const update = () => {
      const line = view.value.player(id);
      drawn = drawBoard(canvasElement, ctx, line?.snapshot ?? null, palette, side, devicePixels(), drawn);
      scorePainter.show(scoreText(line));
    };
    // Painted at once when shown; then, after each view, the picture and the score together on a frame of their own.
    const later = () => paints.request(update);
    update();
    view.addListener(later);
    return () => {
      view.removeListener(later);
      paints.cancel(update);
    };
  }, [view, id, side, palette, paints, scale, fonts]);
  const out = player !== null && !player.alive;
  return (
    <div
      role="img"
      aria-label={DuelTexts.boardLabel(l10n, name)}
      data-mini-board={id}
      data-out={out || undefined}
      data-offline={(player !== null && !player.on) || undefined}
      // Contained: a new name lays out this board's column alone.
      style={{ width: side + 8, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', contain: 'layout paint style' }}
    >
      <div aria-hidden="true" style={{ position: 'relative', width: side, height: side }}>
        <div style={{ opacity: out ? outOpacity : 1 }}>
          <canvas ref={canvas} aria-hidden="true" data-mini-canvas="" style={canvasStyle(side, side)} />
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
      <canvas ref={score} aria-hidden="true" data-mini-score="" style={canvasStyle(side + 8, scoreLine * scale)} />
    </div>
  );
});
