import { useRef, type CSSProperties } from 'react';
import { useElementWidth } from '../../core/platform/element_width';
import { measureTextWidth, useMeasureGeneration, type MeasuredFont } from '../../core/platform/text_measure';
import { useTextScale } from '../../core/platform/text_scale';
import type { Level } from '../../domain/adventure/level';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { AppType, measuredFont, resized, textCss } from '../../theme/app_type';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { inkBorder, PrintCard } from '../../theme/print_controls';
import { PrintStars } from '../../theme/print_stars';
import { ScreenReaderText } from '../../theme/screen_reader_text';
import { textTheme } from '../../theme/theme';
import { budgetText, objectiveLabel, thresholdEntries, type ThresholdEntry } from './note_card_texts';
import { objectiveIcon } from './objective_icon';

const thresholdStar = 14;
const thresholdGap = 2;
const thresholdFont: MeasuredFont = measuredFont(textTheme.bodySmall.style);

/**
 * Whether every entry fits its equal share of `width` on one line: the
 * measured width of its text at the text scale, plus 14 per star, plus the
 * 2 px gap. An unknown or empty width fits nothing.
 */
export function thresholdsFitOneRow(
  entries: readonly ThresholdEntry[],
  width: number | undefined,
  textWidth: (text: string) => number,
): boolean {
  if (width === undefined || !(width > 0) || entries.length === 0) return false;
  const slot = width / entries.length;
  return entries.every((e) => textWidth(e.text) + thresholdStar * e.stars + thresholdGap <= slot);
}

export interface ReviewThresholdsProps {
  entries: readonly ThresholdEntry[];
}

/**
 * The stars a level gives and what earns each: one row of equal slots when
 * every entry fits its slot on one line, else entries that wrap onto further
 * runs, so that a narrow width or a large text scale clips nothing.
 */
export function ReviewThresholds({ entries }: ReviewThresholdsProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const scale = useTextScale();
  useMeasureGeneration();
  const oneRow = thresholdsFitOneRow(entries, width, (text) => measureTextWidth(text, thresholdFont, scale));
  const { style, color } = textTheme.bodySmall;
  const text: CSSProperties = { ...textCss(style, { color }), margin: 0 };
  const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
  return (
    <div
      ref={box}
      data-thresholds={oneRow ? 'row' : 'wrap'}
      style={
        oneRow
          ? { display: 'flex', flexDirection: 'row' }
          : { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 }
      }
    >
      {entries.map((entry, i) => (
        <div
          key={i}
          data-threshold={entry.stars}
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            gap: thresholdGap,
            ...(oneRow ? { flex: '1 1 0', minWidth: 0 } : { flex: 'none', maxWidth: '100%' }),
          }}
        >
          <PrintStars lit={entry.stars} count={entry.stars} size={thresholdStar} />
          <span style={{ ...text, ...(oneRow ? oneLine : { minWidth: 0 }) }}>{entry.text}</span>
        </div>
      ))}
    </div>
  );
}

/** The last segmented gauge: beyond this many steps the gauge is one bar. */
const maxSegments = 10;

/** How far an objective got: one segment per step up to ten steps, one filling bar beyond. */
function _Gauge({ current, target }: { current: number; target: number }) {
  const palette = usePalette();
  const green = palette.inks[5];
  const capsule: CSSProperties = { boxSizing: 'border-box', height: 12, borderRadius: 999, border: inkBorder(palette) };
  if (target <= maxSegments) {
    return (
      <div data-gauge="segments" style={{ display: 'flex', flexDirection: 'row', gap: 4 }}>
        {Array.from({ length: target }, (_, i) => (
          <span key={i} data-filled={i < current} style={{ ...capsule, flex: '1 1 0', background: i < current ? green : palette.raised }} />
        ))}
      </div>
    );
  }
  const fraction = Math.min(1, Math.max(0, current / target));
  return (
    <div data-gauge="bar" style={{ ...capsule, background: palette.raised, overflow: 'hidden', display: 'flex' }}>
      {fraction > 0 && <span data-part="fill" style={{ width: `${fraction * 100}%`, background: green }} />}
    </div>
  );
}

export interface ObjectiveCardProps {
  icon: IconSpec;
  title: string;
  /** Shown upper-cased above the title. */
  eyebrow?: string;
  subtitle?: string;
  thresholds?: readonly ThresholdEntry[];
  gaugeCurrent?: number;
  gaugeTarget?: number;
  footnote?: string;
  /** The one thing the screen reader says of the card. */
  semanticLabel: string;
}

const titleStyle = resized(AppType.heading, 20, 1.2);

/** What a level asks, on a card that the screen reader reads as its one label. */
export function ObjectiveCard({
  icon, title, eyebrow, subtitle, thresholds, gaugeCurrent, gaugeTarget, footnote, semanticLabel,
}: ObjectiveCardProps) {
  const palette = usePalette();
  const caption: CSSProperties = { ...textCss(AppType.caption, { color: palette.ink }), margin: 0 };
  const label = textTheme.labelSmall;
  const showGauge = gaugeCurrent !== undefined && gaugeTarget !== undefined && gaugeTarget > 0;
  return (
    <PrintCard radius={16} shadow={false}>
      <div data-objective-card="">
        <ScreenReaderText>{semanticLabel}</ScreenReaderText>
        <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                boxSizing: 'border-box', width: 44, height: 44, flex: 'none', borderRadius: 10,
                background: palette.raised, border: inkBorder(palette),
                display: 'flex', alignItems: 'center', justifyContent: 'center',
              }}
            >
              <Icon icon={icon} size={24} color={palette.ink} />
            </span>
            <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 0' }}>
              {eyebrow !== undefined && <p data-eyebrow="" style={{ ...textCss(label.style, { color: label.color }), margin: 0 }}>{eyebrow.toUpperCase()}</p>}
              <p data-title="" style={{ ...textCss(titleStyle, { color: palette.ink }), margin: 0 }}>{title}</p>
              {subtitle !== undefined && <p data-subtitle="" style={caption}>{subtitle}</p>}
            </div>
          </div>
          {thresholds !== undefined && <ReviewThresholds entries={thresholds} />}
          {showGauge && <_Gauge current={gaugeCurrent} target={gaugeTarget} />}
          {footnote !== undefined && <p data-footnote="" style={caption}>{footnote}</p>}
        </div>
      </div>
    </PrintCard>
  );
}

/** The delivery note's objective card of a level: its goal, its budget and its star thresholds. */
export function LevelObjectiveCard({ level }: { level: Level }) {
  const l10n = useAppLocalizations();
  return (
    <ObjectiveCard
      icon={objectiveIcon(level.objective)}
      title={AdventureTexts.objective(l10n, level)}
      subtitle={budgetText(l10n, level.budget)}
      thresholds={thresholdEntries(l10n, level)}
      semanticLabel={objectiveLabel(l10n, level)}
    />
  );
}
