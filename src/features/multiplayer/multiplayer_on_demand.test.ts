// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { JoinLink } from '../../core/lobby/join_link';

/** The module afresh, its code for the services not yet loaded. */
async function fresh() {
  // Clears the module cache so that the next import builds a new lazy module with nothing loaded.
  // Otherwise code loaded by one test would still be in for the next.
  vi.resetModules();
  return import('./multiplayer_on_demand');
}

describe('the app’s network services on demand', () => {
  it('refuse the calls that cannot wait until their code is in, then serve them', async () => {
    const { deferredAppMultiplayerServices, loadAppMultiplayer } = await fresh();
    const services = deferredAppMultiplayerServices();
    const link = new JoinLink('192.168.1.20', 47620, '', null);
    expect(() => services.createClient(link, 'Ada')).toThrow('before their code was loaded');
    expect(() => services.camera).toThrow('before their code was loaded');
    await loadAppMultiplayer();
    // The same services object that refused above now works, because it looks for the loaded code
    // at each call.
    const session = services.createClient(link, 'Ada');
    expect(session.isHost).toBe(false);
    expect(session.joinLink).toBe(link);
    session.dispose();
    expect(services.camera).toBe(services.camera);
  });

  it('load the code with the With-friends tab', async () => {
    const { deferredAppMultiplayerServices, multiplayerTab } = await fresh();
    await multiplayerTab.load();
    // There is no call to loadAppMultiplayer here: loading the tab has to bring the services' code
    // with it.
    expect(() => deferredAppMultiplayerServices().createDiscovery().dispose()).not.toThrow();
  });
});
