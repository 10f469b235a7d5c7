import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useNavigator, type AppNavigator } from '../../core/navigation/navigator';
import { ValueNotifier, type ValueListenable } from '../../core/value_notifier';
import type { GameState } from '../../domain';
import {
  JokerPick, LevelEngine, StreakBonus, type Level, type LevelRecord, type LevelStage, type LevelStart, type Economy,
} from '../../domain/adventure';
import { AdventureTexts } from '../../l10n/adventure_texts';
import { pickText } from '../../l10n/app_localizations';
import { CastTexts } from '../../l10n/cast_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { Disclosure } from '../../theme/disclosure';
import { Icon } from '../../theme/icons';
import { PrintButton } from '../../theme/print_controls';
import { PrintSheetHandle, showPrintSheet, type SheetController } from '../../theme/print_sheet';
import { ScreenReaderText } from '../../theme/screen_reader_text';
import { TallySheet } from '../../theme/tally_sheet';
import { themedText as themed } from '../../theme/theme';
import { TourChip } from '../../theme/tour_chip';
import { BoardView } from '../game/board_view';
import { GameLaunch } from '../game/game_launch';
import { pushGameScreen } from '../game/game_route';
import { DeliveryNote as noteRequest } from './delivery_note_request';
import type { GameScreenOptions } from '../game/game_screen';
import { adventureStore as appAdventureStore, type AdventureStore } from './adventure_store';
import { appLevelServices } from './app_level_services';
import type { CastLineRecord } from './cast';
import { castMemory as appCastMemory, type CastMemory } from './cast_memory';
import { CastBust, CastLine, clientName, speakerName } from './cast_views';
import { EconomyBuilder } from './economy_builder';
import { economyStore as appEconomyStore, type EconomyStore } from './economy_store';
import { JokerPicker } from './joker_picker';
import { LivesLine, outOfLives } from './lives_badges';
import {
  clientCardLabel, clientCardTitle, deliveryNoteLabel, levelShifts, levelsFailedText, onTimeBonusLine, quotedLine, shiftRuleLine,
} from './note_card_texts';
import { NoveltyCard } from './novelty_card';
import { LevelObjectiveCard } from './objective_card';
import { ShiftRuleColumn } from './shift_rule_column';

/** What a delivery note works with besides its level; each has the app's one by default. */
export interface DeliveryNoteServices {
  adventureStore?: AdventureStore;
  economyStore?: EconomyStore;
  castMemory?: CastMemory;
  /**
   * What the game screen of a staked level is started with; without level
   * services of its own, the app's level services on the note's stores.
   */
  game?: GameScreenOptions;
}

export interface DeliveryNoteProps extends DeliveryNoteServices {
  stage: LevelStage;
  library: { load(id: string): Promise<Level> };
  /** The sheet the note is shown in: its list scrolls with it, and staking holds it open. */
  sheet: SheetController<void>;
  /** What the note shows, when its reading started before the note (at the tap); else the note reads it. */
  loading?: Promise<NoteContent>;
  /** What the note shows, and the economy, already read when the sheet opens: shown from the note's first render. */
  opened?: OpenedNote;
}

/** What a note's sheet may open with: the note's content and the economy, both read. */
export interface OpenedNote {
  readonly content: NoteContent;
  readonly economy: Economy;
}

/** What a note reads before it shows: its level, the level's record and the client's line. */
export interface NoteContent {
  readonly level: Level;
  readonly record: LevelRecord | null;
  readonly line: CastLineRecord;
}

/**
 * Reads what the note of `stage` shows: the level file and the progress at
 * once, then the client's line, drawn (and counted) only for a level that
 * reads.
 */
export function loadNote(
  library: DeliveryNoteProps['library'],
  stage: LevelStage,
  adventureStore: AdventureStore,
  castMemory: CastMemory,
): Promise<NoteContent> {
  const progress = adventureStore.load();
  const level = library.load(stage.id);
  // A level that fails leaves the progress read unanswered by anyone.
  progress.catch(() => undefined);
  return level.then(async (read) => {
    const line = await castMemory.note(stage);
    return { level: read, record: (await progress).get(stage.id), line };
  });
}

