// One phone of `npm run duel` in its own thread: a client session from its
// own loopback address (or through its own page's bridge to the runtime),
// played by the bot until the host closes the game.
import { parentPort, workerData } from 'node:worker_threads';
import { appGame } from '../../src/app_game';
import { ClientSession } from '../../src/core/lobby/client_session';
import type { GameDefinition } from '../../src/core/lobby/game_definition';
import { JoinIdentityMemory } from '../../src/core/lobby/join_identity_memory';
import { JoinLink } from '../../src/core/lobby/join_link';
import { BridgeLan } from '../../src/core/platform/bridge_lan';
import { systemScheduler } from '../../src/core/platform/scheduler';
import type { DuelView } from '../../src/domain/duel/duel_view';
import { pageBridge, type BridgeAddress } from '../../src/runtime/bridge/loopback_runtime';
import { nodeClientSocketConnector } from '../../src/runtime/lan/node_client_socket';
import { BotPhone } from './bot_phone';
import { loggingConnector, newTraffic, type ActionFrame } from './loopback_logs';

export interface PhoneWorkerData {
  port: number;
  code: string;
  source: string;
  name: string;
  pace: number;
  /** The runtime whose bridge the phone's page goes through; none for the runtime's sockets from `source`. */
  bridge?: BridgeAddress;
}

/** What the main thread tells a phone. */
export type ToPhone = { t: 'freeze'; ms: number } | { t: 'forfeit' } | { t: 'leave' };

const port = parentPort!;
const data = workerData as PhoneWorkerData;
const traffic = newTraffic();
const sent: ActionFrame[][] = [];
const definition: GameDefinition<DuelView> = {
  ...appGame,
  decodeView: (json) => {
    try {
      return appGame.decodeView(json);
    } catch (error) {
      traffic.unreadable++;
      throw error;
    }
  },
};
const bridge = data.bridge === undefined ? null : pageBridge(data.bridge);
const connector = bridge === null ? nodeClientSocketConnector(systemScheduler, data.source) : new BridgeLan(bridge).connectClient;
const client = new ClientSession(definition, new JoinLink('127.0.0.1', data.port, data.code), data.name, {
  connector: loggingConnector(connector, traffic, sent),
  identities: new JoinIdentityMemory(),
});
const phone = new BotPhone(client, data.pace, (record) => port.postMessage({ t: 'duelEnd', id: client.playerId, record }));
let seated = false;
let finished = false;

function finish(): void {
  if (finished) return;
  finished = true;
  phone.stop();
  port.postMessage({ t: 'report', id: client.playerId, status: client.status.name, sent, traffic, records: phone.records });
  client.dispose();
  bridge?.close();
  port.close();
}

client.addListener(() => {
  if (!seated && client.status.name === 'connected') {
    seated = true;
    port.postMessage({ t: 'seated', id: client.playerId });
  }
  if (client.status.isTerminal) finish();
});

port.on('message', (message: ToPhone) => {
  if (message.t === 'freeze') {
    // The whole thread stops: no pong, no report, as a phone gone silent.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, message.ms);
  } else if (message.t === 'forfeit') {
    phone.forfeit();
  } else {
    void client.leave().then(finish);
  }
});

await client.connect();
if (client.status.isTerminal) finish();
