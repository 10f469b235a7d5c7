import { memo, useCallback, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { devicePixels } from '../../core/platform/device_pixels';
import { useElementWidth } from '../../core/platform/element_width';
import { measureTextWidth, useMeasureGeneration } from '../../core/platform/text_measure';
import { clampedTextScale, useTextScale } from '../../core/platform/text_scale';
import type { Tetromino } from '../../domain';
import { isFrench, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { measuredFont, textCss } from '../../theme/app_type';
import { useContainedHeight } from '../../theme/element_size';
import { Emblem } from '../../theme/emblem';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette, type PaletteColor, type PaletteValues } from '../../theme/palette';
import {
  PrintCard, PrintPill, boxShadowCss, hardShadow, inkBorder, usePressMotion,
} from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import type { ValueListenable } from '../../core/value_notifier';
import { CountdownKind, sameHudFields, type GameHud, type GameHudKey } from './game_hud';
import { useHudRecord } from './use_hud_fields';
import { PiecePreviewPainter } from './board_painter';
import { paintPreviewCanvas } from './piece_preview_painter';
import { TurningArrow, turnArrow, type TurningArrowCanvas } from './turning_arrow';
import { PressButton, usePressAction } from './press_action';

/** The HUD sits in fixed-size strips: its texts follow the text scale up to this factor. */
export const hudMaxTextScale = 1.3;

const hold: IconSpec = { glyph: 'inventory_2', style: 'outlined' };

// ---------------------------------------------------------------------------

interface PiecePreviewProps {
  tetromino: Tetromino;
  dim: boolean;
  width: number;
  height: number;
}

/** Fills a preview canvas with the piece (blank for none) at the screen's pixel density. */
function paintPreviewElement(element: HTMLCanvasElement, tetromino: Tetromino | null, dim: boolean, width: number, height: number, palette: PaletteValues): void {
  const ctx = element.getContext('2d');
  if (!ctx) return;
  const ratio = devicePixels();
  // Setting a canvas's size, even to the same value, reallocates its backing store.
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (element.width !== pixelWidth) element.width = pixelWidth;
  if (element.height !== pixelHeight) element.height = pixelHeight;
  paintPreviewCanvas(ctx, new PiecePreviewPainter(tetromino, palette, dim), { width, height }, ratio);
}

/** One piece painted in a cell of a piece box, at the screen's pixel density; repainted only when it changes. */
function PiecePreview({ tetromino, dim, width, height }: PiecePreviewProps) {
  const palette = usePalette();
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current) paintPreviewElement(canvas.current, tetromino, dim, width, height, palette);
  }, [tetromino, dim, width, height, palette]);
  return <canvas ref={canvas} data-dim={dim} aria-hidden="true" style={{ display: 'block', width, height }} />;
}

export interface PieceBoxProps {
  /** Title above the box. */
  label: string;
  /** The pieces shown, first to last; a null leaves its cell blank. */
  pieces: readonly (Tetromino | null)[];
  /** Draw the pieces dimmed; with `onTap`, also makes the box not pressable. */
  dim: boolean;
  /** Lay the pieces in a row (true) or a column (false). */
  horizontal: boolean;
  /** Makes the box a button. */
  onTap?: () => void;
  /** Screen-reader label; the `label` when absent. */
  semanticLabel?: string;
}

/** Width and height of the i-th cell of a box. */
function cellSize(index: number, horizontal: boolean): { width: number; height: number } {
  if (horizontal) return { width: index === 0 ? 42 : 32, height: 34 };
  return { width: 60, height: index === 0 ? 34 : 24 };
}

function samePieceBox(a: PieceBoxProps, b: PieceBoxProps): boolean {
  return (
    a.label === b.label && a.dim === b.dim && a.horizontal === b.horizontal && a.onTap === b.onTap &&
    a.semanticLabel === b.semanticLabel && a.pieces.length === b.pieces.length && a.pieces.every((piece, i) => piece === b.pieces[i])
  );
}

interface PieceBoxFrameProps {
  label: string;
  dim: boolean;
  horizontal: boolean;
  onTap?: () => void;
  semanticLabel?: string;
  /** The box's cells. */
  children: ReactNode;
}