/** The note once its level is read. */
interface LoadedNote {
  readonly level: Level;
  readonly launch: GameLaunch;
  readonly preview: ValueNotifier<GameState>;
  readonly record: LevelRecord | null;
  readonly line: CastLineRecord;
}

/** The note of `stage` once `content` is read, its preview on the board of `pick`. */
function loadedNote({ level, record, line }: NoteContent, stage: LevelStage, pick: JokerPick): LoadedNote {
  const launch = GameLaunch.level(level, stage, true);
  return { level, launch, preview: new ValueNotifier(startState(level, pick, launch)), record, line };
}

/** The board the level starts with for a pick, with the pieces the staked game will deal. */
function startState(level: Level, pick: JokerPick, launch: GameLaunch): GameState {
  return LevelEngine.start(level, pick, launch.seed).state;
}

const gap = (height: number) => <div aria-hidden="true" style={{ flex: 'none', height }} />;

/**
 * The sheet between the tour map and a level: what the level asks, the
 * board it starts with for the jokers picked, the client's line, the lives,
 * and "Play", which stakes a life and the picked jokers and opens the game.
 * While the stake is being saved the sheet stays open, so that a stake taken
 * always leads to its game.
 */
export function DeliveryNote({
  stage,
  library,
  sheet,
  adventureStore = appAdventureStore,
  economyStore = appEconomyStore,
  castMemory = appCastMemory,
  game = {},
  loading,
  opened,
}: DeliveryNoteProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const [note, setNote] = useState<LoadedNote | null>(() => (opened === undefined ? null : loadedNote(opened.content, stage, JokerPick.empty)));
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [pick, setPick] = useState<JokerPick>(JokerPick.empty);
  const mounted = useRef(false);
  const started = useRef(false);
  const staking = useRef(false);
  const current = useRef({ note, pick });
  current.current = { note, pick };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Loaded once per note, and not at all for a note opened with its content: the cast line drawn is counted in the cast memory.
    if (started.current || current.current.note !== null) return;
    started.current = true;
    void (async () => {
      try {
        const read = await (loading ?? loadNote(library, stage, adventureStore, castMemory));
        if (!mounted.current) return;
        const loaded = loadedNote(read, stage, current.current.pick);
        // Shown in the task that read the level, its preview painted in the same commit, rather than in a task of its own behind the sheet's frames.
        flushSync(() => setNote(loaded));
      } catch {
        if (mounted.current) setFailed(true);
      }
    })();
  }, [library, stage, adventureStore, castMemory, loading]);

  useEffect(() => {
    const preview = note?.preview;
    if (preview === undefined) return;
    return () => {
      // A remount of the same note keeps its preview; a note gone lets it go.
      queueMicrotask(() => {
        if (!mounted.current) preview.dispose();
      });
    };
  }, [note]);

  const choose = useCallback((next: JokerPick) => {
    const loaded = current.current.note;
    if (loaded === null) return;
    setPick(next);
    loaded.preview.value = startState(loaded.level, next, loaded.launch);
  }, []);

  const play = useCallback(() => {
    const { note: loaded, pick: picked } = current.current;
    if (loaded === null || staking.current) return;
    staking.current = true;
    setBusy(true);
    void sheet.hold(stake(economyStore, loaded, picked, stage)).then((start) => {
      staking.current = false;
      if (mounted.current) setBusy(false);
      if (start === null) return;
      const options = game.level !== undefined ? game : { ...game, level: appLevelServices({ economyStore, adventureStore, castMemory }) };
      openGame(navigator, sheet, loaded.launch, start, options);
    });
  }, [adventureStore, castMemory, economyStore, game, navigator, sheet, stage]);

  const label = deliveryNoteLabel(l10n, stage.position);
  // One reading of the economy for the note and its bar: the bar's, made as the sheet opens, is there
  // when the level comes, so the note shows in the very render that has its level.
  const content = (economy: Economy): ReactNode => {
    if (note !== null) {
      return (
        <_Note
          stage={stage}
          level={note.level}
          preview={note.preview}
          record={note.record}
          line={note.line}
          sheet={sheet}
          bonusJokers={StreakBonus.jokers(economy.streak, note.level, stage.world).size}
          picker={<JokerPicker level={note.level} stock={economy.jokers} pick={pick} onChange={choose} />}
        />
      );
    }
    if (!failed) return null;
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <p data-note-failed="" style={{ ...themed('bodyLarge'), textAlign: 'center' }}>{levelsFailedText(l10n)}</p>
      </div>
    );
  };
  return (
    <div data-delivery-note={stage.position} data-note-state={noteState(note, failed, busy)} style={noteColumn}>
      <ScreenReaderText>
        <span id={sheet.titleId}>{label}</span>
      </ScreenReaderText>
      <EconomyBuilder
        store={economyStore}
        initial={opened?.economy}
        builder={(economy, lives) => (
          <>
            <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content(economy)}</div>
            <div data-note-bar="" style={bottomBar}>
              <LivesLine status={lives} />
              <PrintButton
                primary
                label={pickText(l10n, 'Play', 'Jouer')}
                icon={{ glyph: 'play_arrow', style: 'rounded' }}
                onPressed={note !== null && !busy && !outOfLives(lives) ? play : undefined}
                style={{ width: '100%' }}
              />
            </div>
          </>
        )}
      />
    </div>
  );
}

