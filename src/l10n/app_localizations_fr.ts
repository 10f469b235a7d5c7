/*
 * Builds the French wording of the messages that take arguments, with the same signatures as the
 * English class. Counts go through the inherited `plural`, which takes 0 as singular here, and a
 * colon gets its narrow space from one shared constant.
 */
import { AppLocalizations, digits as d } from './app_localizations_base';

// French interface texts put a narrow no-break space before ":", "?", "!" and ";".
const NNBSP = '\u202f';

/** The French texts. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * With this name the plural rule gives "0 ligne" and "1 ligne", but "2 lignes".
   */
  readonly localeName = 'fr' as const;

  tourSignLabel(name: string, stars: number, max: number): string {
    return `${name}, ${this.plural(stars, `${d(stars)} étoile`, `${d(stars)} étoiles`)} sur ${d(max)}`;
  }

  logDetail(lines: number, level: number, shifts: number): string {
    const lineText = this.plural(lines, `${d(lines)} ligne`, `${d(lines)} lignes`);
    const shiftText = this.plural(shifts, `${d(shifts)} morvoli`, `${d(shifts)} morvolis`);
    return `· ${lineText} · niv. ${d(level)} · ${shiftText}`;
  }

  jokersEarnChest(stars: number, jokers: number): string {
    const starText = this.plural(stars, `${d(stars)} étoile`, `${d(stars)} étoiles`);
    const jokerText = this.plural(jokers, `${d(jokers)} joker`, `${d(jokers)} jokers`);
    return `Coffre de pourboires, toutes les ${starText}${NNBSP}: ${jokerText}, ou tes vies remplies un coffre sur deux.`;
  }

  starsTourLine(name: string, got: number, max: number): string {
    // The French plural follows the stars got.
    return `${name}${NNBSP}: ${this.plural(got, `${d(got)} étoile`, `${d(got)} étoiles`)} sur ${d(max)}`;
  }

  /**
   * Unlike the English "sent", the French participle agrees with its count, so it needs its own
   * plural choice: 0 and 1 give "envoyée", 3 gives "envoyées".
   */
  duelPlayerStats(score: number, lines: number, sent: number): string {
    const lineText = this.plural(lines, `${d(lines)} ligne`, `${d(lines)} lignes`);
    const sentText = this.plural(sent, `${d(sent)} envoyée`, `${d(sent)} envoyées`);
    return `${d(score)} pts · ${lineText} · ${sentText}`;
  }
}
