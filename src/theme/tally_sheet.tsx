import { useMemo } from 'react';
import { measureTextWidth, useMeasureGeneration } from '../core/platform/text_measure';
import { useTextScale } from '../core/platform/text_scale';
import { measuredFont, textCss } from './app_type';
import { useElementSize } from './element_size';
import { usePalette } from './palette';
import { ScreenReaderText } from './screen_reader_text';
import { textTheme } from './theme';

export interface TallyRow {
  readonly label: string;
  readonly value: string;
  /** Never drawn; kept for callers' records. */
  readonly glyph?: string | null;
}

/** Narrowest label column. */
const MIN_LABEL_COLUMN = 84;

/** The label column's width from the widest measured label: 84, or the width plus 8 beyond that. */
export function tallyLabelColumn(labelWidths: readonly number[]): number {
  const widest = labelWidths.reduce((a, b) => Math.max(a, b), 0);
  return widest <= MIN_LABEL_COLUMN ? MIN_LABEL_COLUMN : widest + 8;
}

/** Rows stack label over value when the label column takes more than 0.4 of the width offered. */
export function tallyStacked(column: number, offered: number): boolean {
  return column > 0.4 * offered;
}

const labelTheme = textTheme.labelSmall;
const valueTheme = textTheme.titleSmall;

/**
 * A sheet of label and value lines on office paper, each line read as one. Labels stand in a column
 * as wide as the widest; when that column would take too much of a narrow
 * sheet (or of larger text), each label stands over its value instead.
 */
export function TallySheet({ rows }: { rows: readonly TallyRow[] }) {
  const palette = usePalette();
  const scale = useTextScale();
  const generation = useMeasureGeneration();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const column = useMemo(
    () => tallyLabelColumn(rows.map((row) => measureTextWidth(row.label.toUpperCase(), measuredFont(labelTheme.style), scale))),
    // The generation changes when fonts load and widths may change.
    [rows, scale, generation],
  );
  const stacked = size.width > 0 && tallyStacked(column, size.width);
  return (
    <div
      style={{
        background: palette.paper,
        border: `2px solid ${palette.ink}`,
        borderRadius: 10,
        padding: '0 12px',
      }}
    >
      <div ref={ref} data-stacked={stacked} style={{ display: 'flex', flexDirection: 'column' }}>
        {rows.map((row, i) => (
          <div
            key={i}
            data-part="tally-row"
            style={{
              position: 'relative',
              display: 'flex',
              flexDirection: stacked ? 'column' : 'row',
              alignItems: 'flex-start',
              padding: '7px 0',
              borderBottom: i < rows.length - 1 ? `1px solid ${palette.rule}` : undefined,
            }}
          >
            <ScreenReaderText>{`${row.label.toUpperCase()} ${row.value}`}</ScreenReaderText>
            <span
              aria-hidden="true"
              style={{
                ...textCss(labelTheme.style, { color: labelTheme.color }),
                textTransform: 'uppercase',
                paddingTop: 2,
                flex: 'none',
                ...(stacked ? {} : { boxSizing: 'border-box', width: column }),
              }}
            >
              {row.label}
            </span>
            <span
              aria-hidden="true"
              style={{
                ...textCss(valueTheme.style, { color: valueTheme.color }),
                ...(stacked ? {} : { flex: 1, minWidth: 0 }),
                overflowWrap: 'anywhere',
              }}
            >
              {row.value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
