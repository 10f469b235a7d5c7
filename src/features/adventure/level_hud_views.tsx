/*
 * Draws the two strips shown around a level game: the status bar, with the goal and what is left
 * of the budget, and the badge, with the level's number, lives and jokers. The status bar receives
 * figures already worked out in a LevelHud and only turns them into text and icons, through the
 * shared Detail row. It is memoized on those figures, so a new record with the same values costs
 * no render. The badge gets its lives and jokers as ready nodes and only lays them out.
 */
import { memo, type ReactNode } from 'react';
import { PieceBudget, TimeBudget, type Level, type LevelStage } from '../../domain/adventure';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { digits } from '../../l10n/app_localizations_base';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintPill } from '../../theme/print_controls';
import { ScreenReaderText } from '../../theme/screen_reader_text';
import { textTheme } from '../../theme/theme';
import type { LevelHud } from './level_hud';
import { objectiveIcon } from './objective_icon';

const budgetIcons: Record<'pieces' | 'seconds', IconSpec> = {
  pieces: { glyph: 'interests' },
  seconds: { glyph: 'timer' },
};

/** What is left of the budget: pieces when counted, else the clock, else nothing. */
export function budgetLeftText(l10n: AppLocalizations, hud: LevelHud): string {
  // Compared with null and not tested for truth, because 0 is a real figure with its own wording
  // while null means that pieces are not counted.
  const left = hud.piecesLeft;
  if (left !== null) {
    if (left === 0) return pickText(l10n, 'No piece left', 'Plus de pièce');
    if (left === 1) return pickText(l10n, '1 piece', '1 pièce');
    return digits(left) + pickText(l10n, ' pieces', ' pièces');
  }
  // Here too 0 must reach the clock, so that a level whose time is up still shows a time and not
  // an empty text.
  if (hud.secondsLeft !== null) return AdventureTexts.clock(l10n, hud.secondsLeft);
  return '';
}

/** An icon at 16 px in ink, a 4 px gap and the text, as narrow as its content. */
function Detail({ icon, text, label }: { icon: IconSpec; text: string; label?: string }) {
  const palette = usePalette();
  const { titleSmall } = textTheme;
  const row = (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none', whiteSpace: 'nowrap' }}>
      <Icon icon={icon} size={16} color={palette.ink} />
      <span style={{ ...textCss(titleSmall.style, { color: palette.ink }), fontVariantNumeric: 'tabular-nums' }}>{text}</span>
    </span>
  );
  // Without a label the row is read out as it stands. With one, the row is hidden from screen
  // readers and the label spoken in its place; otherwise the goal would be announced twice.
  if (label === undefined) return row;
  return (
    <span data-level-goal="" style={{ display: 'inline-flex', flex: 'none' }}>
      <ScreenReaderText>{label}</ScreenReaderText>
      <span aria-hidden="true" style={{ display: 'contents' }}>{row}</span>
    </span>
  );
}

/**
 * Returning true skips the render. The level is compared by identity, but the figures one by one,
 * since levelHudOf builds a new record on each call. A figure added to the bar must be added here
 * too, or the bar would keep showing its old value.
 */
function sameStatus(a: { level: Level; hud: LevelHud }, b: { level: Level; hud: LevelHud }): boolean {
  const x = a.hud;
  const y = b.hud;
  return a.level === b.level && x.current === y.current && x.target === y.target
    && x.piecesLeft === y.piecesLeft && x.secondsLeft === y.secondsLeft;
}

/** The level's goal and what is left of its budget, in a row as narrow as its content. */
export const LevelStatusBar = memo(function LevelStatusBar({ level, hud }: { level: Level; hud: LevelHud }) {
  const l10n = useAppLocalizations();
  const goal = AdventureTexts.goal(l10n, level.objective);
  const current = digits(hud.current);
  const target = digits(hud.target);
  const label = goal + pickText(l10n, `: ${current} of ${target}`, `\u202f: ${current} sur ${target}`);
  const budget = level.budget;
  // A budget of neither kind gives null, and the bar then shows the goal alone.
  const budgetIcon = budget instanceof PieceBudget ? budgetIcons.pieces : budget instanceof TimeBudget ? budgetIcons.seconds : null;
  return (
    <span data-level-status="" style={{ display: 'inline-flex', alignItems: 'center', gap: 12, flex: 'none', width: 'max-content' }}>
      <Detail icon={objectiveIcon(level.objective)} text={`${goal} ${current}/${target}`} label={label} />
      {budgetIcon !== null && <Detail icon={budgetIcon} text={budgetLeftText(l10n, hud)} />}
    </span>
  );
}, sameStatus);

export interface LevelBadgeProps {
  stage: LevelStage;
  /** The view of the lives. */
  lives: ReactNode;
  /** The view of the jokers in play; nothing when none are. */
  jokers?: ReactNode;
}

/** The level's number in a pill, the lives and, when given, the jokers in play. */
export function LevelBadge({ stage, lives, jokers }: LevelBadgeProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const { titleSmall } = textTheme;
  // The position counts from 0, so the pill shows it plus one. The bare number says little when
  // read aloud, so the pill's label carries the full stage title.
  return (
    <span data-level-badge="" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none', width: 'max-content' }}>
      <PrintPill color={palette.card} semanticLabel={AdventureTexts.stageTitle(l10n, stage)} style={{ flex: 'none' }}>
        <span data-level-number="" style={textCss(titleSmall.style, { color: titleSmall.color })}>{digits(stage.position + 1)}</span>
      </PrintPill>
      {lives}
      {jokers ?? null}
    </span>
  );
}
