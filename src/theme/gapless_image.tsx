import { useState, type CSSProperties } from 'react';

export interface GaplessImageProps {
  src: string;
  style?: CSSProperties;
  /** Called with a source that cannot be shown; the owner then draws its fallback. */
  onMissing: (src: string) => void;
}

/**
 * An image that keeps the previous picture on screen while a new source
 * loads behind it. A source that fails is reported to the owner rather than
 * shown as a broken image. Never read by the screen reader: its owner
 * carries the label.
 */
export function GaplessImage({ src, style, onMissing }: GaplessImageProps) {
  const [shown, setShown] = useState(src);
  const pending = src !== shown ? src : null;
  return (
    <>
      <img
        src={shown}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={style}
        onError={() => {
          if (shown === src) onMissing(src);
        }}
      />
      {pending !== null && (
        <img
          key={pending}
          src={pending}
          alt=""
          aria-hidden="true"
          draggable={false}
          style={{ ...style, visibility: 'hidden' }}
          onLoad={() => setShown(pending)}
          onError={() => onMissing(pending)}
        />
      )}
    </>
  );
}

/**
 * Which image source has been found missing, so an owner can fall back for
 * exactly that source and try again when it is given another.
 */
export function useMissingImage(src: string | null | undefined): [boolean, (src: string) => void] {
  const [missing, setMissing] = useState<string | null>(null);
  return [src != null && missing === src, setMissing];
}
