import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { areAnimationsDisabled, useAnimationsDisabled } from '../core/platform/reduced_motion';
import { useElementWidth } from '../core/platform/element_width';
import { measureTextWidth, useMeasureGeneration } from '../core/platform/text_measure';
import { useTextScale } from '../core/platform/text_scale';
import { AppType, measuredFont, resized, textCss, type TextStyle } from './app_type';
import { Icon, type IconSpec } from './icons';
import { measureWidestWord, shrinkFactor } from './label_fit';
import { usePalette, type PaletteColor, type PaletteValues } from './palette';
import { ScreenReaderText } from './screen_reader_text';
import { textTheme } from './theme';

/** Duration of press animations in ms: 90, or 0 when animations are disabled. */
export function pressMotion(animationsDisabled: boolean = areAnimationsDisabled()): number {
  return animationsDisabled ? 0 : 90;
}

/** `pressMotion` as a hook that follows changes of the setting. */
export function usePressMotion(): number {
  return pressMotion(useAnimationsDisabled());
}

/** One box shadow. */
export interface BoxShadow {
  readonly color: PaletteColor;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

/** A hard shadow: ink, no blur, no spread. */
export function hardShadow(palette: PaletteValues, dx: number, dy: number): BoxShadow {
  return { color: palette.ink, dx, dy, blur: 0, spread: 0 };
}

/**
 * The shadow pair of stickers, in painting order: a hard ink shadow at the
 * offset, then a card-coloured halo of spread 3 laid over its inner part.
 */
export function stickerShadows(palette: PaletteValues, offset: { dx: number; dy: number }): BoxShadow[] {
  return [hardShadow(palette, offset.dx, offset.dy), { color: palette.card, dx: 0, dy: 0, blur: 0, spread: 3 }];
}

/**
 * The CSS `box-shadow` of shadows given in painting order (CSS paints its
 * first shadow on top, so the list is reversed); "none" for no shadow.
 */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return [...shadows]
    .reverse()
    .map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${s.color}`)
    .join(', ');
}

/** The 2 px ink outline of every print control. */
export function inkBorder(palette: PaletteValues): string {
  return `2px solid ${palette.ink}`;
}

function pressTransition(ms: number): string | undefined {
  if (ms === 0) return undefined;
  return ['transform', 'box-shadow', 'background-color'].map((p) => `${p} ${ms}ms linear`).join(', ');
}

/** The translation of a pressed control toward its shadow. */
function pressOffset(pressed: boolean): string {
  return pressed ? 'translate(2px, 2px)' : 'translate(0px, 0px)';
}

function isActivationKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' || e.key === ' ';
}

/**
 * The pressed flag and the tap gestures of a pressable control: pointer down
 * sets it, up, cancel and leaving clear it; a click (or Enter / Space) taps.
 * Setting the flag to the value it has does not re-render.
 */
export function usePressable(enabled: boolean, onTap: (() => void) | undefined) {
  const [pressed, setPressed] = useState(false);
  const clear = () => setPressed(false);
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (enabled && e.button === 0) setPressed(true);
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onClick: () => {
      if (enabled) onTap?.();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (enabled && isActivationKey(e)) {
        e.preventDefault();
        onTap?.();
      }
    },
  };
  return { pressed, handlers };
}

const pressableBase: CSSProperties = {
  cursor: 'pointer',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  outlineOffset: 2,
};

// ---------------------------------------------------------------------------

export interface PrintCardProps {
  children?: ReactNode;
  /** Fill; the card colour when absent. */
  color?: PaletteColor;
  /** Inner padding in px (a number for all sides, or a CSS padding). */
  padding?: number | string;
  /** Corner radius in px. */
  radius?: number;
  /** Whether the card has its hard shadow. */
  shadow?: boolean;
  /** Tap action; a card with one is a button. */
  onTap?: () => void;
  /** Screen-reader label of a pressable card; replaces what its content says. */
  semanticLabel?: string;
  /** For a pressable card that toggles: whether it is on, told to the screen reader. */
  toggled?: boolean;
  /** Test hook: shows the card pressed. */
  forcePressed?: boolean;
  /** Outer layout (width, margins, flex); not for the look. */
  style?: CSSProperties;
}

/** A card of the print look; with `onTap`, a big pressable button. */
export function PrintCard({
  children,
  color,
  padding = 16,
  radius = 16,
  shadow = true,
  onTap,
  semanticLabel,
  toggled,
  forcePressed,
  style,
}: PrintCardProps) {
  const palette = usePalette();
  const motion = usePressMotion();
  const { pressed, handlers } = usePressable(onTap !== undefined, onTap);
  const pressedLook = (pressed || forcePressed === true) && onTap !== undefined;
  const box: CSSProperties = {
    boxSizing: 'border-box',
    background: color ?? palette.card,
    border: inkBorder(palette),
    borderRadius: radius,
    boxShadow: shadow ? boxShadowCss([hardShadow(palette, pressedLook ? 2 : 4, pressedLook ? 2 : 4)]) : 'none',
    transform: pressOffset(pressedLook),
    transition: pressTransition(motion),
    padding,
    ...style,
  };
  if (onTap === undefined) {
    return (
      <div data-print="card" style={box}>
        {children}
      </div>
    );
  }
  return (
    <div
      data-print="card"
      data-pressed={pressedLook || undefined}
      role="button"
      tabIndex={0}
      aria-label={semanticLabel}
      aria-pressed={toggled}
      style={{ ...pressableBase, ...box }}
      {...handlers}
    >
      {semanticLabel !== undefined ? <div aria-hidden="true">{children}</div> : children}
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface PrintButtonLabelProps {
  text: string;
  style: TextStyle;
  color?: PaletteColor;
  /**
   * The widest the label may be. When absent the label takes the width of its
   * parent element.
   */
  maxWidth?: number;
  /** How the lines sit across the label's box: centred (buttons) or at the start (titles). */
  align?: 'center' | 'start';
}

/**
 * A label that never breaks a word: it wraps between words, and when its
 * widest word is wider than the space it has, the whole label shrinks until
 * that word fits. Without `maxWidth` the space is the width the layout gives
 * the label's box, which the label itself never widens.
 */
export function PrintButtonLabel({ text, style, color, maxWidth, align = 'center' }: PrintButtonLabelProps) {
  const own = useRef<HTMLSpanElement>(null);
  const ownWidth = useElementWidth(own);
  const scale = useTextScale();
  useMeasureGeneration();
  const available = maxWidth ?? ownWidth;
  const widest = measureWidestWord(text, style, scale, 'whitespace', true);
  const factor = available === undefined ? 1 : shrinkFactor(widest, available);
  const common: CSSProperties = {
    textAlign: align,
    overflowWrap: 'normal',
    wordBreak: 'normal',
    minWidth: 0,
  };
  const shrunk = factor < 1;
  const css: CSSProperties = shrunk
    ? { ...textCss(style, { fixedScale: scale * factor, color }), ...common, width: widest * factor, flex: 'none' }
    : { ...textCss(style, { color }), ...common, flex: '0 1 auto' };
  if (maxWidth === undefined) {
    // Standalone: an outer box that takes the offered width and places the text
    // in it; its own width never follows the words, so that it is the width
    // the layout offers and not one grown around the label.
    return (
      <span
        ref={own}
        data-print="label"
        data-shrink={shrunk ? factor.toFixed(3) : undefined}
        style={{ display: 'flex', justifyContent: align === 'center' ? 'center' : 'flex-start', width: '100%', minWidth: 0 }}
      >
        <span style={{ ...css, display: 'block' }}>{text}</span>
      </span>
    );
  }
  return (
    <span data-print="label" data-shrink={shrunk ? factor.toFixed(3) : undefined} style={{ ...css, display: 'block' }}>
      {text}
    </span>
  );
}

// ---------------------------------------------------------------------------

export interface PrintButtonProps {
  label: string;
  icon?: IconSpec;
  /** The action; absent disables the button. */
  onPressed?: () => void;
  /** The accent-filled main action of a screen. */
  primary?: boolean;
  /** Minimum height in px; 56 when absent. */
  minHeight?: number;
  /** Test hook: shows the button pressed. */
  forcePressed?: boolean;
  /** Outer layout (width, margins, flex); not for the look. */
  style?: CSSProperties;
}

const buttonIconSize = 22;
const buttonIconGap = 8;
const buttonPaddingX = 12;

/** The standard text button of the print look. */
export function PrintButton({ label, icon, onPressed, primary = false, minHeight = 56, forcePressed, style }: PrintButtonProps) {
  const palette = usePalette();
  const motion = usePressMotion();
  const enabled = onPressed !== undefined;
  const { pressed, handlers } = usePressable(enabled, onPressed);
  const pressedLook = (pressed || forcePressed === true) && enabled;
  const root = useRef<HTMLDivElement>(null);
  const rowWidth = useElementWidth(root);
  const labelMax = rowWidth === undefined ? undefined : Math.max(0, rowWidth - (icon ? buttonIconSize + buttonIconGap : 0));
  const fill = !enabled ? palette.raised : primary ? palette.accent : palette.card;
  return (
    <div
      ref={root}
      data-print="button"
      data-pressed={pressedLook || undefined}
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? undefined : true}
      style={{
        ...pressableBase,
        cursor: enabled ? 'pointer' : 'default',
        boxSizing: 'border-box',
        // The label fits the width the layout gives the button; the button
        // does not claim the width of the label's widest word.
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: buttonIconGap,
        minHeight,
        padding: `8px ${buttonPaddingX}px`,
        background: fill,
        border: inkBorder(palette),
        borderRadius: 10,
        boxShadow: enabled && !pressedLook ? boxShadowCss([hardShadow(palette, 2, 2)]) : 'none',
        transform: pressOffset(pressedLook),
        transition: pressTransition(motion),
        color: palette.ink,
        ...style,
      }}
      {...handlers}
    >
      {icon && <Icon icon={icon} size={buttonIconSize} color={palette.ink} />}
      <PrintButtonLabel text={label} style={textTheme.labelLarge.style} color={palette.ink} maxWidth={labelMax ?? Infinity} />
    </div>
  );
}

// ---------------------------------------------------------------------------

export interface PrintPillProps {
  children?: ReactNode;
  /** Fill; the raised colour when absent. */
  color?: PaletteColor;
  /** Screen-reader label; replaces what the content says. */
  semanticLabel?: string;
  style?: CSSProperties;
}

/** A capsule badge. */
export function PrintPill({ children, color, semanticLabel, style }: PrintPillProps) {
  const palette = usePalette();
  return (
    <span
      data-print="pill"
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        background: color ?? palette.raised,
        border: inkBorder(palette),
        borderRadius: 999,
        padding: '4px 12px',
        ...style,
      }}
    >
      {semanticLabel !== undefined ? (
        <>
          <ScreenReaderText>{semanticLabel}</ScreenReaderText>
          <span aria-hidden="true" style={{ display: 'contents' }}>
            {children}
          </span>
        </>
      ) : (
        children
      )}
    </span>
  );
}

// ---------------------------------------------------------------------------

export interface PrintIconButtonProps {
  icon: IconSpec;
  /** Tooltip, also the screen-reader label. */
  tooltip: string;
  /** Tap action: present means tap mode, absent hold mode. */
  onTap?: () => void;
  /** Hold mode: called when a hold starts. */
  onPress?: () => void;
  /** Hold mode: called when a hold ends (also when the button goes away while held). */
  onRelease?: () => void;
  /** Width of the face in px. */
  width: number;
  /** Height of the face; the width when absent. */
  height?: number;
  /** Text beside the icon. */
  label?: string;
  /** Test hook: shows the button pressed. */
  forcePressed?: boolean;
  /** Shows the button disabled (raised, flat, inert) and ignores its actions. */
  disabled?: boolean;
  style?: CSSProperties;
}

/** The minimum side of a touch target. */
export const minTouchSide = 48;

/** Size of the icon on an icon button face. */
export function iconButtonGlyphSize(width: number, faceHeight: number): number {
  return Math.min(Math.min(width, faceHeight) * 0.5, 32);
}

const iconLabelStyle = resized(AppType.heading, 15, AppType.heading.height);

/** A square (or given-size) icon button, working by taps or as a hold button. */
export function PrintIconButton(props: PrintIconButtonProps) {
  const { icon, tooltip, onTap, width, height, label, forcePressed, disabled = false, style } = props;
  const palette = usePalette();
  const motion = usePressMotion();
  const scale = useTextScale();
  useMeasureGeneration();
  const holdMode = onTap === undefined;
  const tap = usePressable(!holdMode && !disabled, onTap);

  // Hold mode: raw pointer events, the latest actions kept for the release on removal.
  const [held, setHeld] = useState(false);
  const heldRef = useRef(false);
  const actions = useRef(props);
  actions.current = props;
  const setHold = (value: boolean) => {
    if (heldRef.current === value) return;
    heldRef.current = value;
    setHeld(value);
    if (value) actions.current.onPress?.();
    else actions.current.onRelease?.();
  };
  useEffect(
    () => () => {
      if (heldRef.current) {
        heldRef.current = false;
        actions.current.onRelease?.();
      }
    },
    [],
  );

  const faceHeight = height ?? width;
  const glyph = iconButtonGlyphSize(width, faceHeight);
  const pressed = (holdMode ? held : tap.pressed) || forcePressed === true;

  let content: ReactNode = <Icon icon={icon} size={glyph} color={palette.ink} />;
  if (label !== undefined) {
    const textWidth = measureTextWidth(label, measuredFont(iconLabelStyle), scale);
    const rowWidth = glyph + 8 + textWidth;
    const fit = shrinkFactor(rowWidth, Math.max(0, width - 16));
    content = (
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: fit < 1 ? `scale(${fit})` : undefined,
        }}
      >
        {content}
        <span style={textCss(iconLabelStyle, { color: palette.ink })}>{label}</span>
      </span>
    );
  }

  const holdHandlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setHold(true);
    },
    onPointerUp: () => setHold(false),
    onPointerCancel: () => setHold(false),
    // A capture taken away without an up (the page lost the pointer) ends the hold too.
    onLostPointerCapture: () => setHold(false),
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    // Keyboard and screen-reader activation: a hold that ends at once.
    onClick: (e: { detail: number }) => {
      if (e.detail === 0) {
        actions.current.onPress?.();
        actions.current.onRelease?.();
      }
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (isActivationKey(e) && !e.repeat) {
        e.preventDefault();
        actions.current.onPress?.();
        actions.current.onRelease?.();
      }
    },
  };

  return (
    <div
      data-print="icon-button"
      data-pressed={pressed || undefined}
      data-mode={holdMode ? 'hold' : 'tap'}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-label={tooltip}
      aria-disabled={disabled || undefined}
      title={tooltip}
      style={{
        ...pressableBase,
        cursor: disabled ? 'default' : 'pointer',
        touchAction: holdMode ? 'none' : 'manipulation',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: Math.max(width, minTouchSide),
        height: Math.max(faceHeight, minTouchSide),
        flex: 'none',
        ...style,
      }}
      {...(disabled ? {} : holdMode ? holdHandlers : tap.handlers)}
    >
      <div
        aria-hidden="true"
        data-print="icon-face"
        style={{
          boxSizing: 'border-box',
          width,
          height: faceHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          background: pressed || disabled ? palette.raised : palette.card,
          border: inkBorder(palette),
          borderRadius: 10,
          boxShadow: pressed || disabled ? 'none' : boxShadowCss([hardShadow(palette, 2, 2)]),
          transform: pressOffset(pressed),
          transition: pressTransition(motion),
        }}
      >
        {content}
      </div>
    </div>
  );
}

