/*
 * Draws a framed row of counters, where each cell shows a value with a leading mark above a
 * caption. The bar only lays out the nodes it is given and puts dashed separators between them,
 * while a cell handles its own press state, text sizes and label. When a cell's value changes, the
 * new text is animated in over the old one, which stays mounted until its exit animation ends.
 * Drawing depends on measured sizes: separators have no dashes and captions no fade until their
 * element has been measured.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { areAnimationsDisabled } from '../core/platform/reduced_motion';
import { measureTextWidth, useMeasureGeneration } from '../core/platform/text_measure';
import { useTextScale } from '../core/platform/text_scale';
import { AppType, measuredFont, resized, textCss, type TextStyle } from './app_type';
import { useElementSize } from './element_size';
import { usePalette } from './palette';
import { boxShadowCss, hardShadow } from './print_controls';
import { ScaleDown } from './scale_down';
import { ScreenReaderText } from './screen_reader_text';

/**
 * Upper limit for the user's text scale in a cell. It goes both to the drawn styles and to the
 * caption measurement; if the two differed, the fade would be decided for a width that is not the
 * one on screen.
 */
const MAX_TEXT_SCALE = 1.3;

/** Where the separator's dashes start: every 6 px from 6 px down, none at or below height − 6. */
export function dashStarts(height: number): number[] {
  // For height 52 the limit is 46, so the starts run 6, 12 and so on up to 42. A height of 12 or
  // less gives an empty list.
  const starts: number[] = [];
  for (let y = 6; y < height - 6; y += 6) starts.push(y);
  return starts;
}

function DashSeparator() {
  const palette = usePalette();
  // The element stretches to the height of the row and is then measured, since the dashes need
  // that height in pixels. Each dash is 3 px long at a 6 px step, so dashes and gaps are equal,
  // and x = 0.5 centres the 1 px stroke in the 1 px wide drawing.
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} aria-hidden="true" data-part="separator" style={{ flex: 'none', width: 1, alignSelf: 'stretch' }}>
      {size.height > 0 && (
        <svg width={1} height={size.height} style={{ display: 'block' }}>
          {dashStarts(size.height).map((y) => (
            <line key={y} x1={0.5} y1={y} x2={0.5} y2={y + 3} stroke={palette.rule} strokeWidth={1} />
          ))}
        </svg>
      )}
    </div>
  );
}

