/*
 * Builds the English wording of the messages that take arguments. Each method turns its counts
 * into plain digits, lets the inherited `plural` choose between two finished phrases, and joins
 * the pieces into one line.
 */
import { AppLocalizations, digits as d } from './app_localizations_base';

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The inherited `plural` reads this name to find its rule, so it decides that 0 gives "0 stars"
   * and 1 gives "1 star".
   */
  readonly localeName = 'en' as const;

  tourSignLabel(name: string, stars: number, max: number): string {
    return `${name}, ${this.plural(stars, `${d(stars)} star`, `${d(stars)} stars`)} out of ${d(max)}`;
  }

  logDetail(lines: number, level: number, shifts: number): string {
    const lineText = this.plural(lines, `${d(lines)} line`, `${d(lines)} lines`);
    const shiftText = this.plural(shifts, `${d(shifts)} shift`, `${d(shifts)} shifts`);
    return `· ${lineText} · lvl ${d(level)} · ${shiftText}`;
  }

  jokersEarnChest(stars: number, jokers: number): string {
    const starText = this.plural(stars, `${d(stars)} star`, `${d(stars)} stars`);
    const jokerText = this.plural(jokers, `${d(jokers)} joker`, `${d(jokers)} jokers`);
    return `Tip chest, every ${starText}: ${jokerText}, or your lives refilled every other chest.`;
  }

  starsTourLine(name: string, got: number, max: number): string {
    // The English plural follows the maximum.
    return `${name}: ${d(got)} of ${this.plural(max, `${d(max)} star`, `${d(max)} stars`)}`;
  }

  /**
   * Only the lines need a plural choice, since "sent" reads the same for 1 and 3.
   */
  duelPlayerStats(score: number, lines: number, sent: number): string {
    return `${d(score)} pts · ${this.plural(lines, `${d(lines)} line`, `${d(lines)} lines`)} · ${d(sent)} sent`;
  }
}
