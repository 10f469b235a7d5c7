import { ClientSession } from '../../core/lobby/client_session';
import type { GameSession } from '../../core/lobby/game_session';
import { HostSession } from '../../core/lobby/host_session';
import { pageNetwork, type PageNetwork } from '../../core/lobby/page_network';
import type { RouteSpec } from '../../core/navigation/navigator';
import { pageLan } from '../../core/platform/bridge_lan';
import { WebCamera } from '../../core/platform/camera';
import { systemScheduler } from '../../core/platform/scheduler';
import type { DuelView } from '../../domain/duel/duel_view';
import { appGame } from '../../app_game';
import { lazyScreen } from '../common/lazy_screen';
import { hookedGame, hookedScheduler, hostTestHook } from './host_test_hook';
import type { MultiplayerServices } from './multiplayer_services';
import { refusalText } from './refusal_text';
import type { SessionBackSlot } from './session_screen';

/** The session page with the duel's screens, loaded when a first session opens (or preloaded). */
const sessionPage = lazyScreen(() => import('./session_page').then((module) => module.SessionPage));

/**
 * The app's network services: sessions and searches over the runtime's
 * bridge (which the page reaches when the first of them opens), the back
 * camera, and the session page of the duel.
 */
export function appMultiplayerServices(): MultiplayerServices {
  let network: PageNetwork | null = null;
  const net = () => (network ??= pageNetwork(pageLan()));
  return {
    openHost: (playerName) => {
      const hook = hostTestHook();
      if (hook === undefined) return HostSession.open(appGame, playerName, net().host);
      const options = net().host;
      return HostSession.open(hookedGame(appGame, hook), playerName, { ...options, scheduler: hookedScheduler(options.scheduler ?? systemScheduler, hook) });
    },
    createClient: (link, playerName) => new ClientSession(appGame, link, playerName, net().client),
    createDiscovery: () => net().createDiscovery(),
    camera: new WebCamera(),
    sessionRoute(session: GameSession<DuelView>): RouteSpec<void> {
      sessionPage.load().catch(() => undefined);
      const back: SessionBackSlot = { handler: null };
      return { name: 'session', onBack: () => back.handler?.() ?? 'keep', build: () => <sessionPage.Screen session={session} back={back} /> };
    },
    refusalText,
  };
}