/** Lets a test or a log tell where the note stands. */
function noteState(note: LoadedNote | null, failed: boolean, busy: boolean): string {
  if (note === null) return failed ? 'failed' : 'loading';
  return busy ? 'staking' : 'ready';
}

/** The economy's answer to a stake; a store that fails stakes nothing. */
async function stake(store: EconomyStore, note: LoadedNote, pick: JokerPick, stage: LevelStage): Promise<LevelStart | null> {
  try {
    return await store.start(note.level, pick, stage.world);
  } catch {
    return null;
  }
}

/**
 * The sheet gives way to the game of the staked level: going back from the
 * game does not return to the note. The game is pushed before the sheet
 * closes: the browser steps back through history later than it is asked
 * to, so a push made after the close would lose its entry to that step, and
 * the game's own back would then leave the app.
 */
function openGame(navigator: AppNavigator, sheet: SheetController<void>, launch: GameLaunch, start: LevelStart, game: GameScreenOptions) {
  void pushGameScreen(navigator, launch.staked(start.jokers, start.staked, start.streak), game);
  sheet.close();
}

const noteColumn: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' };

const bottomBar: CSSProperties = {
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px 16px',
};

interface NoteProps {
  stage: LevelStage;
  level: Level;
  preview: ValueListenable<GameState>;
  record: LevelRecord | null;
  line: CastLineRecord;
  sheet: Pick<SheetController<void>, 'scrollRef' | 'scrollStyle'>;
  /** How many jokers the on-time bonus gives on this level (0, 1 or 2). */
  bonusJokers: number;
  picker: ReactNode;
}

/**
 * The body of a delivery note, one list that scrolls with its sheet: the
 * level's place, its novelty, its objective, the start board beside the
 * shift rule, the client's card, the on-time bonus and the joker picker.
 */
function _Note({ stage, level, preview, record, line, sheet, bonusJokers, picker }: NoteProps) {
  const l10n = useAppLocalizations();
  const novelty = AdventureTexts.novelty(l10n, level.intro);
  return (
    <div ref={sheet.scrollRef} data-note-body="" style={sheet.scrollStyle}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '12px 16px 16px' }}>
        <PrintSheetHandle />
        {gap(12)}
        <div data-note-header="" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <TourChip tour={stage.world} size={40} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <p data-note-eyebrow="" style={themed('labelSmall')}>{deliveryNoteLabel(l10n, stage.position).toUpperCase()}</p>
            <h2 data-note-title="" style={themed('titleMedium')}>
              {`${AdventureTexts.tourTitle(l10n, stage)} \u00b7 ${stage.number}/${stage.tour.size}`}
            </h2>
          </div>
        </div>
        {novelty !== null && (
          <>
            {gap(12)}
            <NoveltyCard novelty={novelty} />
          </>
        )}
        {gap(12)}
        <LevelObjectiveCard level={level} />
        {gap(12)}
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
          <div data-note-preview="" data-first-piece={firstPiece(preview.value)} style={{ flex: 'none', ...previewFrame }}>
            <BoardView state={preview} showGhost={level.ghost} still frame={previewFrame} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <ShiftRuleColumn rule={shiftRuleLine(l10n, level.shift)} shifts={levelShifts(level)} record={record} />
          </div>
        </div>
        {gap(12)}
        <ClientCard stage={stage} line={line} />
        {gap(16)}
        {bonusJokers > 0 && (
          <>
            <div data-note-bonus="" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <Icon icon={{ glyph: 'alarm' }} size={18} />
              <p style={themed('bodyMedium')}>{onTimeBonusLine(l10n, bonusJokers)}</p>
            </div>
            {gap(8)}
          </>
        )}
        {picker}
      </div>
    </div>
  );
}