/** A raised box of piece cells under an upper-case title; with `onTap`, a button. */
function PieceBoxFrame({ label, dim, horizontal, onTap, semanticLabel, children }: PieceBoxFrameProps) {
  const palette = usePalette();
  const motion = usePressMotion();
  const { pressed, handlers } = usePressAction(onTap);
  const pressable = onTap !== undefined && !dim;
  const shownPressed = pressed && pressable;
  const transition = motion > 0 ? `transform ${motion}ms linear, box-shadow ${motion}ms linear` : undefined;

  const column = (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {onTap !== undefined && <Icon icon={hold} size={14} color={palette.ink} />}
        <span style={textCss(textTheme.labelSmall.style, { color: textTheme.labelSmall.color, maxTextScale: hudMaxTextScale })}>
          {label.toUpperCase()}
        </span>
      </div>
      <div
        data-piece-box=""
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          padding: horizontal ? '8px 4px' : '8px 0',
          background: palette.raised,
          border: inkBorder(palette),
          borderRadius: 10,
          boxShadow: pressable && !shownPressed ? boxShadowCss([hardShadow(palette, 2, 2)]) : 'none',
          transform: shownPressed ? 'translate(2px, 2px)' : 'translate(0px, 0px)',
          transition,
        }}
      >
        {children}
      </div>
    </div>
  );
  if (onTap === undefined) return column;

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={semanticLabel ?? label}
      aria-disabled={dim || undefined}
      data-pressed={shownPressed || undefined}
      style={{ display: 'inline-block', cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' }}
      {...handlers}
    >
      <div aria-hidden="true">{column}</div>
    </div>
  );
}

/** The style of a piece cell of `size`: a fixed box laid out on its own. */
function cellStyle({ width, height }: { width: number; height: number }): CSSProperties {
  return { width, height, flex: 'none', display: 'grid', placeItems: 'center', contain: 'strict' };
}

/**
 * The hold box or the next-pieces box: a raised box of piece cells under an
 * upper-case title. It renders again only when what it shows changes (its
 * pieces are compared one by one).
 */
export const PieceBox = memo(function PieceBox({ label, pieces, dim, horizontal, onTap, semanticLabel }: PieceBoxProps) {
  const palette = usePalette();
  const cells = pieces.map((piece, i) => {
    const size = cellSize(i, horizontal);
    return (
      <div key={i} data-piece-cell={piece?.name ?? ''} style={cellStyle(size)}>
        {piece !== null ? (
          <PiecePreview tetromino={piece} dim={dim} width={size.width} height={size.height} />
        ) : onTap !== undefined ? (
          <Icon icon={hold} size={22} color={palette.inkSoft} />
        ) : null}
      </div>
    );
  });
  return (
    <PieceBoxFrame label={label} dim={dim} horizontal={horizontal} onTap={onTap} semanticLabel={semanticLabel}>
      {cells}
    </PieceBoxFrame>
  );
}, samePieceBox);

/** The pieces of the next queue in a HUD record, first to last. */
const nextPieces = (hud: GameHud): readonly (Tetromino | null)[] => [hud.next1, hud.next2, hud.next3];

/**
 * The next-pieces box of a running game, following its HUD notifier: it
 * renders once, and when the queue moves on each cell's canvas is repainted
 * from the painted-preview cache (blank for no piece) and its piece name set,
 * from the notifier's listener, with no render.
 */
export const FollowingNextBox = memo(function FollowingNextBox({ hud, label }: { hud: ValueListenable<GameHud>; label: string }) {
  const palette = usePalette();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const cells = [...(box.current?.querySelectorAll<HTMLElement>('[data-piece-cell]') ?? [])];
    const shown: (Tetromino | null | undefined)[] = cells.map(() => undefined);
    const update = () => {
      nextPieces(hud.value).forEach((piece, i) => {
        const cell = cells[i];
        const canvas = cell?.firstElementChild;
        if (piece === shown[i] || !(canvas instanceof HTMLCanvasElement)) return;
        shown[i] = piece;
        const { width, height } = cellSize(i, true);
        paintPreviewElement(canvas, piece, false, width, height, palette);
        cell.dataset.pieceCell = piece?.name ?? '';
      });
    };
    update();
    hud.addListener(update);
    return () => hud.removeListener(update);
  }, [hud, palette]);
  const cells = nextPieces(hud.value).map((_, i) => {
    const size = cellSize(i, true);
    return (
      <div key={i} data-piece-cell="" style={cellStyle(size)}>
        <canvas data-dim={false} aria-hidden="true" style={{ display: 'block', width: size.width, height: size.height }} />
      </div>
    );
  });
  return (
    <div ref={box} style={{ display: 'contents' }}>
      <PieceBoxFrame label={label} dim={false} horizontal>
        {cells}
      </PieceBoxFrame>
    </div>
  );
});

