import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator';
import type { GameSession } from '../../core/lobby/game_session';
import { Command, GameMode } from '../../domain';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import { DuelTexts } from '../../l10n/duel_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { confirm } from '../../theme/confirm';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintCard, PrintPill } from '../../theme/print_controls';
import { themedText } from '../../theme/theme';
import { useSelectedValue, useValueListenable } from '../common/use_value_listenable';
import type { ValueListenable } from '../../core/value_notifier';
import { GamePreferences } from '../settings/game_preferences';
import { BoardShake } from '../game/board_shake';
import { BoardView } from '../game/board_view';
import { GameHeaderPanel } from '../game/game_header_panel';
import type { GameHud, GameHudKey } from '../game/game_hud';
import { GameInput } from '../game/game_input';
import { backSlotOf } from '../game/game_route';
import { cellExtentOf, HudLayer, playPageColumn } from '../game/game_screen';
import { ShiftIndicator, shiftShapeFields } from '../game/hud_elements';
import { PressIconButton } from '../game/press_action';
import { TouchControls } from '../game/touch_controls';
import { useHudFields } from '../game/use_hud_fields';
import { MiniBoard, miniBoardSide } from './mini_board';
import { DuelScreenState, type DuelScreenOptions } from './duel_screen_state';

const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

// ---------------------------------------------------------------------------

export interface DuelStatusProps {
  hud: GameHud;
  mode: GameMode;
  /** The name on the "Shift sent by" banner; null without a banner. */
  bannerName: string | null;
  /** The running duel's HUD notifier: the shift indicator then shows a new count in place. */
  live?: ValueListenable<GameHud>;
}

/**
 * The duel's part of the header: a pill that names the player whose clear
 * just sent shifts, or else counts the shifts received and waiting; in the
 * metronome and chaos modes the shift indicator stands before it.
 */
export function DuelStatus({ hud, mode, bannerName, live }: DuelStatusProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const banner = bannerName !== null;
  const text = banner ? DuelTexts.shiftSentBy(l10n, bannerName) : DuelTexts.incomingWaiting(l10n, hud.incoming);
  const pill = (
    <PrintPill color={banner ? palette.accent : palette.card} style={{ gap: 6, maxWidth: '100%', minWidth: 0 }}>
      <Icon icon={{ glyph: 'screen_rotation' }} size={16} color={palette.ink} />
      <span data-duel-status={banner ? 'banner' : 'incoming'} style={{ ...themedText('labelMedium', palette.ink), ...oneLine }}>
        {text}
      </span>
    </PrintPill>
  );
  if (mode === GameMode.classic) return pill;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <ShiftIndicator hud={hud} live={live} />
      {pill}
    </div>
  );
}

/** The seconds before the duel starts, over the board; touches pass through. */
export function StartCountdown({ left }: { left: number }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  return (
    <div data-start-countdown={left} style={{ ...layer, display: 'grid', placeItems: 'center' }}>
      <PrintCard color={palette.accent} padding="16px 32px" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={themedText('titleLarge', palette.ink)}>{DuelTexts.ready(l10n)}</div>
        <div style={{ ...themedText('displayLarge', palette.ink), fontVariantNumeric: 'tabular-nums' }}>{left}</div>
      </PrintCard>
    </div>
  );
}

/** Over the screen once the local player is out while the others play on; touches pass through. */
export function EliminatedCard({ place }: { place: number | null }) {
  const l10n = useAppLocalizations();
  return (
    <div data-eliminated-card="" style={{ ...layer, display: 'grid', placeItems: 'center' }}>
      <PrintCard padding="16px 24px" style={{ maxWidth: 'calc(100% - 48px)', textAlign: 'center', transform: 'translateY(72px)' }}>
        <div style={themedText('titleLarge')}>{DuelTexts.knockedOut(l10n, place)}</div>
        <div style={{ ...themedText('bodyMedium'), marginTop: 4 }}>{DuelTexts.othersPlaying(l10n)}</div>
      </PrintCard>
    </div>
  );
}

// ---------------------------------------------------------------------------

/** The opponents' seats and names, in seat order, as one text: the strip renders again only when it changes. */
function opponentsKey(screen: DuelScreenState, view: DuelView): string {
  const own = screen.session.playerId;
  return JSON.stringify(view.players.filter((p) => p.id !== own).map((p) => [p.id, screen.name(p.id)]));
}

/**
 * The opponents' small boards, in seat order, in a strip that scrolls
 * sideways. It renders when an opponent or a name comes or goes; each board
 * follows the views of its opponent itself.
 */
function OpponentStrip({ screen }: { screen: DuelScreenState }) {
  const key = useSelectedValue(screen.view, (v) => opponentsKey(screen, v));
  const opponents = useMemo(() => JSON.parse(key) as [id: string, name: string][], [key]);
  const side = miniBoardSide(opponents.length);
  return (
    <div data-opponents={opponents.length} style={{ flex: 'none', overflowX: 'auto', overflowY: 'hidden', padding: '8px 12px 4px', contain: 'layout paint style' }}>
      <div style={{ display: 'flex', gap: 4, justifyContent: 'safe center', width: 'max-content', minWidth: '100%' }}>
        {opponents.map(([id, name]) => (
          <MiniBoard key={id} view={screen.view} id={id} name={name} side={side} paints={screen.boardPaints} />
        ))}
      </div>
    </div>
  );
}

