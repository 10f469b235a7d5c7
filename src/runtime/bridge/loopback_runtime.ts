// A runtime serving the bridge on a loopback port under the loopback LAN,
// and pages' networks over bridges opened as the browser opens them, for
// tests and the duel script.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { BridgeLan } from '../../core/platform/bridge_lan';
import { RuntimeBridge, type BridgeWebSocket } from '../../core/platform/runtime_bridge';
import { systemScheduler, type Scheduler } from '../../core/platform/scheduler';
import { close, createAppServer, listen } from '../app_server';
import { bridgeEnvironments } from './bridge_environment';
import { RuntimeBridges } from './bridge_server';
import type { BridgeEnvironment } from './bridge_session';
import { MemoryDnsSd } from './memory_dns_sd';

/** Where a page finds its runtime's bridge: what the served page gives the browser. */
export interface BridgeAddress {
  readonly port: number;
  readonly secret: string;
}

/** A page's bridge to the runtime at the address, over `ws` with the page's Origin. */
export function pageBridge(address: BridgeAddress, withSecret = true): RuntimeBridge {
  return new RuntimeBridge(`ws://127.0.0.1:${address.port}/bridge`, withSecret ? address.secret : null, (url) => {
    return new WebSocket(url, { headers: { Origin: `http://127.0.0.1:${address.port}` }, perMessageDeflate: false }) as unknown as BridgeWebSocket;
  });
}

/** A page's network over its own bridge. */
export interface LoopbackPageLan {
  readonly lan: BridgeLan;
  readonly bridge: RuntimeBridge;
}

export interface LoopbackRuntimeOptions {
  /** The runtime's timers (its sockets' heartbeats and deadlines). */
  readonly scheduler?: Scheduler;
  /** Changes the environment each bridge gets. */
  readonly environment?: (environment: BridgeEnvironment, slot: number) => BridgeEnvironment;
}

/** A runtime on the loopback LAN: its bridges, its shared DNS-SD in memory and the pages opened on it. */
export class LoopbackRuntime implements BridgeAddress {
  private readonly pages: RuntimeBridge[] = [];
  private running = true;

  private constructor(
    readonly bridges: RuntimeBridges,
    readonly dnsSd: MemoryDnsSd,
    private readonly server: Server,
    private readonly root: string,
    readonly port: number,
    readonly secret: string,
  ) {}

  static async start(options: LoopbackRuntimeOptions = {}): Promise<LoopbackRuntime> {
    const root = await mkdtemp(join(tmpdir(), 'morvoli-loopback-runtime-'));
    await writeFile(join(root, 'index.html'), '<html><head></head><body></body></html>');
    const scheduler = options.scheduler ?? systemScheduler;
    const dnsSd = new MemoryDnsSd(scheduler);
    const environment = bridgeEnvironments('loopback', scheduler, dnsSd);
    const bridges = new RuntimeBridges({
      environment: (slot) => (options.environment ?? ((env) => env))(environment(slot), slot),
    });
    const server = createAppServer({ root, routes: [bridges.pageRoute(root)] });
    bridges.attach(server);
    const port = (await listen(server, '127.0.0.1', 0)).port;
    const page = await new Promise<string>((resolve, reject) => {
      request({ host: '127.0.0.1', port, path: '/' }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve(body));
      })
        .on('error', reject)
        .end();
    });
    const secret = /content="([0-9a-f]{32})"/.exec(page)?.[1] ?? '';
    return new LoopbackRuntime(bridges, dnsSd, server, root, port, secret);
  }

  /** A new page's network; its bridge opens on its first command and closes with `stop`. */
  page(withSecret = true): LoopbackPageLan {
    const bridge = pageBridge(this, withSecret);
    this.pages.push(bridge);
    return { lan: new BridgeLan(bridge), bridge };
  }

  /** The runtime goes away: every bridge and what it held, then the server. Twice does nothing. */
  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    await this.bridges.close();
    for (const bridge of this.pages) bridge.close();
    await close(this.server);
    await rm(this.root, { recursive: true, force: true });
  }
}