// ---------------------------------------------------------------------------

/** An arrow pointing toward a gravity `turns` clockwise quarter turns from the current one. */
export function ShiftArrow({ turns, size, color }: { turns: number; size: number; color: PaletteColor }) {
  const quarters = -turns & 3;
  return (
    <Icon
      icon={{ glyph: 'arrow_downward', style: 'rounded' }}
      size={size}
      color={color}
      style={{ transform: quarters === 0 ? undefined : `rotate(${quarters * 90}deg)` }}
    />
  );
}

/** The long and short texts of the shift indicator. */
export function shiftIndicatorTexts(hud: GameHud, l10n: AppLocalizations): { long: string; short: string | null } {
  const fr = isFrench(l10n);
  const alert = hud.announceTurns !== null || hud.shifting;
  const n = hud.countdownValue;
  if (alert) return { long: fr ? 'Morvoli\u202f!' : 'Shift!', short: null };
  switch (hud.countdown) {
    case CountdownKind.pieces: {
      let long: string;
      if (n === 0) long = fr ? 'Morvoli imminente' : 'Shift imminent';
      else if (n === 1) long = fr ? 'Morvoli après 1 pièce' : 'Shift after 1 piece';
      else long = fr ? `Morvoli dans ${n} pièces` : `Shift in ${n} pieces`;
      return { long, short: String(n) };
    }
    case CountdownKind.piecesOrQuadruple: {
      // The count is written out in the singular form too: French calls 0 singular.
      const long = fr
        ? `Morvoli\u202f: Quadruple ou ${n} ${l10n.plural(n, 'pièce', 'pièces')}`
        : `Shift: Quadruple or ${n} ${l10n.plural(n, 'piece', 'pieces')}`;
      return { long, short: String(n) };
    }
    case CountdownKind.seconds:
      return { long: fr ? `Morvoli dans ${n} s` : `Shift in ${n} s`, short: String(n) };
    case CountdownKind.unpredictable:
      return { long: fr ? 'Morvoli imprévisible' : 'Unpredictable shift', short: '?' };
    default:
      return { long: fr ? 'Pas de morvoli' : 'No shift', short: null };
  }
}

/** The screen-reader label of the shift indicator. */
export function shiftIndicatorLabel(hud: GameHud, l10n: AppLocalizations): string {
  const fr = isFrench(l10n);
  const { long } = shiftIndicatorTexts(hud, l10n);
  if (hud.nextClockwise === true) return `${long}, ${fr ? 'Sens horaire' : 'Clockwise'}`;
  if (hud.nextClockwise === false) return `${long}, ${fr ? 'Antihoraire' : 'Counterclockwise'}`;
  return long;
}

/** Room the indicator keeps beside its long text: the mark, the gap and the pill's insides. */
const indicatorChrome = 56;

/** The text the indicator shows in `offered` CSS pixels (unknown: the long one); measures the long text once. */
function shownShiftText(hud: GameHud, l10n: AppLocalizations, offered: number | undefined, scale: number): string {
  const { long, short } = shiftIndicatorTexts(hud, l10n);
  if (offered === undefined || short === null) return long;
  return measureTextWidth(long, measuredFont(textTheme.titleSmall.style), scale) + indicatorChrome <= offered ? long : short;
}

export interface ShiftIndicatorProps {
  /** The record shown. */
  hud: GameHud;
  /**
   * The running game's HUD notifier: a later record that changes only the
   * count is then shown in place, with no render.
   */
  live?: ValueListenable<GameHud>;
}

/** What the indicator shows but its count: a record that changes only the count keeps the rendered pill. */
export const shiftShapeFields: readonly GameHudKey[] = ['announceTurns', 'countdown', 'nextClockwise', 'shifting'];

function sameShiftShape(a: GameHud, b: GameHud): boolean {
  return sameHudFields(a, b, shiftShapeFields);
}

/**
 * The shift indicator of a running game, following its HUD notifier: it
 * renders when what the pill looks like changes; a new count alone changes
 * its texts in place.
 */
export function FollowingShiftIndicator({ hud }: { hud: ValueListenable<GameHud> }) {
  useHudRecord(hud, sameShiftShape);
  return <ShiftIndicator hud={hud.value} live={hud} />;
}

