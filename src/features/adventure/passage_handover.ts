import { ValueNotifier } from '../../core/value_notifier';

/**
 * The app-wide notifier of the next tour's number, set when a passage with a
 * next tour is left; the map reads and clears it. It lives apart from the
 * passage's page, which loads with the level's end rather than with the map.
 */
export const passageHandover = new ValueNotifier<number | null>(null);
