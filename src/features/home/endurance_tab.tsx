/*
 * Draws the Endurance tab and turns the stored records into its log. The tab reads the score book
 * from the store, picks the record of the launch's mode and, once that record holds a game, passes
 * it to the log below the Play button. The log builds its rows and its count of games with two
 * exported functions that need no rendering. The Play button opens the game screen with the same
 * store the tab reads, so the log and the game work on the same records.
 */
import type { ModeRecord } from '../../domain';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { ExperimentSettings } from '../../app_services';
import { textCss } from '../../theme/app_type';
import { IllustratedBanner } from '../../theme/illustrated_banner';
import { LogBook, type LogRow } from '../../theme/log_book';
import { ModeBadge } from '../../theme/mode_badge';
import { ModeTexts } from '../../theme/mode_texts';
import { InkIndex } from '../../theme/palette';
import { PrintButton, PrintCard } from '../../theme/print_controls';
import { ScreenReaderText } from '../../theme/screen_reader_text';
import { textTheme, type ThemedText } from '../../theme/theme';
import { TourInk } from '../../theme/tour_ink';
import { CrewLine, Speaker } from '../adventure/cast_views';
import { useNavigator } from '../../core/navigation/navigator';
import { ScoreStore, scoreStore } from '../ranking/score_store';
import { useStoredRecords } from '../ranking/use_records';
import { pushGameScreen } from '../game/game_route';
import { Gap, TabPage } from './tab_page';

/** The depot banner at the top of the tab. */
export const depotBanner = 'assets/images/bd/depot.webp';

/** Gilbert's ink on this tab: plain blue. */
const gilbertInk = new TourInk([InkIndex.blue]);

/** How many recent games the log shows. */
const shownGames = 3;

function themed(entry: ThemedText) {
  return textCss(entry.style, { color: entry.color });
}

/** The log's rows: the first three recent games, newest first; only the first one equal to the best is marked. */
export function enduranceLogRows(record: ModeRecord, l10n: AppLocalizations): LogRow[] {
  // Set by the first match and kept across the rows, so equal results can't both get the badge.
  // The rows must therefore be visited newest first, in the order of `record.recent`.
  let marked = false;
  return record.recent.slice(0, shownGames).map((result) => {
    // The whole result is compared, not just the score. With 700, 700, 300 as the recent games and
    // 700 as the best, the rows give true, false, false; a 700 with other lines than the best gets
    // no mark.
    const best = !marked && record.best !== null && result.sameAs(record.best);
    if (best) marked = true;
    return { score: String(result.score), detail: l10n.logDetail(result.lines, result.level, result.shifts), best };
  });
}

/** "1 game" or "N games", by the language's plural rule. */
export function gamesText(l10n: AppLocalizations, games: number): string {
  // Both languages' texts are built and one is kept. The choice between singular and plural is
  // left to the localizations, so no test for 1 belongs here.
  return pickText(
    l10n,
    l10n.plural(games, '1 game', `${games} games`),
    l10n.plural(games, '1 partie', `${games} parties`),
  );
}

/** The records under the Play button: the best and the number of games, then the last three games. */
function EnduranceLog({ record }: { record: ModeRecord }) {
  const l10n = useAppLocalizations();
  const bestLabel = pickText(l10n, 'Best', 'Record');
  const games = gamesText(l10n, record.games);
  const best = record.best;
  // Read out in place of the visible header, which is hidden from screen readers, so label, score
  // and count come as one phrase: "Best 1234, 1 game". Without a best, only the count is spoken. A
  // change to the visible header needs the same change here.
  const spoken = best === null ? games : `${bestLabel} ${best.score}, ${games}`;
  const rows = enduranceLogRows(record, l10n);
  return (
    <div data-part="endurance-log" style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch', marginTop: 16 }}>
      <div data-part="log-header" style={{ position: 'relative' }}>
        <ScreenReaderText>{spoken}</ScreenReaderText>
        <div
          aria-hidden="true"
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 }}
        >
          {best !== null && (
            <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 8 }}>
              <span style={{ ...themed(textTheme.labelSmall), textTransform: 'uppercase' }}>{bestLabel}</span>
              <span data-part="best-score" style={themed(textTheme.headlineSmall)}>
                {best.score}
              </span>
            </span>
          )}
          <span data-part="games" style={themed(textTheme.titleSmall)}>
            {games}
          </span>
        </div>
      </div>
      {rows.length > 0 && (
        <>
          <Gap height={8} />
          <section aria-label={pickText(l10n, 'Recent games', 'Dernières parties')}>
            <LogBook rows={rows} badgeLabel={bestLabel} />
          </section>
        </>
      )}
    </div>
  );
}

/**
 * Kept outside the component so that each render hands `useStoredRecords` the same function rather
 * than a new one.
 */
const readScores = (store: ScoreStore) => store.load();

export interface EnduranceTabProps {
  /** The app's records store. */
  store?: ScoreStore;
}

/** The Endurance tab: the depot, Gilbert's line, the mode's rule, the Play button and the records. */
export function EnduranceTab({ store = scoreStore }: EnduranceTabProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // There may be no book yet on the first render. The rest of the tab doesn't wait for it, so the
  // Play button is usable at once and the log joins when the records are in.
  const book = useStoredRecords(store, readScores);
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  // The badge, the rule text and the record all take their mode from the launch that the Play
  // button opens, so the page can't describe one mode and start another.
  const mode = ExperimentSettings.launch.mode;
  // Null stands for records that aren't loaded. A loaded record with no games is a separate case,
  // and both keep the log off the page.
  const record = book?.of(mode) ?? null;

  return (
    <TabPage title="Endurance" subtitle={t('The Morvoli & Son depot', 'Le dépôt de Morvoli & Fils')}>
      <IllustratedBanner
        image={`${import.meta.env.BASE_URL}${depotBanner}`}
        caption={t('Gilbert and Jo at the depot, boxes piling up.', "Gilbert et Jo au dépôt\u202f: les cartons s'empilent.")}
      />
      <Gap height={16} />
      <CrewLine
        speaker={Speaker.gilbert}
        bust="gilbert-content"
        text={t('The boxes never stop. Stack them while it holds.', 'Les cartons arrivent sans fin. Range tant que ça tient.')}
        ink={gilbertInk}
      />
      <Gap height={16} />
      <PrintCard padding={16} radius={16}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ModeBadge mode={mode} size={52} />
          <p data-part="mode-rule" style={{ margin: 0, flex: 1, minWidth: 0, ...themed(textTheme.bodyMedium) }}>
            {`${ModeTexts.modeHelp(l10n, mode)} ${t('No lives to lose.', 'Pas de vie à perdre.')}`}
          </p>
        </div>
      </PrintCard>
      <Gap height={24} />
      <PrintButton
        primary
        label={t('Play Endurance', 'Jouer en Endurance')}
        icon={{ glyph: 'play_arrow', style: 'rounded' }}
        minHeight={64}
        onPressed={() => void pushGameScreen(navigator, ExperimentSettings.launch, { scoreStore: store })}
      />
      {record !== null && record.games > 0 && <EnduranceLog record={record} />}
    </TabPage>
  );
}
