import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { devicePixels } from '../../core/platform/device_pixels';
import { areAnimationsDisabled } from '../../core/platform/reduced_motion';
import { useMeasureGeneration } from '../../core/platform/text_measure';
import { AnimationFrameTickerProvider, type TickerProvider } from '../../core/platform/ticker';
import type { Tetromino } from '../../domain';
import { bonusPointsPerPiece, type LevelResult } from '../../domain/adventure';
import { pickText } from '../../l10n/app_localizations';
import { digits } from '../../l10n/app_localizations_base';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { resized, textCss } from '../../theme/app_type';
import { useElementSize } from '../../theme/element_size';
import { usePalette, type PaletteValues } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { GameSounds } from '../sound/game_sounds';
import { dropPieces, SiteClosingPainter } from './site_closing_painter';
import { SiteClosingRun, type SiteClosingFrame } from './site_closing_run';
import { closingDurationMs, closingPieceDrops, closingStarts } from './site_closing_timeline';

export interface SiteClosingProps {
  /** The won level's result: its score without the bonus and its bonus pieces. */
  result: LevelResult;
  /** The pieces to drop, in order; may be empty. */
  upcoming: readonly Tetromino[];
  /** Runs once, when the show ends or is skipped. */
  onDone: () => void;
  /** Frame ticks; the page's animation frames by default. */
  tickerProvider?: TickerProvider;
  /** The sound player; the app's one by default. */
  sounds?: GameSounds;
  /** Whether animations are turned off; the platform's setting by default. */
  animationsOff?: boolean;
}

/** Places a child as an alignment does: -1 at the start edge, 0 in the middle, 1 at the end edge. */
function aligned(y: number): CSSProperties {
  const share = ((1 + y) / 2) * 100;
  return { position: 'absolute', left: '50%', top: `${share}%`, transform: `translate(-50%, -${share}%)` };
}

const scoreStyle = resized(textTheme.displaySmall.style, 28, 1.0);

/** The parcels painted on a canvas the size of the overlay, from the run's frames, without a render. */
function useParcelCanvas(palette: PaletteValues, starts: readonly number[], pieces: readonly Tetromino[], extra: number) {
  const [box, size] = useElementSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<{ painter: SiteClosingPainter; width: number; height: number; ratio: number } | null>(null);
  const elapsed = useRef(0);
  const paint = useRef((next: number) => {
    elapsed.current = next;
    const element = canvas.current;
    const { width, height } = sizeRef.current;
    if (element === null || width === 0 || height === 0) return;
    const painter = new SiteClosingPainter(paletteRef.current, next, starts, pieces, extra);
    const ratio = devicePixels();
    const before = shown.current;
    if (before !== null && before.width === width && before.height === height && before.ratio === ratio && !painter.shouldRepaint(before.painter)) {
      return;
    }
    const ctx = element.getContext('2d');
    if (ctx === null) return;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    // Setting a canvas's size, even to the same value, reallocates its backing store.
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height });
    shown.current = { painter, width, height, ratio };
  });
  const sizeRef = useRef(size);
  const paletteRef = useRef(palette);
  // The "+ 250" texts are drawn again once the app's font has loaded.
  const fonts = useMeasureGeneration();
  useLayoutEffect(() => {
    sizeRef.current = size;
    paletteRef.current = palette;
    shown.current = null;
    paint.current(elapsed.current);
  }, [size, palette, fonts]);
  return { box, canvas, paint: paint.current };
}

/**
 * The closing of a won level's site, over the finished board: the pieces
 * left drop one after the other as parcels, each landing with a burst, a
 * "+ 250" and the parcel cue, while the score card counts up. A tap skips
 * to the end; `onDone` runs once. The parcels are painted from the frame
 * ticker; only a landing renders the cards again.
 */
