import { ValueNotifier } from '../../core/value_notifier';

/**
 * The way back into a delivery note from outside the map: the level-end
 * screen writes the position of the stage whose note must open, from 0, just
 * before it pops back to the main screen; the adventure screen reads it,
 * opens that note and clears it. Null while no note is asked for.
 */
export const DeliveryNote = {
  requested: new ValueNotifier<number | null>(null),
};
