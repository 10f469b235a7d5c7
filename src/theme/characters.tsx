import type { CSSProperties } from 'react';
import { measureTextWidth, useMeasureGeneration } from '../core/platform/text_measure';
import { useTextScale } from '../core/platform/text_scale';
import { AppType, measuredFont, resized, textCss } from './app_type';
import { useElementSize } from './element_size';
import { GaplessImage, useMissingImage } from './gapless_image';
import { shrinkFactor } from './label_fit';
import { usePalette } from './palette';
import { ScreenReaderText } from './screen_reader_text';
import { useSvgId } from './svg_id';
import type { TourInk } from './tour_ink';

/** A square in logical pixels. */
export interface SquareRect {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/**
 * Where the face lies in a bust image, as fractions of the image's size.
 * Bust images are square pictures.
 */
export class BustFrame {
  constructor(
    readonly top: number,
    readonly bottom: number,
    readonly left: number,
    readonly right: number,
  ) {}

  equals(other: BustFrame | null | undefined): boolean {
    return (
      other != null &&
      other.top === this.top &&
      other.bottom === this.bottom &&
      other.left === this.left &&
      other.right === this.right
    );
  }

  /**
   * Whether the frame encloses a face: its bottom below its top and its
   * right beyond its left. Placing by a frame that does not would scale
   * the image by an infinite or negative factor.
   */
  get encloses(): boolean {
    return this.bottom > this.top && this.right > this.left;
  }