function SiteClosingView({ result, upcoming, onDone, tickerProvider, sounds, animationsOff }: SiteClosingProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const parcels = result.bonusPieces;
  const starts = useMemo(() => closingStarts(parcels), [parcels]);
  const pieces = useMemo(() => dropPieces(upcoming, parcels), [upcoming, parcels]);
  const extra = Math.max(0, parcels - closingPieceDrops);
  const { box, canvas, paint } = useParcelCanvas(palette, starts, pieces, extra);
  const [landed, setLanded] = useState(0);
  const done = useRef(onDone);
  done.current = onDone;
  const [ownTickers] = useState(() => (tickerProvider === undefined ? new AnimationFrameTickerProvider() : null));
  const tickers = tickerProvider ?? ownTickers!;
  const runRef = useRef<SiteClosingRun | null>(null);

  useEffect(() => {
    const onFrame = (frame: SiteClosingFrame) => {
      paint(frame.elapsed);
      setLanded(frame.landed);
    };
    const run = new SiteClosingRun(parcels, tickers, sounds ?? GameSounds.instance, onFrame, () => done.current());
    runRef.current = run;
    run.start(animationsOff ?? areAnimationsDisabled());
    return () => {
      runRef.current = null;
      run.dispose();
    };
    // One show per overlay: a new result or new settings do not restart it.
  }, []);
  useEffect(() => () => ownTickers?.dispose(), [ownTickers]);

  const points = landed * bonusPointsPerPiece;
  const { labelSmall, titleMedium, headlineMedium, bodySmall } = textTheme;
  const label = (text: string) => <span style={textCss(labelSmall.style, { color: labelSmall.color })}>{text.toUpperCase()}</span>;
  const live = pickText(l10n, 'Delivery made', 'Livraison réussie') + '. '
    + pickText(l10n, 'Wrap-up + ', 'Fin de chantier + ') + digits(result.bonusPoints);
  return (
    <div
      ref={box}
      data-site-closing=""
      data-landed={landed}
      role="status"
      aria-live="polite"
      aria-label={live}
      onClick={(event) => {
        event.stopPropagation();
        runRef.current?.skip();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', cursor: 'pointer', pointerEvents: 'auto' }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', inset: 0, background: palette.paper, opacity: 0.65 }} />
        <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
        <div style={aligned(-0.92)}>
          <PrintCard padding="8px 12px" radius={16}>
            <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {label(pickText(l10n, 'Score', 'Score'))}
                <span data-closing-score="" style={{ ...textCss(scoreStyle, { color: palette.ink }), fontVariantNumeric: 'tabular-nums' }}>
                  {digits(result.score + points)}
                </span>
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                {label(pickText(l10n, 'Left', 'Restantes'))}
                <span data-closing-left="" style={{ ...textCss(titleMedium.style, { color: palette.ink }), fontVariantNumeric: 'tabular-nums' }}>
                  {digits(parcels - landed)}
                </span>
              </div>
            </div>
          </PrintCard>
        </div>
        <div style={aligned(-0.38)}>
          <div style={{ transform: 'rotate(-0.05rad)' }}>
            <PrintCard color={palette.accent} padding="8px 16px" radius={16}>
              <span data-closing-stamp="" style={{ ...textCss(headlineMedium.style, { color: palette.ink }), whiteSpace: 'nowrap' }}>
                {landed === 0
                  ? pickText(l10n, 'Delivery made', 'Livraison réussie')
                  : pickText(l10n, 'Wrap-up + ', 'Fin de chantier + ') + digits(points)}
              </span>
            </PrintCard>
          </div>
        </div>
        <div style={{ ...aligned(0.95), whiteSpace: 'nowrap' }}>
          <span style={textCss(bodySmall.style, { color: palette.ink })}>{pickText(l10n, 'Tap to skip', 'Touche pour passer')}</span>
        </div>
      </div>
    </div>
  );
}

type SiteClosingComponent = ((props: SiteClosingProps) => ReactNode) & {
  /** The start of each drop in milliseconds. */
  starts: (count: number) => number[];
  /** The whole show's length in milliseconds. */
  duration: (count: number) => number;
};

export const SiteClosing: SiteClosingComponent = Object.assign(SiteClosingView, {
  starts: closingStarts,
  duration: closingDurationMs,
});
