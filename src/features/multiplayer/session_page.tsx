import { useLayoutEffect } from 'react';
import { useRoute } from '../../core/navigation/navigator';
import { DuelResults } from '../duel/duel_results';
import { DuelScreen } from '../duel/duel_screen';
import type { DuelScreenOptions } from '../duel/duel_screen_state';
import { withDuelTestHooks } from '../duel/duel_test_hooks';
import { backSlotOf } from '../game/game_route';
import { SessionScreen, type DuelSlotProps, type SessionBackSlot } from './session_screen';
import type { GameSession } from '../../core/lobby/game_session';
import type { DuelView } from '../../domain/duel/duel_view';
import type { ScoreStore } from '../ranking/score_store';

/** The duel screens' options: the app's defaults, with the hooks of a browser test that planted them. */
const appDuelOptions = withDuelTestHooks();

/**
 * The duel of the session page: the duel screen, whose give-up answers the
 * page's back while it shows.
 */
function SessionDuel({ session, view, leave, holdBack, options }: DuelSlotProps & { options?: DuelScreenOptions }) {
  const route = useRoute();
  useLayoutEffect(() => {
    // The duel screen keeps its give-up in the route's back slot; the page's back reaches it there.
    holdBack(() => void backSlotOf(route).handler?.());
    return () => holdBack(null);
  }, [holdBack, route]);
  return <DuelScreen session={session} view={view} leave={leave} options={options ?? appDuelOptions} />;
}

export interface SessionPageProps {
  session: GameSession<DuelView>;
  back: SessionBackSlot;
  /** What the duel screens run on: the page's frames, the app's sounds and haptics (and a browser test's hooks) by default. */
  duelOptions?: DuelScreenOptions;
  /** The records the finished duels go to; the app's when absent. */
  scores?: ScoreStore;
}

/** The page that holds a session of the app's duel: its lobby, its duels and their results. */
export function SessionPage({ session, back, duelOptions, scores }: SessionPageProps) {
  return (
    <SessionScreen
      session={session}
      back={back}
      scores={scores}
      duelScreen={(props) => <SessionDuel {...props} options={duelOptions} />}
      duelResults={({ session: s, view, leave }) => <DuelResults session={s} view={view} leave={leave} />}
    />
  );
}