/** What the status shows but the shift count, which the indicator follows in place. */
const statusFields: readonly GameHudKey[] = ['incoming', ...shiftShapeFields];

function StatusPart({ screen }: { screen: DuelScreenState }) {
  const hud = useHudFields(screen.hud, statusFields);
  const sender = useValueListenable(screen.banner);
  const mode = useSelectedValue(screen.view, (v) => v.mode);
  return <DuelStatus hud={hud} mode={mode} bannerName={sender === null ? null : screen.name(sender)} live={screen.hud} />;
}

function Header({ screen }: { screen: DuelScreenState }) {
  const l10n = useAppLocalizations();
  const { controller } = screen;
  const onHold = useCallback(() => controller.command(Command.hold), [controller]);
  const status = useMemo(() => <StatusPart screen={screen} />, [screen]);
  const trailing = useMemo(
    () => (
      <PressIconButton icon={{ glyph: 'logout' }} tooltip={DuelTexts.giveUp(l10n)} width={40} onPress={() => void screen.quit(l10n)} />
    ),
    [screen, l10n],
  );
  return <GameHeaderPanel hud={screen.hud} onHold={onHold} status={status} trailing={trailing} />;
}

function CountdownLayer({ screen }: { screen: DuelScreenState }) {
  const left = useSelectedValue(screen.view, (v) => (v.phase === DuelPhase.countdown ? v.left : null));
  return left === null ? null : <StartCountdown left={left} />;
}

function EliminatedLayer({ screen }: { screen: DuelScreenState }) {
  const own = screen.session.playerId;
  const place = useSelectedValue(screen.view, (v) => {
    const line = v.player(own);
    if (line === null || line.alive || v.phase === DuelPhase.over) return undefined;
    return line.place;
  });
  return place === undefined ? null : <EliminatedCard place={place} />;
}

function Controls({ screen }: { screen: DuelScreenState }) {
  const on = useValueListenable(GamePreferences.onScreenControls);
  if (!on) return null;
  return (
    <div style={{ paddingBottom: 12 }}>
      <TouchControls controller={screen.controller} />
    </div>
  );
}

/** The screen's layout: rendered once; each part follows the notifiers it shows. */
const DuelLayout = memo(function DuelLayout({ screen }: { screen: DuelScreenState }) {
  const palette = usePalette();
  const boardKey = useRef<HTMLDivElement>(null);
  const overlays = useMemo(
    () => [<HudLayer key="hud" hud={screen.hud} />, <CountdownLayer key="countdown" screen={screen} />],
    [screen],
  );
  const cellExtent = useCallback(() => cellExtentOf(boardKey, screen.controller.state.value.settings), [screen]);
  return (
    <div data-duel-screen="" data-play-page="" style={{ ...playPageColumn(palette.paper), position: 'relative', overflow: 'hidden' }}>
      <OpponentStrip screen={screen} />
      <Header screen={screen} />
      <GameInput controller={screen.controller} cellExtent={cellExtent} style={{ flex: 1, minHeight: 0, display: 'flex', padding: '0 12px' }}>
        <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'grid', placeItems: 'center' }}>
          <BoardShake beat={screen.toasts.beat}>
            <BoardView state={screen.controller.state} boardKey={boardKey} showGhost overlays={overlays} />
          </BoardShake>
        </div>
      </GameInput>
      <div style={{ height: 8, flex: 'none' }} />
      <Controls screen={screen} />
      <EliminatedLayer screen={screen} />
    </div>
  );
});

// ---------------------------------------------------------------------------

export interface DuelScreenProps {
  /** The session of the duel, host or client. */
  session: GameSession<DuelView>;
  /** The session's current view; the session screen passes every new one. */
  view: DuelView;
  /** Leaves the session and closes the session screen, without asking. */
  leave: () => Promise<void>;
  options?: DuelScreenOptions;
}

/**
 * Where a player plays a duel, host and clients alike: the opponents' small
 * boards, the play screen's header with the duel's status and a give-up
 * button, the local game's board with the start countdown over it, the
 * on-screen controls, and the knocked-out card. The session screen shows it
 * while the view counts down or plays, keyed by the view's seed, so that a
 * new duel gets a new screen. Back never pops it: it asks to give up.
 */
export function DuelScreen({ session, view, leave, options = {} }: DuelScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef({ l10n, leave });
  latest.current = { l10n, leave };

  const [screen] = useState(
    () =>
      new DuelScreenState(
        session,
        view,
        () => latest.current.leave(),
        {
          feedbackContext: () => ({ l10n: latest.current.l10n, sounds: options.sounds, hapticsOn: options.hapticsOn }),
          confirm: (action, message, title) => confirm({ navigator, l10n: latest.current.l10n }, action, message, title),
        },
        options,
      ),
  );

  useLayoutEffect(() => {
    screen.sync(view);
  }, [screen, view]);

  // Layout effects: the screen lets go (and reports a running duel lost) before
  // the session screen's own passive clean-up leaves the session.
  useLayoutEffect(() => {
    screen.attach();
    return () => screen.release();
  }, [screen]);

  useLayoutEffect(() => {
    const slot = backSlotOf(route);
    slot.handler = () => {
      void screen.quit(latest.current.l10n);
      return 'keep';
    };
    return () => {
      slot.handler = null;
    };
  }, [route, screen]);

  return <DuelLayout screen={screen} />;
}
