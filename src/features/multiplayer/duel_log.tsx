import type { DuelBook } from '../../domain/duel/duel_book';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { MultiplayerTexts as T } from '../../l10n/multiplayer_texts';
import { LogBook, type LogRow } from '../../theme/log_book';
import { PrintPill } from '../../theme/print_controls';
import { themedText } from '../../theme/theme';

/** How many recent duels the log lists. */
const shownDuels = 3;

/** The pills of the log: duels played, duels won and, when there is one, the best score. */
export function duelLogPills(book: DuelBook, l10n: AppLocalizations): string[] {
  const pills = [T.duels(l10n, book.played), T.wins(l10n, book.won)];
  if (book.best !== null) pills.push(T.bestScore(l10n, book.best.score));
  return pills;
}

/** The rows of the log: the three newest duels; only the first one equal to the best is marked. */
export function duelLogRows(book: DuelBook, l10n: AppLocalizations): LogRow[] {
  let marked = false;
  return book.recent.slice(0, shownDuels).map((result) => {
    const best = !marked && book.best !== null && result.sameAs(book.best);
    if (best) marked = true;
    return { score: String(result.score), detail: T.duelDetail(l10n, result.place, result.players), best };
  });
}

/** The player's duel record on this phone: the counts as pills, then the three newest duels. */
export function DuelLog({ book }: { book: DuelBook }) {
  const l10n = useAppLocalizations();
  const rows = duelLogRows(book, l10n);
  return (
    <section data-part="duel-log" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={themedText('labelSmall')}>{T.yourDuels(l10n).toLocaleUpperCase(l10n.localeName)}</h2>
      <div data-part="duel-pills" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {duelLogPills(book, l10n).map((text, i) => (
          <PrintPill key={i}>
            <span style={themedText('labelMedium')}>{text}</span>
          </PrintPill>
        ))}
      </div>
      {rows.length > 0 && (
        <div role="group" aria-label={T.yourDuels(l10n)}>
          <LogBook rows={rows} badgeLabel={T.bestLabel(l10n)} />
        </div>
      )}
    </section>
  );
}
