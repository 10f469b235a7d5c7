import { GaplessImage, useMissingImage } from './gapless_image';
import { usePalette } from './palette';
import { boxShadowCss, stickerShadows } from './print_controls';

export interface IllustratedBannerProps {
  /** Image URL. */
  image: string;
  /** What the screen reader reads for the banner. */
  caption: string;
}

/**
 * A comic-strip banner: the image cropped to a rounded box of ratio 1.8 with
 * an ink border and a sticker shadow. An image that cannot be loaded leaves
 * the raised box empty.
 */
export function IllustratedBanner({ image, caption }: IllustratedBannerProps) {
  const palette = usePalette();
  const [missing, setMissing] = useMissingImage(image);
  return (
    <div
      role="img"
      aria-label={caption}
      style={{
        position: 'relative',
        aspectRatio: '1.8',
        width: '100%',
        borderRadius: 16,
        background: palette.raised,
        boxShadow: boxShadowCss(stickerShadows(palette, { dx: 4, dy: 4 })),
      }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: 16, overflow: 'hidden' }}>
        {!missing && (
          <GaplessImage
            src={image}
            onMissing={setMissing}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, borderRadius: 16, border: `2px solid ${palette.ink}`, pointerEvents: 'none' }}
      />
    </div>
  );
}
