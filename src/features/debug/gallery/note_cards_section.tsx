/*
 * Renders the adventure cards of one language in a single column, so that their states can be
 * compared side by side. Shipped level JSON is parsed once, when the module loads, and the same
 * Level objects feed both the objective cards and the lost-level cards. Results, records and shift
 * rules are built by hand here, so no game has to be played to reach a state. The component keeps
 * no state: everything shown follows from the language and these module constants.
 */
import scoreLevel from '../../../../public/assets/content/levels/m01-n07.json';
import shiftsLevel from '../../../../public/assets/content/levels/m01-n09.json';
import targetsLevel from '../../../../public/assets/content/levels/m03-n01.json';
import clockLevel from '../../../../public/assets/content/levels/m03-n03.json';
import cascadeLevel from '../../../../public/assets/content/levels/m05-n07.json';
import { LevelRecord } from '../../../domain/adventure/adventure_progress';
import { Level } from '../../../domain/adventure/level';
import { LevelDirection } from '../../../domain/adventure/level_direction';
import { LevelDefeat, LevelResult } from '../../../domain/adventure/level_result';
import { NeverShift, ShiftEveryPieces, ShiftOnQuadruple, type LevelShift } from '../../../domain/adventure/level_shift';
import { AdventureTexts } from '../../../l10n/adventure_texts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsProvider } from '../../../l10n/localizations_context';
import { Palette } from '../../../theme/palette';
import { LostObjective } from '../../adventure/lost_objective';
import { NoGhostPainter } from '../../adventure/no_ghost_painter';
import { shiftRuleLine, thresholdEntries } from '../../adventure/note_card_texts';
import { NoveltyCard } from '../../adventure/novelty_card';
import { LevelObjectiveCard, ReviewThresholds } from '../../adventure/objective_card';
import { ShiftRuleColumn } from '../../adventure/shift_rule_column';
import { PaintedCanvas } from '../../rules/painted_canvas';
import { Item } from './components_section';

/** Shipped levels, one for each objective kind, read as the app reads them. */
const levels = [scoreLevel, targetsLevel, clockLevel, cascadeLevel, shiftsLevel].map((json) => Level.fromJson(json));
/**
 * Picks by position, so the order of the array above matters: score first, targets second, clock
 * third. The cascade and shifts levels are shown only through the full list.
 */
const [score, targets, clock] = levels;

/**
 * Each pair is a shift rule and the record shown beside it, with null for a level without one. The
 * column's shifts flag is derived from the rule: false for the NeverShift row, true for the other
 * two.
 */
const shifts: readonly [LevelShift, LevelRecord | null][] = [
  [NeverShift.instance, null],
  [new ShiftEveryPieces(8, LevelDirection.random), new LevelRecord(2, 4300)],
  [new ShiftOnQuadruple(12), new LevelRecord(0, 900)],
];

/** The delivery note's cards in one language, with their states. */
export function NoteCardsGallery({ lang }: { lang: 'en' | 'fr' }) {
  // Needed as a value as well as through the provider, because thresholdEntries, shiftRuleLine and
  // AdventureTexts.novelty take it as an argument. Using one object for both keeps the page in one
  // language.
  const l10n = lookupAppLocalizations(lang);
  // The border-box width of 420 includes the padding, leaving at most 388 for the cards; the 150
  // and 190 boxes force narrower layouts. Among the lost results, the spent budget has 3 of 3, a
  // defeat with its count already reached. The novelty keys must be ones AdventureTexts knows,
  // since the non-null assertion hides a failed lookup from the type checker.
  return (
    <AppLocalizationsProvider value={l10n}>
      <section data-gallery-section="notecards" lang={lang} style={{ padding: 16, maxWidth: 420, boxSizing: 'border-box' }}>
        <Item title="ObjectiveCard" column>
          {levels.map((level) => (
            <LevelObjectiveCard key={level.id} level={level} />
          ))}
        </Item>
        <Item title="ReviewThresholds narrow" column>
          <div style={{ width: 150 }}>
            <ReviewThresholds entries={thresholdEntries(l10n, score)} />
          </div>
        </Item>
        <Item title="LostObjective" column>
          <LostObjective level={clock} result={LevelResult.lost(LevelDefeat.timeUp, 900, { current: 7, target: 10 })} />
          <LostObjective level={targets} result={LevelResult.lost(LevelDefeat.budgetSpent, 1200, { current: 3, target: 3 })} />
          <LostObjective level={score} result={LevelResult.lost(LevelDefeat.overflow, 640, { current: 640, target: 1500 })} />
        </Item>
        <Item title="ShiftRuleColumn" column>
          {shifts.map(([shift, record], i) => (
            <div key={i} style={{ width: 190 }}>
              <ShiftRuleColumn rule={shiftRuleLine(l10n, shift)} shifts={!(shift instanceof NeverShift)} record={record} />
            </div>
          ))}
        </Item>
        <Item title="NoveltyCard" column>
          {['cibles', 'bombe', 'fantome', 'survie'].map((key) => (
            <NoveltyCard key={key} novelty={AdventureTexts.novelty(l10n, key)!} />
          ))}
        </Item>
        <Item title="NoGhostPainter">
          {[40, 80].map((size) => (
            <PaintedCanvas key={size} painter={new NoGhostPainter(Palette)} width={size} height={size} />
          ))}
        </Item>
      </section>
    </AppLocalizationsProvider>
  );
}
