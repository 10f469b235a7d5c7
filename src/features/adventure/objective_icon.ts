import type { LevelObjective } from '../../domain/adventure/level_objective';
import type { IconSpec } from '../../theme/icons';

const icons: Readonly<Record<LevelObjective['kind'], IconSpec>> = {
  cascade: { glyph: 'waterfall_chart' },
  surviveShifts: { glyph: 'shield', style: 'outlined' },
  clearTargets: { glyph: 'gps_fixed' },
  lines: { glyph: 'table_rows', style: 'outlined' },
  score: { glyph: 'scoreboard', style: 'outlined' },
};

/** The icon of an objective's kind, the same on the note, the level's status bar and the lost-objective card. */
export function objectiveIcon(objective: LevelObjective): IconSpec {
  return icons[objective.kind];
}
