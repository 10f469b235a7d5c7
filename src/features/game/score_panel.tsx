import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { ValueListenable } from '../../core/value_notifier';
import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { ScaleDown } from '../../theme/scale_down';
import { screenReaderOnly } from '../../theme/screen_reader_text';
import { fixedValue, LiveText } from '../common/live_text';
import { useSelectedValue } from '../common/use_value_listenable';
import { textTheme } from '../../theme/theme';
import type { GameHud, GameHudKey } from './game_hud';
import { hudMaxTextScale } from './hud_elements';

/** "Label: value", with the French narrow no-break space before the colon. */
function spoken(label: string, value: number, french: boolean): string {
  return `${label}${french ? '\u202f: ' : ': '}${value}`;
}

/**
 * A spoken text that changes with the HUD: pinned to the corner of its
 * (positioned) container and laid out on its own, so that a new text lays
 * out nothing around it.
 */
const liveReaderText = { ...screenReaderOnly, top: 0, left: 0, contain: 'strict' } as const;

const labelCss = textCss(textTheme.labelSmall.style, { color: textTheme.labelSmall.color, maxTextScale: hudMaxTextScale });

/** A running game's HUD notifier, or one record shown as it stands. */
export type HudSource = GameHud | ValueListenable<GameHud>;

/** The source as a listenable: a record is held for good (a new record, a new listenable). */
function useHudSource(hud: HudSource): ValueListenable<GameHud> {
  return useMemo(() => ('addListener' in hud ? hud : fixedValue(hud)), [hud]);
}

/**
 * One stat: an upper-case label and its number on one baseline, read as one
 * label. The number and the spoken text follow the HUD in place.
 */
function Stat({ hud, label, field, french }: { hud: ValueListenable<GameHud>; label: string; field: StatField; french: boolean }) {
  const palette = usePalette();
  const said = useCallback((record: GameHud) => spoken(label, record[field] ?? 0, french), [label, field, french]);
  const shown = useCallback((record: GameHud) => String(record[field] ?? 0), [field]);
  return (
    <span data-stat={label} style={{ position: 'relative', display: 'inline-flex', alignItems: 'baseline', gap: 4, whiteSpace: 'nowrap' }}>
      <LiveText source={hud} text={said} style={liveReaderText} />
      <span aria-hidden="true" style={labelCss}>{label.toUpperCase()}</span>
      <LiveText source={hud} text={shown} hidden style={textCss(textTheme.titleSmall.style, { color: palette.ink, maxTextScale: hudMaxTextScale })} />
    </span>
  );
}

type StatField = 'level' | 'lines' | 'streak';

/** The fields of the HUD record that the stats line shows. */
export const statsLineFields: readonly GameHudKey[] = ['level', 'lines', 'streak'];

/**
 * Level, lines and, in the endurance mode, the streak. Its numbers change in
 * place; it renders again only when the streak comes or goes.
 */
export const StatsLine = memo(function StatsLine({ hud }: { hud: HudSource }) {
  const fr = isFrench(useAppLocalizations());
  const source = useHudSource(hud);
  const hasStreak = useSelectedValue(source, (record) => record.streak !== null);
  return (
    <div data-stats-line="" style={{ display: 'inline-flex', alignItems: 'baseline', gap: 12 }}>
      <Stat hud={source} label={fr ? 'Niveau' : 'Level'} field="level" french={fr} />
      <Stat hud={source} label={fr ? 'Lignes' : 'Lines'} field="lines" french={fr} />
      {hasStreak && <Stat hud={source} label={fr ? 'Série' : 'Streak'} field="streak" french={fr} />}
    </div>
  );
});

export interface ScorePanelProps {
  hud: HudSource;
  /** Shown under the score instead of the stats line (an adventure level's status bar). */
  statusBar?: ReactNode;
  showStats: boolean;
}

export const scorePanelFields: readonly GameHudKey[] = ['score', ...statsLineFields];

const scoreDigits = (record: GameHud) => String(record.score);

/**
 * The score, large, fitted to the panel's width. Its digits and spoken text
 * change in place; the fitted box is laid out on its own, so that new digits
 * lay out nothing around it.
 */
const ScoreValue = memo(function ScoreValue({ hud }: { hud: ValueListenable<GameHud> }) {
  const fr = isFrench(useAppLocalizations());
  const palette = usePalette();
  const said = useCallback((record: GameHud) => spoken('Score', record.score, fr), [fr]);
  return (
    <div data-score="" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <LiveText source={hud} text={said} style={liveReaderText} />
      <span aria-hidden="true" style={labelCss}>SCORE</span>
      <ScaleDown contained>
        <LiveText
          source={hud}
          text={scoreDigits}
          hidden
          style={{
            ...textCss(textTheme.displaySmall.style, { color: palette.ink, maxTextScale: hudMaxTextScale }),
            lineHeight: 1.05,
            whiteSpace: 'nowrap',
            display: 'block',
          }}
        />
      </ScaleDown>
    </div>
  );
});

/**
 * The score, large, and under it the caller's status bar or the stats line.
 * Given the HUD notifier, it renders only when its props change: the numbers
 * follow the HUD in place.
 */
export const ScorePanel = memo(function ScorePanel({ hud, statusBar, showStats }: ScorePanelProps) {
  const source = useHudSource(hud);
  const under = statusBar ?? (showStats ? <StatsLine hud={source} /> : null);
  return (
    <div data-score-panel="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <ScoreValue hud={source} />
      {under !== null && <ScaleDown contained={statusBar === undefined}>{under}</ScaleDown>}
    </div>
  );
});