/** The board preview's box: fixed, so the board is painted in the very commit that shows the note. */
const previewFrame = { width: 150, height: 150 } as const;

/** The piece the preview's game starts with. */
function firstPiece(state: GameState): string {
  return (state.active?.tetromino ?? state.queue[0])?.name ?? '';
}

/** Who the level is for: the line drawn for the note, and the client's record when the tour has one. */
function ClientCard({ stage, line }: { stage: LevelStage; line: CastLineRecord }) {
  const l10n = useAppLocalizations();
  const client = CastTexts.client(l10n, stage.tour.name);
  const text = CastTexts.castText(l10n, line.key) ?? '';
  return (
    <div data-note-client="">
      <Disclosure
        title={clientCardTitle(l10n, clientName(l10n, stage))}
        summary={quotedLine(l10n, speakerName(l10n, stage, line.speaker), text)}
        leading={<CastBust stage={stage} line={line} size={44} />}
        closedLabel={clientCardLabel(l10n, false)}
        openLabel={clientCardLabel(l10n, true)}
        content={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <CastLine stage={stage} line={line} />
            {client !== null && (
              <TallySheet
                rows={[
                  { label: 'Client', value: client.name },
                  { label: pickText(l10n, 'Item', 'Objet'), value: client.item },
                  { label: pickText(l10n, 'Note', 'Remarque'), value: client.note },
                ]}
              />
            )}
          </div>
        }
      />
    </div>
  );
}

/**
 * The position of a stage whose note must open, set by the level-end screen
 * just before it goes back to the main screen; null when none is asked for.
 * The one notifier of `delivery_note_request.ts`, which the end screens use
 * without loading the note.
 */
DeliveryNote.requested = noteRequest.requested;

/**
 * Opens the delivery note of the stage in a print sheet; resolves when the
 * sheet closes. The sheet opens once the note's level and the economy are
 * read, built with them in one go, or after `noteWait` without them (it
 * then shows them when they come).
 */
export function showDeliveryNote(
  navigator: AppNavigator,
  library: DeliveryNoteProps['library'],
  stage: LevelStage,
  services: DeliveryNoteServices = {},
): Promise<void> {
  // The level file is asked for at the tap, before the sheet is built.
  const loading = loadNote(library, stage, services.adventureStore ?? appAdventureStore, services.castMemory ?? appCastMemory);
  loading.catch(() => undefined);
  // A note read soon opens with its sheet, which then slides up whole rather than filling in on its way.
  const reading = Promise.all([loading, (services.economyStore ?? appEconomyStore).load()]).then(([content, economy]) => ({ content, economy }));
  return readSoon(reading).then((opened) => {
    let closed!: Promise<void | undefined>;
    // Built in this task, the sheet and its note together.
    flushSync(() => {
      closed = showPrintSheet<void>(navigator, (sheet) => (
        <DeliveryNote stage={stage} library={library} sheet={sheet} loading={loading} opened={opened ?? undefined} {...services} />
      ));
    });
    return closed.then(() => undefined);
  });
}

/** How long a note's sheet waits for what it shows before it opens without it. */
const noteWait = 150;

/** What `reading` answers within `noteWait`; null when it fails or takes longer. */
function readSoon<T>(reading: Promise<T>): Promise<T | null> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(null), noteWait);
    const answer = (value: T | null) => {
      clearTimeout(timer);
      done(value);
    };
    reading.then(answer, () => answer(null));
  });
}
