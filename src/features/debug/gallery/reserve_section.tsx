/*
 * Shows the joker picker, the reserve sheets, the streak cards and the stage headings from fixed
 * domain objects, without a store or a modal. One timed level, one level index and one economy are
 * built when the module loads and shared by the items below. Sheets normally get their scroll and
 * title wiring from the modal; here SheetBox hands them a frame of the same shape. Only the first
 * picker holds state, so a tap there changes the pick, while the other items are static.
 */
import { useId, useState, type ReactNode } from 'react';
import { Board, Tetromino } from '../../../domain';
import { Economy } from '../../../domain/adventure/economy';
import { Joker } from '../../../domain/adventure/joker';
import { JokerPick } from '../../../domain/adventure/joker_pick';
import { JokerStock } from '../../../domain/adventure/joker_stock';
import { Level } from '../../../domain/adventure/level';
import { TimeBudget } from '../../../domain/adventure/level_budget';
import { LevelIndex } from '../../../domain/adventure/level_index';
import { LinesObjective } from '../../../domain/adventure/level_objective';
import { ShiftEveryPieces } from '../../../domain/adventure/level_shift';
import { LevelStage } from '../../../domain/adventure/level_stage';
import { LevelTour } from '../../../domain/adventure/level_tour';
import { StarLedger } from '../../../domain/adventure/star_ledger';
import { StarThresholds } from '../../../domain/adventure/star_thresholds';
import { LevelDirection } from '../../../domain/adventure/level_direction';
import { usePalette } from '../../../theme/palette';
import { JokerPicker } from '../../adventure/joker_picker';
import { JokersSheet } from '../../adventure/jokers_sheet';
import { StageHeader } from '../../adventure/stage_header';
import { StarsSheet } from '../../adventure/stars_sheet';
import { StreakCard, StreakSheet } from '../../adventure/streak_views';
import { Item, LocalizedSection } from './components_section';

/** A timed level that shifts: every joker but the extra pieces plays. */
const timedLevel = new Level({
  id: 'gallery',
  size: 12,
  entryRows: 4,
  startLevel: 1,
  seed: null,
  budget: new TimeBudget(90),
  board: Board.empty(12),
  shift: new ShiftEveryPieces(8, LevelDirection.clockwise),
  objective: new LinesObjective(6),
  stars: new StarThresholds(2000, 3000),
  intro: null,
  ghost: true,
});

/**
 * Twelve ids, g1 to g12, split into tours of 4 + 4 + 4, so the tour lengths add up to the number
 * of levels. Tour b gets no third argument, which gives the stage heading a tour without that key.
 * Keep the sum equal when changing either side.
 */
const index = new LevelIndex(Array.from({ length: 12 }, (_, i) => `g${i + 1}`), {
  tours: [new LevelTour('a', 4, 'quartier'), new LevelTour('b', 4), new LevelTour('c', 4, 'chateau')],
});

/**
 * The ledger holds 3 + 3 + 2 + 3 = 11 stars in the first tour, none in the second and 1 on g9, the
 * first level of the third, so the sheet shows a nearly full, an empty and a barely started tour.
 */
const economy = Economy.initial.copyWith({
  ledger: StarLedger.fromJson({ g1: 3, g2: 3, g3: 2, g4: 3, g9: 1 }),
  chests: 0,
  streak: 1,
  jokers: JokerStock.fromJson({ startBomb: 2, chosenPiece: 1, extraPieces: 3 }),
});

/**
 * Feeds the picker its own output: the pick goes down as a prop and each change comes back through
 * onChange into state.
 */
function PickerDemo() {
  // Both picked jokers are in the economy's stock, 2 of startBomb and 1 of chosenPiece, so the
  // demo opens on a pick the stock can cover. The initialiser function builds it once per mount.
  const [pick, setPick] = useState(() => new JokerPick([Joker.startBomb, Joker.chosenPiece], Tetromino.t));
  return <JokerPicker level={timedLevel} stock={economy.jokers} pick={pick} onChange={setPick} />;
}

/** A sheet's content in a box of the sheet's look, without the modal. */
function SheetBox({ children }: { children: (frame: { scrollRef: () => void; scrollStyle: object; titleId: string }) => ReactNode }) {
  const palette = usePalette();
  // Several boxes stand on the same page, so each needs an id of its own. The region takes its
  // name from the element that carries this id, which the sheet's content has to render.
  const titleId = useId();
  // The empty ref callback and empty style leave the content at its natural height, with no
  // scrolling area of its own.
  return (
    <div role="region" aria-labelledby={titleId} style={{ border: `2px solid ${palette.ink}`, borderRadius: '24px 24px 0 0', background: palette.card }}>
      {children({ scrollRef: () => {}, scrollStyle: {}, titleId })}
    </div>
  );
}

/** The joker picker, the reserve sheets, the streak card and the stage heading, in one language. */
export function ReserveGallery({ lang }: { lang: 'en' | 'fr' }) {
  // Counting from zero, stage 6 is g7, in the middle tour that has no key, and stage 11 is g12,
  // the very last level. The second StarsSheet has no index and an initial economy, and the second
  // picker has an empty stock and ignores changes. The streak of 2 comes from a copyWith on the
  // shared economy, which the other items go on using with a streak of 1.
  return (
    <LocalizedSection id="reserves" lang={lang}>
      <Item title="JokerPicker" column>
        <PickerDemo />
        <JokerPicker level={timedLevel} stock={JokerStock.empty} pick={JokerPick.empty} onChange={() => {}} />
      </Item>
      <Item title="StarsSheet" column>
        <SheetBox>{(sheet) => <StarsSheet economy={economy} index={index} sheet={sheet} />}</SheetBox>
        <SheetBox>{(sheet) => <StarsSheet economy={Economy.initial} index={null} sheet={sheet} />}</SheetBox>
      </Item>
      <Item title="JokersSheet" column>
        <SheetBox>{(sheet) => <JokersSheet economy={economy} sheet={sheet} />}</SheetBox>
      </Item>
      <Item title="StreakSheet" column>
        <SheetBox>{(sheet) => <StreakSheet economy={economy} tour={1} sheet={sheet} />}</SheetBox>
        <SheetBox>{(sheet) => <StreakSheet economy={economy.copyWith({ streak: 2 })} tour={3} sheet={sheet} />}</SheetBox>
      </Item>
      <Item title="StreakCard" column>
        <StreakCard streak={0} lost firstTour={false} />
        <StreakCard streak={0} lost={false} firstTour={false} />
        <StreakCard streak={1} lost={false} firstTour />
        <StreakCard streak={2} lost={false} firstTour={false} />
      </Item>
      <Item title="StageHeader" column>
        <StageHeader stage={new LevelStage(index, 6)} />
        <StageHeader stage={new LevelStage(index, 11)} />
      </Item>
    </LocalizedSection>
  );
}