/** Framed row of counter cells of equal width, separated by dashed lines. */
export function CounterBar({ cells }: { cells: readonly ReactNode[] }) {
  const palette = usePalette();
  // A separator goes before each cell except the first, so four cells get three separators and one
  // cell gets none. The zero flex basis with `minWidth: 0` keeps the cells equally wide whatever
  // their content; without it a long caption would widen its own cell.
  const row: ReactNode[] = [];
  cells.forEach((cell, i) => {
    if (i > 0) row.push(<DashSeparator key={`separator-${i}`} />);
    row.push(
      <div key={`cell-${i}`} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        {cell}
      </div>,
    );
  });
  // The inner radius of 8 is the outer 10 less the 2 px border, so the background of an end cell
  // is clipped along the inside of the frame.
  return (
    <div
      style={{
        background: palette.card,
        border: `2px solid ${palette.ink}`,
        borderRadius: 10,
        boxShadow: boxShadowCss([hardShadow(palette, 2, 2)]),
      }}
    >
      <div style={{ borderRadius: 8, overflow: 'hidden', display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
        {row}
      </div>
    </div>
  );
}

/** The value switch: 400 ms, new value fading in and settling from 1.4 times its size. */
export const VALUE_SWITCH_MS = 400;
/** Ease-out-back: overshoots slightly below the end before settling. */
export const VALUE_SWITCH_EASING = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * The weight is given both as `weight` and on the `wght` axis, and the two have to stay equal. The
 * `tnum` feature gives digits one width, so a change from 4 to 5 does not shift the mark beside
 * it.
 */
const valueStyle: TextStyle = {
  ...resized(AppType.heading, 17, 20 / 17),
  weight: 800,
  variations: { ...AppType.heading.variations, wght: 800 },
  features: { tnum: 1 },
};
/**
 * Used for drawing the caption and for measuring it, so a change here reaches both.
 */
const captionStyle: TextStyle = {
  ...resized(AppType.caption, 11, 14 / 11),
  weight: 700,
  variations: { ...AppType.caption.variations, wght: 700 },
  letterSpacing: 0.4,
};

/**
 * Meant to be spread after `textCss`, so that these two properties win over any that it sets.
 */
function weightOnly(style: TextStyle) {
  // Only the weight axis: the other axes fall back to the font's defaults.
  return { fontVariationSettings: `"wght" ${style.variations.wght}`, fontStretch: 'normal' };
}

/** Plays the value switch on an element: forward when entering, backward when leaving. */
function playSwitch(element: HTMLElement | null, direction: 'normal' | 'reverse', onFinish?: () => void) {
  // With no element or no Web Animations support, the end is reported at once, so the caller still
  // removes the old text.
  if (!element || typeof element.animate !== 'function') {
    onFinish?.();
    return;
  }
  // Filling both ways holds the end state after the animation. In reverse the text goes from full
  // opacity and normal size to transparent at 1.4 times its size, and without the fill it would
  // flash back before it is removed.
  const timing = { duration: VALUE_SWITCH_MS, direction, fill: 'both' as const };
  element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'linear' });
  const scale = element.animate(
    [{ transform: 'scale(1.4)' }, { transform: 'scale(1)' }],
    { ...timing, easing: VALUE_SWITCH_EASING },
  );
  // Both animations last equally long, so the end of one of them is enough to report the finish.
  if (onFinish) scale.onfinish = onFinish;
}

/** The value text; a new text switches in while the old one switches out on top of it. */
function SwitchingValue({ value, style }: { value: string; style: CSSProperties }) {
  // `current` is the text on show and `previous` the one on its way out, or null when nothing is
  // leaving.
  const [shown, setShown] = useState({ current: value, previous: null as string | null });
  // Setting state while rendering makes React render again before it commits, and the condition is
  // then false, so this does not loop. If 6 arrives while 5 is replacing 4, the state becomes
  // current 6 and previous 5, and 4 is dropped at once.
  if (shown.current !== value) {
    setShown({ current: value, previous: areAnimationsDisabled() ? null : shown.current });
  }
  const currentRef = useRef<HTMLSpanElement | null>(null);
  const previousRef = useRef<HTMLSpanElement | null>(null);
  const first = useRef(true);
  // A layout effect runs before the browser paints, so the new text is not seen at full opacity
  // for a frame before its animation starts.
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Nothing is leaving after a change without animations, or once the old text has been cleared,
    // so neither plays a switch.
    if (shown.previous === null) return;
    playSwitch(currentRef.current, 'normal');
    // When the exit ends, only `previous` is cleared. Returning the same state object when it is
    // already null avoids a needless render.
    playSwitch(previousRef.current, 'reverse', () =>
      setShown((s) => (s.previous === null ? s : { current: s.current, previous: null })),
    );
  }, [shown]);
  // Both texts share grid cell 1 / 1, so they overlap and the box fits the wider one. The keys
  // contain the text, so a changed value gets a fresh element instead of one that still carries an
  // earlier animation.
  return (
    <span style={{ position: 'relative', display: 'inline-grid' }}>
      <span ref={currentRef} key={`value-${shown.current}`} data-part="value" style={{ ...style, gridArea: '1 / 1', justifySelf: 'center', alignSelf: 'center' }}>
        {shown.current}
      </span>
      {shown.previous !== null && (
        <span
          ref={previousRef}
          key={`old-${shown.previous}`}
          data-part="old-value"
          style={{ ...style, gridArea: '1 / 1', justifySelf: 'center', alignSelf: 'center' }}
        >
          {shown.previous}
        </span>
      )}
    </span>
  );
}

