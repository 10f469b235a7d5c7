import { AppType, resized, textCss } from './app_type';
import { useTextScale } from '../core/platform/text_scale';
import { usePalette } from './palette';
import { ScreenReaderText } from './screen_reader_text';
import { textTheme } from './theme';

export interface LogRow {
  readonly best: boolean;
  readonly detail: string;
  readonly score: string;
}

export interface LogBookProps {
  rows: readonly LogRow[];
  /** Text of the badge on best rows. */
  badgeLabel: string;
}

/** From this text scale on, a row puts its detail on a line of its own. */
export const LOG_TWO_LINE_SCALE = 1.5;

/** Shortest row: 36 px, growing with the text scale. */
export function logRowMinHeight(scale: number): number {
  return Math.max(36, 36 * scale);
}

const scoreTheme = textTheme.titleSmall;
const badgeStyle = resized(AppType.label, 10, AppType.label.height);

function Badge({ label }: { label: string }) {
  const palette = usePalette();
  return (
    <span
      aria-hidden="true"
      data-part="badge"
      style={{
        ...textCss(badgeStyle, { color: palette.ink }),
        flex: 'none',
        textTransform: 'uppercase',
        background: palette.raised,
        borderRadius: 999,
        padding: '2px 8px',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/**
 * A ruled notebook page of scores with a margin line, each row read as one.
 * A best row carries the badge. Large text puts each row's detail on its own line.
 */
export function LogBook({ rows, badgeLabel }: LogBookProps) {
  const palette = usePalette();
  const scale = useTextScale();
  const twoLines = scale >= LOG_TWO_LINE_SCALE;
  const score = textCss(scoreTheme.style, { color: palette.ink });
  const detail = textCss(AppType.caption, { color: palette.ink });
  return (
    <div
      style={{
        position: 'relative',
        // Fills a parent that gives it a height, so an empty page still shows its ruling.
        boxSizing: 'border-box',
        height: '100%',
        borderRadius: 10,
        overflow: 'hidden',
        // The ruling: card paper with a 2 px margin line centred 14 px from the left.
        background: `linear-gradient(to right, transparent 13px, ${palette.marginLine} 13px, ${palette.marginLine} 15px, transparent 15px), ${palette.card}`,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {rows.map((row, i) => (
          <div
            key={i}
            data-part="log-row"
            style={{
              boxSizing: 'border-box',
              minHeight: logRowMinHeight(scale),
              padding: '4px 12px 4px 24px',
              borderBottom: i < rows.length - 1 ? `1px solid ${palette.rule}` : undefined,
              position: 'relative',
              display: 'flex',
              flexDirection: twoLines ? 'column' : 'row',
              alignItems: twoLines ? 'stretch' : 'center',
              justifyContent: 'center',
            }}
          >
            <ScreenReaderText>{[row.score, row.detail, row.best ? badgeLabel.toUpperCase() : null].filter(Boolean).join(' ')}</ScreenReaderText>
            {twoLines ? (
              <>
                <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center' }}>
                  <span style={{ ...score, flex: 1, minWidth: 0 }}>{row.score}</span>
                  {row.best && <Badge label={badgeLabel} />}
                </div>
                <span aria-hidden="true" style={detail}>{row.detail}</span>
              </>
            ) : (
              <>
                <span aria-hidden="true" style={{ ...score, flex: 'none' }}>{row.score}</span>
                <span aria-hidden="true" style={{ ...detail, flex: 1, minWidth: 0, marginLeft: 8 }}>{row.detail}</span>
                {row.best && <Badge label={badgeLabel} />}
              </>
            )}
          </div>
        ))}
      </div>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, borderRadius: 10, border: `2px solid ${palette.ink}`, pointerEvents: 'none' }}
      />
    </div>
  );
}
