import type { LevelObjective } from '../../domain/adventure';
import type { IconSpec } from '../../theme/icons';

/** The icon of an objective's kind, as the level's cards and status bar show it. */
export function objectiveIcon(objective: LevelObjective): IconSpec {
  switch (objective.kind) {
    case 'cascade':
      return { glyph: 'waterfall_chart' };
    case 'surviveShifts':
      return { glyph: 'shield', style: 'outlined' };
    case 'clearTargets':
      return { glyph: 'gps_fixed' };
    case 'lines':
      return { glyph: 'table_rows', style: 'outlined' };
    case 'score':
      return { glyph: 'scoreboard', style: 'outlined' };
  }
}
