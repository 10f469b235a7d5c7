import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { DuelPlayerView } from '../../domain/duel/duel_view';
import { DuelTexts } from '../../l10n/duel_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { themedText } from '../../theme/theme';
import { MiniBoardPainter } from './mini_board_painter';

/** The side of the small boards: 64 for up to three opponents, 48 for four or five. */
export function miniBoardSide(opponents: number): 48 | 64 {
  return opponents <= 3 ? 64 : 48;
}

/** Opacity of a knocked-out opponent's board. */
export const outOpacity = 0.35;

interface SnapshotCanvasProps {
  painter: MiniBoardPainter;
  side: number;
}

/** The painted board at the screen's pixel density, painted again only when its painter asks for it. */
function SnapshotCanvas({ painter, side }: SnapshotCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<{ painter: MiniBoardPainter; pixels: number } | null>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const pixels = Math.max(1, Math.round(side * ratio));
    const last = shown.current;
    if (last !== null && last.pixels === pixels && !painter.shouldRepaint(last.painter)) return;
    const ctx = element.getContext('2d');
    if (ctx === null) return;
    // Setting a canvas's size, even to the same value, clears and reallocates it.
    if (element.width !== pixels) element.width = pixels;
    if (element.height !== pixels) element.height = pixels;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixels, pixels);
    ctx.setTransform(pixels / side, 0, 0, pixels / side, 0, 0);
    painter.paint(ctx, { width: side, height: side });
    shown.current = { painter, pixels };
  });
  return <canvas ref={canvas} aria-hidden="true" data-mini-canvas="" style={{ display: 'block', width: side, height: side }} />;
}

export interface MiniBoardProps {
  /** The opponent's line of the view. */
  player: DuelPlayerView;
  /** The opponent's lobby name ("" when it left the list). */
  name: string;
  /** The side of the painted board in CSS pixels. */
  side: number;
}

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };
// Made once: a board's texts change with most views, their styles never.
const placeStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', ...themedText('headlineLarge') };
const nameStyle: CSSProperties = { ...themedText('labelMedium'), ...ellipsis };
const scoreStyle: CSSProperties = { ...themedText('labelSmall'), fontVariantNumeric: 'tabular-nums' };

/**
 * An opponent in the strip over the board: its board as last reported,
 * dimmed with its place once it is out, a Wi-Fi-off mark while its
 * connection is down, and below it the name and the score.
 */
export const MiniBoard = memo(function MiniBoard({ player, name, side }: MiniBoardProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const out = !player.alive;
  const painter = new MiniBoardPainter(player.snapshot, palette);
  return (
    <div
      role="img"
      aria-label={DuelTexts.boardLabel(l10n, name)}
      data-mini-board={player.id}
      data-out={out || undefined}
      data-offline={!player.on || undefined}
      // Contained: a new score or name lays out this board's column alone.
      style={{ width: side + 8, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', contain: 'layout paint style' }}
    >
      <div aria-hidden="true" style={{ position: 'relative', width: side, height: side }}>
        <div style={{ opacity: out ? outOpacity : 1 }}>
          <SnapshotCanvas painter={painter} side={side} />
        </div>
        {out && player.place !== null && (
          <div data-mini-place="" style={placeStyle}>
            {player.place}
          </div>
        )}
        {!player.on && (
          <Icon icon={{ glyph: 'wifi_off' }} size={16} color={palette.danger} style={{ position: 'absolute', top: 0, right: 0 }} />
        )}
      </div>
      <div aria-hidden="true" data-mini-name="" style={nameStyle}>
        {name}
      </div>
      <div aria-hidden="true" data-mini-score="" style={scoreStyle}>
        {String(player.score)}
      </div>
    </div>
  );
}, (a, b) => a.name === b.name && a.side === b.side && samePlayerLine(a.player, b.player));

/** Whether two lines of one opponent look the same on its small board. */
function samePlayerLine(a: DuelPlayerView, b: DuelPlayerView): boolean {
  if (a === b) return true;
  const snapshots = a.snapshot === null || b.snapshot === null ? a.snapshot === b.snapshot : a.snapshot.equals(b.snapshot);
  return a.id === b.id && a.alive === b.alive && a.on === b.on && a.score === b.score && a.place === b.place && snapshots;
}
