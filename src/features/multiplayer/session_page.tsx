import { useLayoutEffect } from 'react';
import { useRoute } from '../../core/navigation/navigator';
import { DuelResults } from '../duel/duel_results';
import { DuelScreen } from '../duel/duel_screen';
import { withDuelTestHooks } from '../duel/duel_test_hooks';
import { backSlotOf } from '../game/game_route';
import { SessionScreen, type DuelSlotProps, type SessionBackSlot } from './session_screen';
import type { GameSession } from '../../core/lobby/game_session';
import type { DuelView } from '../../domain/duel/duel_view';

/** The duel screens' options: the app's defaults, with the hooks of a browser test that planted them. */
const duelOptions = withDuelTestHooks();

/**
 * The duel of the session page: the duel screen, whose give-up answers the
 * page's back while it shows.
 */
function SessionDuel({ session, view, leave, holdBack }: DuelSlotProps) {
  const route = useRoute();
  useLayoutEffect(() => {
    // The duel screen keeps its give-up in the route's back slot; the page's back reaches it there.
    holdBack(() => void backSlotOf(route).handler?.());
    return () => holdBack(null);
  }, [holdBack, route]);
  return <DuelScreen session={session} view={view} leave={leave} options={duelOptions} />;
}

export interface SessionPageProps {
  session: GameSession<DuelView>;
  back: SessionBackSlot;
}

/** The page that holds a session of the app's duel: its lobby, its duels and their results. */
export function SessionPage({ session, back }: SessionPageProps) {
  return (
    <SessionScreen
      session={session}
      back={back}
      duelScreen={(props) => <SessionDuel {...props} />}
      duelResults={({ session: s, view, leave }) => <DuelResults session={s} view={view} leave={leave} />}
    />
  );
}
