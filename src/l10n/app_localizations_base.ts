/** The canonical names of the two languages the app speaks. */
export type LocaleName = 'en' | 'fr';

const pluralRules = new Map<LocaleName, Intl.PluralRules>();

function rulesFor(localeName: LocaleName): Intl.PluralRules {
  let rules = pluralRules.get(localeName);
  if (rules === undefined) {
    rules = new Intl.PluralRules(localeName);
    pluralRules.set(localeName, rules);
  }
  return rules;
}

/**
 * Chooses the singular or the plural text for a count with the language's
 * plural rule. In English only 1 is singular; in French 0 and 1 are. Every
 * other category the rule may name (French "many" for a million) counts as
 * plural, since the app only has the two forms.
 */
export function plural<T>(localeName: LocaleName, count: number, one: T, other: T): T {
  return rulesFor(localeName).select(count) === 'one' ? one : other;
}

/** A count in plain decimal digits, without grouping separators. */
export function digits(count: number): string {
  return String(count);
}

/**
 * The localisation object of the app. The two languages differ only in the
 * five messages with arguments; every other text is held by its screen in
 * both languages and chosen where it is used (see `pickText`).
 */
export abstract class AppLocalizations {
  abstract readonly localeName: LocaleName;

  /** Spoken label of a tour's road sign. */
  abstract tourSignLabel(name: string, stars: number, max: number): string;

  /** Detail of one game in the Endurance log. */
  abstract logDetail(lines: number, level: number, shifts: number): string;

  /** The chest rule of the jokers sheet. */
  abstract jokersEarnChest(stars: number, jokers: number): string;

  /** A tour's line in the stars sheet. */
  abstract starsTourLine(name: string, got: number, max: number): string;

  /** A player's line in the duel results. */
  abstract duelPlayerStats(score: number, lines: number, sent: number): string;

  /** `plural` with this object's language. */
  plural<T>(count: number, one: T, other: T): T {
    return plural(this.localeName, count, one, other);
  }
}
