import { lazyModule, lazyScreen } from '../common/lazy_screen';
import type { MultiplayerServices } from './multiplayer_services';

/**
 * The code of the app's network services (the sessions, the runtime's
 * bridge, the duel's rules), apart from the first screen's.
 */
const implementation = lazyModule(() => import('./app_multiplayer_services'));

/** Loads the code of the app's network services; a failed load is tried again on the next call. */
export function loadAppMultiplayer(): Promise<void> {
  return implementation.load().then(() => undefined);
}

/**
 * The With-friends tab, loaded on demand (or preloaded after the first
 * screen) together with the code of the app's network services, so that
 * whatever its screens ask of those services at once finds it in.
 */
export const multiplayerTab = lazyScreen(() =>
  Promise.all([import('./multiplayer_screen'), loadAppMultiplayer()]).then(([module]) => module.MultiplayerScreen),
);

/**
 * The app's network services, their code loaded by `loadAppMultiplayer`.
 * Opening a game waits for it; the other services are reached only from the
 * With-friends tab, which comes with it.
 */
export function deferredAppMultiplayerServices(): MultiplayerServices {
  let services: MultiplayerServices | null = null;
  const loaded = (): MultiplayerServices => {
    const code = implementation.loaded;
    if (code === null) throw new Error('The network services were asked for before their code was loaded.');
    return (services ??= code.appMultiplayerServices());
  };
  return {
    openHost: async (playerName) => {
      await loadAppMultiplayer();
      return loaded().openHost(playerName);
    },
    createClient: (link, playerName) => loaded().createClient(link, playerName),
    createDiscovery: () => loaded().createDiscovery(),
    get camera() {
      return loaded().camera;
    },
    sessionRoute: (session) => loaded().sessionRoute(session),
    refusalText: (l10n, reason) => loaded().refusalText(l10n, reason),
  };
}