export interface CounterCellProps {
  /** A glyph or a row of stars before the value. */
  leading: ReactNode;
  value: string;
  caption: string;
  /**
   * The only text a screen reader gets from the cell, as the visible content is hidden from it. It
   * therefore has to name the value as well as what is counted.
   */
  semanticLabel: string;
  /** Shown under the value, such as a gauge. */
  below?: ReactNode;
  /**
   * Its presence decides the kind of cell: a focusable button with it, plain text without it.
   */
  onTap?: () => void;
}

/** One counter: leading mark and value, an optional element under it, and a caption. */
export function CounterCell({ leading, value, caption, semanticLabel, below, onTap }: CounterCellProps) {
  const palette = usePalette();
  const [pressed, setPressed] = useState(false);
  const scale = Math.min(useTextScale(), MAX_TEXT_SCALE);
  const generation = useMeasureGeneration();
  const [ref, size] = useElementSize<HTMLDivElement>();
  // In a cell 100 px wide the caption has 96 px, so one of 97 px fades at its right edge and one
  // of 96 does not. A width of 0 means not measured yet and gives no fade.
  const captionWidth = useCaptionWidth(caption, scale, generation);
  // Inner width: the cell less its 2 px side paddings.
  const captionFades = size.width > 0 && captionWidth > size.width - 4;
  const value$ = { ...textCss(valueStyle, { color: palette.ink, maxTextScale: MAX_TEXT_SCALE }), ...weightOnly(valueStyle), whiteSpace: 'nowrap' as const };
  const content = (
    <div
      aria-hidden="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1, minWidth: 0 }}
    >
      <ScaleDown align="center">
        <span style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
          {leading}
          <span style={{ marginLeft: 3 }}>
            <SwitchingValue value={value} style={value$} />
          </span>
        </span>
      </ScaleDown>
      {below != null && <div style={{ marginTop: 2, alignSelf: 'stretch' }}>{below}</div>}
      <span
        data-part="caption"
        data-fades={captionFades}
        style={{
          ...textCss(captionStyle, { color: palette.inkSoft, maxTextScale: MAX_TEXT_SCALE }),
          ...weightOnly(captionStyle),
          marginTop: 2,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          ...(captionFades
            ? {
                maskImage: 'linear-gradient(to right, #000 calc(100% - 1.5em), transparent)',
                WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 1.5em), transparent)',
              }
            : {}),
        }}
      >
        {caption}
      </span>
    </div>
  );
  // Shared by both kinds of cell. The minimum height of 52 includes the padding because of
  // `border-box`.
  const box = {
    boxSizing: 'border-box' as const,
    display: 'flex',
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    padding: '4px 2px',
    background: pressed ? palette.raised : palette.card,
  };
  // Without a tap handler there is no role, focus stop or press colour, and the label is put in as
  // screen-reader text.
  if (!onTap) {
    return (
      <div ref={ref} style={box}>
        <ScreenReaderText>{semanticLabel}</ScreenReaderText>
        {content}
      </div>
    );
  }
  // Up, cancel and leave all end the press, so the raised colour does not stick when the finger
  // slides off or the browser takes over the gesture. The action itself hangs on the click.
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={semanticLabel}
      data-pressed={pressed}
      style={{ ...box, cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap()}
      onKeyDown={(event) => {
        // A div gets no keyboard activation from the browser, so Enter and Space are handled here.
        // Preventing the default stops Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {content}
    </div>
  );
}

/**
 * `generation` is not read by the measurement, but it must stay in the dependencies: without it, a
 * width measured before the font loaded would be kept.
 */
function useCaptionWidth(caption: string, scale: number, generation: number): number {
  // The generation changes when fonts load and widths may change.
  return useMemo(() => measureTextWidth(caption, measuredFont(captionStyle), scale), [caption, scale, generation]);
}
