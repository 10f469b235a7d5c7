import { AppType, resized, textCss } from './app_type';
import { usePalette } from './palette';
import { ScaleDown } from './scale_down';

export interface WordmarkProps {
  /** The game's title word. */
  title: string;
  /** The game's subtitle. */
  subtitle: string;
  /** The title's font size; 64 wherever it is used. */
  size: number;
  /** 0 upright, 1 fully tipped; an overshooting animation may pass a little beyond. */
  reveal: number;
}

/** Split of the lower-cased title into the upright letters and the last one, by code point. */
export function wordmarkLetters(title: string): { head: string; last: string } {
  const letters = [...title.toLowerCase()];
  const last = letters.pop() ?? '';
  return { head: letters.join(''), last };
}

/**
 * The game's title in lower case, its last letter pink and tipping over,
 * above the subtitle in spaced capitals. Drawn at its own pixel size (not
 * the text scale) and shrunk as a whole where the space is narrower.
 */
export function Wordmark({ title, subtitle, size, reveal }: WordmarkProps) {
  const palette = usePalette();
  const { head, last } = wordmarkLetters(title);
  const word = {
    ...textCss(resized(AppType.display, size, AppType.display.height), { color: palette.ink, fixedScale: 1 }),
    letterSpacing: `${0.012 * size}px`,
  };
  const subSize = 0.21 * size;
  return (
    <div role="img" aria-label={`${title}: ${subtitle}`}>
      <ScaleDown align="center">
        <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end', whiteSpace: 'pre' }}>
            <span style={word}>{head}</span>
            <span
              data-part="last-letter"
              style={{
                ...word,
                color: palette.accent,
                display: 'inline-block',
                transformOrigin: 'right bottom',
                transform: `translateX(${-0.2 * size}px) rotate(${reveal * 32}deg)`,
              }}
            >
              {last}
            </span>
          </div>
          <span
            style={{
              ...textCss(resized(AppType.label, subSize, 1.0), { color: palette.ink, fixedScale: 1 }),
              letterSpacing: `${0.16 * subSize}px`,
              textTransform: 'uppercase',
              whiteSpace: 'pre',
              marginLeft: 0.03 * size,
            }}
          >
            {subtitle}
          </span>
        </div>
      </ScaleDown>
    </div>
  );
}