/** The fields of the HUD record that the shift indicator shows. */
export const shiftIndicatorFields: readonly GameHudKey[] = ['announceTurns', 'countdown', 'countdownValue', 'nextClockwise', 'shifting'];

/**
 * The pill that tells when and where the next shift comes; it fills the width
 * offered and centres itself. It renders again only when a field it shows
 * changes, and measures its long text only when that text changes.
 */
export const ShiftIndicator = memo(function ShiftIndicator({ hud, live }: ShiftIndicatorProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const scale = clampedTextScale(useTextScale(), hudMaxTextScale);
  const generation = useMeasureGeneration();
  const outer = useRef<HTMLDivElement>(null);
  const offered = useElementWidth(outer);
  // The pill's height is fixed by the text scale: a new text lays out the box around it alone.
  const box = useRef<HTMLDivElement>(null);
  useContainedHeight(box);

  const alert = hud.announceTurns !== null || hud.shifting;
  const style = textTheme.titleSmall.style;
  const { long, short } = shiftIndicatorTexts(hud, l10n);
  const longWidth = useMemo(() => measureTextWidth(long, measuredFont(style), scale), [long, style, scale, generation]);
  const fitsLong = offered === undefined || longWidth + indicatorChrome <= offered;
  const text = fitsLong || short === null ? long : short;

  // A record that differs from the one rendered by its count alone changes
  // the texts in place: the mark, the colours and the fit stay.
  useLayoutEffect(() => {
    const element = box.current;
    if (live === undefined || element === null) return;
    const update = () => {
      const latest = live.value;
      if (!sameHudFields(latest, hud, shiftShapeFields)) return;
      const label = element.querySelector('[data-print] > span:first-child')?.firstChild;
      const shown = element.querySelector('[data-shift-text]')?.firstChild;
      const next = shownShiftText(latest, l10n, offered, scale);
      if (shown instanceof Text && shown.data !== next) shown.data = next;
      const said = shiftIndicatorLabel(latest, l10n);
      if (label instanceof Text && label.data !== said) label.data = said;
    };
    update();
    live.addListener(update);
    return () => live.removeListener(update);
  }, [live, hud, l10n, offered, scale, generation]);
  // A long text that does not fit and has no short form is cut, fading out at its end.
  const fade = !fitsLong && short === null;
  const color = alert ? palette.paper : palette.ink;

  let mark: ReactNode;
  if (hud.announceTurns !== null) {
    mark = <ShiftArrow turns={hud.announceTurns} size={18} color={color} />;
  } else {
    const glyph = hud.nextClockwise === true ? 'rotate_right' : hud.nextClockwise === false ? 'rotate_left' : 'screen_rotation_alt';
    mark = (
      <span
        style={{
          width: 24,
          height: 24,
          flex: 'none',
          borderRadius: '50%',
          background: alert ? palette.paper : palette.blue,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon icon={{ glyph }} size={16} color={alert ? palette.blue : palette.card} />
      </span>
    );
  }

  return (
    <div ref={outer} data-shift-indicator="" style={{ width: '100%', minWidth: 0 }}>
      <div ref={box} style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <PrintPill
        color={alert ? palette.blue : palette.card}
        semanticLabel={shiftIndicatorLabel(hud, l10n)}
        style={{ gap: 4, maxWidth: '100%', minWidth: 0 }}
      >
        {mark}
        <span
          data-shift-text=""
          style={{
            ...textCss(style, { color, maxTextScale: hudMaxTextScale }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            minWidth: 0,
            maskImage: fade ? fadeAtEnd : undefined,
            WebkitMaskImage: fade ? fadeAtEnd : undefined,
          }}
        >
          {text}
        </span>
      </PrintPill>
      </div>
    </div>
  );
}, (a, b) => a.live === b.live && sameHudFields(a.hud, b.hud, shiftIndicatorFields));

/** Fades a clipped line out over its last stretch. */
const fadeAtEnd = 'linear-gradient(to right, #000 calc(100% - 1.5em), transparent)';

// ---------------------------------------------------------------------------

/** The fields of the HUD record that the shift announcement shows. */
const announcementFields: readonly GameHudKey[] = ['announceSeconds', 'announceTurns', 'rotation', 'shiftCancelled'];

/**
 * The stamp over the board while a shift is announced, while the board
 * turns, or just after one was cancelled. It renders again only when a
 * field it shows changes.
 */
export const ShiftAnnouncement = memo(function ShiftAnnouncement({ hud }: { hud: GameHud }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const paper = palette.paper;
  let content: ReactNode;
  if (hud.announceTurns !== null) {
    content = (
      <>
        <ShiftArrow turns={hud.announceTurns} size={64} color={paper} />
        {hud.announceSeconds > 0 && (
          <span style={{ ...textCss(textTheme.displayLarge.style, { color: paper }), marginLeft: 8 }}>{hud.announceSeconds}</span>
        )}
      </>
    );
  } else if (hud.rotation !== null) {
    content = (
      <TurningArrow radians={hud.rotation} size={64} color={paper} />
    );
  } else if (hud.shiftCancelled) {
    content = (
      <>
        <Icon icon={{ glyph: 'sync_disabled', style: 'rounded' }} size={48} color={paper} />
        <span style={{ ...textCss(textTheme.headlineMedium.style, { color: paper }), marginLeft: 8 }}>
          {isFrench(l10n) ? 'Morvoli annulée\u202f!' : 'Shift cancelled!'}
        </span>
      </>
    );
  } else {
    return null;
  }
  return (
    <div
      data-shift-stamp=""
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
    >
      <div style={{ opacity: 0.92 }}>
        <PrintCard color={palette.blue} padding={12} radius={16}>
          <div style={{ display: 'flex', alignItems: 'center' }}>{content}</div>
        </PrintCard>
      </div>
    </div>
  );
}, (a, b) => sameHudFields(a.hud, b.hud, announcementFields));

/** What the stamp shows but the angle of its turning arrow. */
const stampFields = announcementFields.filter((key) => key !== 'rotation');

function sameStamp(a: GameHud, b: GameHud): boolean {
  return sameHudFields(a, b, stampFields) && (a.rotation === null) === (b.rotation === null);
}

/**
 * The shift announcement of a running game, following its HUD notifier. It
 * renders only when what the stamp shows changes; while the board turns,
 * the arrow's canvas is repainted at every frame's new angle, with no render
 * and nothing for the page to restyle.
 */
export function FollowingShiftAnnouncement({ hud }: { hud: ValueListenable<GameHud> }) {
  const shown = useHudRecord(hud, sameStamp);
  const stamp = useRef<HTMLDivElement>(null);
  const arrow = useRef<TurningArrowCanvas | null>(null);
  const turn = useCallback(() => {
    const { rotation } = hud.value;
    const canvas = arrow.current;
    if (rotation !== null && canvas !== null) turnArrow(canvas, rotation, Number(canvas.dataset.size), canvas.dataset.color ?? '');
  }, [hud]);
  useLayoutEffect(() => {
    arrow.current = stamp.current?.querySelector<HTMLCanvasElement>('canvas[data-turning-arrow]') ?? null;
    // A render may show an older record's angle: the latest one is painted over it.
    turn();
  });
  useLayoutEffect(() => {
    hud.addListener(turn);
    return () => hud.removeListener(turn);
  }, [hud, turn]);
  return (
    <div ref={stamp} style={{ display: 'contents' }}>
      <ShiftAnnouncement hud={shown} />
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface PauseCardProps {
  onResume: () => void;
  onQuit: () => void;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The card over the play screen while the game is paused. */
export function PauseCard({ onResume, onQuit }: PauseCardProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const fr = isFrench(l10n);
  return (
    <div
      data-pause-card=""
      style={{ ...fill, background: palette.scrim, display: 'grid', placeItems: 'center', padding: 32, boxSizing: 'border-box' }}
    >
      <PrintCard padding={24} radius={16} style={{ maxWidth: '100%' }}>
        <div role="dialog" aria-label={fr ? 'Pause' : 'Paused'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Emblem size={72} tip={0.5} />
          </div>
          <div style={{ ...textCss(textTheme.headlineMedium.style, { color: palette.ink }), textAlign: 'center', marginTop: 12 }}>
            {fr ? 'Pause' : 'Paused'}
          </div>
          <PressButton
            primary
            label={fr ? 'Reprendre' : 'Resume'}
            icon={{ glyph: 'play_arrow', style: 'rounded' }}
            minHeight={56}
            onPress={onResume}
            style={{ marginTop: 24, height: 56 }}
          />
          <PressButton
            label={fr ? 'Quitter la partie' : 'Quit game'}
            icon={{ glyph: 'logout' }}
            minHeight={56}
            onPress={onQuit}
            style={{ marginTop: 12, height: 56 }}
          />
        </div>
      </PrintCard>
    </div>
  );
}
