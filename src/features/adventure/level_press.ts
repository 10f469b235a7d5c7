import { createContext } from 'react';
import type { LevelStage } from '../../domain/adventure/level_stage';

/**
 * Told when the pointer goes down on a level of the map, before the
 * tap that opens it ends: the screen starts reading the level then. A stop
 * pressed and then scrolled away opens nothing.
 */
export const LevelPress = createContext<((stage: LevelStage) => void) | null>(null);