  /**
   * Where to draw the whole image in a bust of side `size` so that the face
   * takes 92 % of its height, begins 8 % below its top and is centred.
   */
  place(size: number): SquareRect {
    const scale = (size * 0.92) / (this.bottom - this.top);
    return {
      left: size / 2 - ((this.left + this.right) / 2) * scale,
      top: size * 0.08 - this.top * scale,
      side: scale,
    };
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The silhouette's design space is 96 units wide. */
const DESIGN = 96;
export const SHOULDERS_PATH = 'M14 98 C16 76 30 66 48 66 C66 66 80 76 82 98';

const silhouetteNameStyle = resized(AppType.label, 10, 1.2);
const silhouetteNameFont = measuredFont(silhouetteNameStyle);
/**
 * The room kept between the silhouette's name and the sides of its frame:
 * near the bottom the frame's rounded corners come in by some 6 px.
 */
const nameInset = 8;

/** The dashed placeholder figure of a character without an image. */
function Silhouette({ size, name }: { size: number; name: string }) {
  const palette = usePalette();
  const clipId = useSvgId('silhouette-clip');
  const units = size / DESIGN;
  const scale = useTextScale();
  useMeasureGeneration();
  // One line inside the frame: large text shrinks back until the name fits.
  const nameWidth = measureTextWidth(name.toUpperCase(), silhouetteNameFont, scale);
  const nameScale = scale * shrinkFactor(nameWidth, Math.max(0, size - 2 * nameInset));
  return (
    <>
      <svg width={size} height={size} style={fill} data-part="silhouette">
        <defs>
          <clipPath id={clipId}>
            <rect x={1} y={1} width={size - 2} height={size - 2} rx={16} />
          </clipPath>
        </defs>
        <rect x={1} y={1} width={size - 2} height={size - 2} rx={16} fill={palette.raised} />
        <rect
          x={1}
          y={1}
          width={size - 2}
          height={size - 2}
          rx={16}
          fill="none"
          stroke={palette.inkSoft}
          strokeWidth={2}
          strokeDasharray="6 4"
        />
        <g clipPath={`url(#${clipId})`}>
          <g
            transform={`scale(${units})`}
            fill="none"
            stroke={palette.inkSoft}
            strokeWidth={2 / units}
            strokeDasharray="5 4"
            data-part="figure"
          >
            <circle cx={48} cy={34} r={16} />
            <path d={SHOULDERS_PATH} />
          </g>
        </g>
      </svg>
      <span
        data-part="silhouette-name"
        style={{
          ...textCss(silhouetteNameStyle, { color: palette.inkSoft, fixedScale: nameScale }),
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 4,
          textAlign: 'center',
          textTransform: 'uppercase',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {name}
      </span>
    </>
  );
}

/** The ink pad behind a framed bust, and its outline in front. */
function Pad({ size, ink, outline }: { size: number; ink: TourInk | null; outline: boolean }) {
  const palette = usePalette();
  const id = useSvgId('pad-ink');
  const inkFill = ink?.svgFill(palette, id);
  const rect = { x: 1.5, y: 1.5, width: size - 3, height: size - 3, rx: 16 };
  return (
    <svg width={size} height={size} style={fill} data-part={outline ? 'outline' : 'pad'}>
      {inkFill?.defs && <defs>{inkFill.defs}</defs>}
      {outline ? (
        <rect {...rect} fill="none" stroke={palette.ink} strokeWidth={3} />
      ) : (
        <rect {...rect} fill={inkFill?.fill ?? palette.raised} />
      )}
    </svg>
  );
}

export interface BustProps {
  name: string;
  /** Image URL, or null for the silhouette. */
  image?: string | null;
  frame?: BustFrame | null;
  ink?: TourInk | null;
  /** Side of the square: 96 in a character line, 44 for a client's small bust. */
  size: number;
}

/**
 * A character's square portrait, read as one image named after the
 * character: the image placed by its frame on an ink pad, the image cropped
 * to the square (without a frame, or with one that encloses no face), or,
 * without an image (or when it cannot be loaded), a dashed silhouette with
 * the name.
 */
export function Bust({ name, image = null, frame = null, ink = null, size }: BustProps) {
  const palette = usePalette();
  const [missing, setMissing] = useMissingImage(image);
  let look: 'framed' | 'silhouette' | 'cropped' = 'silhouette';
  if (image != null && !missing) look = frame?.encloses === true ? 'framed' : 'cropped';

  let content;
  if (look === 'framed' && image != null && frame != null) {
    const r = frame.place(size);
    content = (
      <>
        <Pad size={size} ink={ink} outline={false} />
        <div style={{ ...fill, borderRadius: 16, overflow: 'hidden' }}>
          <GaplessImage
            src={image}
            onMissing={setMissing}
            style={{ position: 'absolute', left: r.left, top: r.top, width: r.side, height: r.side, maxWidth: 'none' }}
          />
        </div>
        <Pad size={size} ink={null} outline />
      </>
    );
  } else if (look === 'cropped' && image != null) {
    content = (
      <>
        <div style={{ ...fill, borderRadius: 16, overflow: 'hidden' }}>
          <GaplessImage
            src={image}
            onMissing={setMissing}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
        <div style={{ ...fill, borderRadius: 16, border: `2px solid ${palette.ink}` }} data-part="border" />
      </>
    );
  } else {
    content = <Silhouette size={size} name={name} />;
  }
  return (
    <div
      role="img"
      aria-label={name}
      data-look={look}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <div aria-hidden="true" style={fill}>
        {content}
      </div>
    </div>
  );
}

const BUBBLE_RADIUS = 16;
const TAIL_TOP: readonly [number, number] = [10, 24];
const TAIL_TIP: readonly [number, number] = [0, 33];
const TAIL_BOTTOM: readonly [number, number] = [10, 42];

function round(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * Where the tail's lower edge, from its tip toward (10, 42), enters the
 * bubble's body, whose left side is at x = 9: on the straight side, or on
 * the bottom-left corner when the bubble is low.
 */
export function tailEntry(height: number, radius: number): { point: [number, number]; onCorner: boolean } {
  const [x0, y0] = TAIL_TIP;
  const dx = TAIL_BOTTOM[0] - x0;
  const dy = TAIL_BOTTOM[1] - y0;
  const t = (9 - x0) / dx;
  const straight: [number, number] = [9, y0 + t * dy];
  if (straight[1] <= height - radius) return { point: straight, onCorner: false };
  // Intersect the edge with the corner circle and take the entering root.
  const cx = 9 + radius;
  const cy = height - radius;
  const fx = x0 - cx;
  const fy = y0 - cy;
  const a = dx * dx + dy * dy;
  const b = 2 * (fx * dx + fy * dy);
  const c = fx * fx + fy * fy - radius * radius;
  const disc = b * b - 4 * a * c;
  if (disc < 0) return { point: straight, onCorner: false };
  const root = (-b - Math.sqrt(disc)) / (2 * a);
  return { point: [x0 + root * dx, y0 + root * dy], onCorner: true };
}

/**
 * The outline of a speech bubble of size (w, h): the rounded body from
 * (9, 0) to (w, h) joined with the tail triangle (10, 24), (0, 33), (10, 42),
 * as one path around their union.
 */
export function bubblePath(w: number, h: number): string {
  const r = Math.max(0, Math.min(BUBBLE_RADIUS, (w - 9) / 2, h / 2));
  const arc = (x: number, y: number) => `A${round(r)} ${round(r)} 0 0 1 ${round(x)} ${round(y)}`;
  const entry = tailEntry(h, r);
  // Where the upper tail edge leaves the body's straight left side.
  const exitY = TAIL_TIP[1] + ((9 - TAIL_TIP[0]) / (TAIL_TOP[0] - TAIL_TIP[0])) * (TAIL_TOP[1] - TAIL_TIP[1]);
  const parts = [
    `M${round(9 + r)} 0`,
    `H${round(w - r)}`,
    arc(w, r),
    `V${round(h - r)}`,
    arc(w - r, h),
    `H${round(9 + r)}`,
  ];
  if (entry.onCorner) {
    parts.push(arc(entry.point[0], entry.point[1]));
  } else {
    parts.push(arc(9, h - r), `V${round(entry.point[1])}`);
  }
  parts.push(`L${TAIL_TIP[0]} ${TAIL_TIP[1]}`, `L9 ${round(exitY)}`, `V${round(r)}`, arc(9 + r, 0), 'Z');
  return parts.join(' ');
}

export interface SpeechBubbleProps {
  name: string;
  text: string;
}

/** A card-coloured bubble with a tail on the left and a hard shadow. */
export function SpeechBubble({ name, text }: SpeechBubbleProps) {
  const palette = usePalette();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const d = size.width > 0 && size.height > 0 ? bubblePath(size.width, size.height) : null;
  return (
    <div
      ref={ref}
      style={{ position: 'relative', boxSizing: 'border-box', minHeight: 56, padding: '12px 12px 12px 21px' }}
    >
      {d !== null && (
        <svg
          width={size.width}
          height={size.height}
          aria-hidden="true"
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        >
          <path d={d} transform="translate(2 2)" fill={palette.ink} />
          <path d={d} fill={palette.card} />
          <path d={d} fill="none" stroke={palette.ink} strokeWidth={2} strokeLinejoin="round" />
        </svg>
      )}
      {/* The screen reader reads the bubble as one line, with ordinary spaces in both languages. */}
      <ScreenReaderText>{`${name} : ${text}`}</ScreenReaderText>
      <div aria-hidden="true" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ ...textCss(AppType.label, { color: palette.inkSoft }), textTransform: 'uppercase' }}>{name}</span>
        <span
          style={{
            ...textCss(resized(AppType.body, 15, 1.4), { color: palette.ink }),
            marginTop: 2,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

export interface CharacterLineProps {
  name: string;
  line: string;
  image?: string | null;
  frame?: BustFrame | null;
  ink?: TourInk | null;
}

/** A character speaking: the bust beside the bubble, read as the bubble alone. */
export function CharacterLine({ name, line, image = null, frame = null, ink = null }: CharacterLineProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      <div aria-hidden="true" style={{ flex: 'none' }}>
        <Bust name={name} image={image} frame={frame} ink={ink} size={96} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <SpeechBubble name={name} text={line} />
      </div>
    </div>
  );
}
