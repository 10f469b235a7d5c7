import { memo, type ReactNode } from 'react';
import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { ScaleDown } from '../../theme/scale_down';
import { ScreenReaderText } from '../../theme/screen_reader_text';
import { textTheme } from '../../theme/theme';
import { sameHudFields, type GameHud, type GameHudKey } from './game_hud';
import { hudMaxTextScale } from './hud_elements';

/** "Label: value", with the French narrow no-break space before the colon. */
function spoken(label: string, value: number, french: boolean): string {
  return `${label}${french ? '\u202f: ' : ': '}${value}`;
}

const labelCss = textCss(textTheme.labelSmall.style, { color: textTheme.labelSmall.color, maxTextScale: hudMaxTextScale });

/** One stat: an upper-case label and its number on one baseline, read as one label. */
function Stat({ label, value, french }: { label: string; value: number; french: boolean }) {
  const palette = usePalette();
  return (
    <span data-stat={label} style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4, whiteSpace: 'nowrap' }}>
      <ScreenReaderText>{spoken(label, value, french)}</ScreenReaderText>
      <span aria-hidden="true" style={labelCss}>{label.toUpperCase()}</span>
      <span aria-hidden="true" style={textCss(textTheme.titleSmall.style, { color: palette.ink, maxTextScale: hudMaxTextScale })}>
        {value}
      </span>
    </span>
  );
}

/** The fields of the HUD record that the stats line shows. */
export const statsLineFields: readonly GameHudKey[] = ['level', 'lines', 'streak'];

/** Level, lines and, in the endurance mode, the streak; rendered again only when one of them changes. */
export const StatsLine = memo(function StatsLine({ hud }: { hud: GameHud }) {
  const fr = isFrench(useAppLocalizations());
  return (
    <div data-stats-line="" style={{ display: 'inline-flex', alignItems: 'baseline', gap: 12 }}>
      <Stat label={fr ? 'Niveau' : 'Level'} value={hud.level} french={fr} />
      <Stat label={fr ? 'Lignes' : 'Lines'} value={hud.lines} french={fr} />
      {hud.streak !== null && <Stat label={fr ? 'Série' : 'Streak'} value={hud.streak} french={fr} />}
    </div>
  );
}, (a, b) => sameHudFields(a.hud, b.hud, statsLineFields));

export interface ScorePanelProps {
  hud: GameHud;
  /** Shown under the score instead of the stats line (an adventure level's status bar). */
  statusBar?: ReactNode;
  showStats: boolean;
}

export const scorePanelFields: readonly GameHudKey[] = ['score', ...statsLineFields];

function sameScorePanel(a: ScorePanelProps, b: ScorePanelProps): boolean {
  return a.statusBar === b.statusBar && a.showStats === b.showStats && sameHudFields(a.hud, b.hud, scorePanelFields);
}

/** The score, large, fitted to the panel's width; rendered again only when the score changes. */
const ScoreValue = memo(function ScoreValue({ score }: { score: number }) {
  const fr = isFrench(useAppLocalizations());
  const palette = usePalette();
  return (
    <div data-score="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <ScreenReaderText>{spoken('Score', score, fr)}</ScreenReaderText>
      <span aria-hidden="true" style={labelCss}>SCORE</span>
      <ScaleDown>
        <span
          aria-hidden="true"
          style={{
            ...textCss(textTheme.displaySmall.style, { color: palette.ink, maxTextScale: hudMaxTextScale }),
            lineHeight: 1.05,
            whiteSpace: 'nowrap',
            display: 'block',
          }}
        >
          {String(score)}
        </span>
      </ScaleDown>
    </div>
  );
});

/** The line under the score, fitted to the panel's width; rendered again only when its stats or the status bar change. */
const UnderScore = memo(
  function UnderScore({ hud, statusBar, showStats }: ScorePanelProps) {
    const under = statusBar ?? (showStats ? <StatsLine hud={hud} /> : null);
    return under !== null ? <ScaleDown>{under}</ScaleDown> : null;
  },
  (a, b) => a.statusBar === b.statusBar && a.showStats === b.showStats && sameHudFields(a.hud, b.hud, statsLineFields),
);

/**
 * The score, large, and under it the caller's status bar or the stats line;
 * rendered again only when what it shows changes, and then only the part
 * that changed: a new score leaves the line under it alone.
 */
export const ScorePanel = memo(function ScorePanel({ hud, statusBar, showStats }: ScorePanelProps) {
  return (
    <div data-score-panel="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <ScoreValue score={hud.score} />
      <UnderScore hud={hud} statusBar={statusBar} showStats={showStats} />
    </div>
  );
}, sameScorePanel);
