/**
 * `npm start`: builds the app and serves it on the fixed loopback address,
 * printing where to open it. MORVOLI_HOST and MORVOLI_PORT override the
 * address; MORVOLI_LAN ("wifi" or "loopback") picks the network the pages'
 * games play on.
 */
import { addressUrl, close, createAppServer, listen, type RuntimeRoute } from './app_server';
import { appOutDir, buildApp } from './build';
import { bridgeEnvironments } from './bridge/bridge_environment';
import { RuntimeBridges } from './bridge/bridge_server';
import { runtimeAddress, runtimeLan, RuntimeConfigError } from './runtime_config';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  let address;
  let lan;
  try {
    address = runtimeAddress(process.env);
    lan = runtimeLan(process.env);
  } catch (error) {
    if (error instanceof RuntimeConfigError) fail(error.message);
    throw error;
  }

  // The address is taken before the build, so that a second start fails at
  // once instead of rebuilding the files under a running server; until the
  // build is done every request is asked to come back.
  let building = true;
  const whileBuilding: RuntimeRoute = {
    matches: () => building,
    handle: (_req, res) => {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '2' });
      res.end('Morvoli is starting; try again in a moment.\n');
    },
  };
  const bridges = new RuntimeBridges({ environment: bridgeEnvironments(lan) });
  const server = createAppServer({ root: appOutDir, routes: [whileBuilding, bridges.pageRoute(appOutDir)] });
  bridges.attach(server);
  let bound;
  try {
    bound = await listen(server, address.host, address.port);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      fail(
        `Port ${address.port} on ${address.host} is already in use: Morvoli may already be running there.\n` +
          'Set MORVOLI_PORT to use another port (the game keeps its saved data per address).',
      );
    }
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      fail(`Cannot listen on ${address.host}: no such address on this machine. Check MORVOLI_HOST.`);
    }
    throw error;
  }

  console.log('Building Morvoli…');
  try {
    await buildApp('app');
  } catch (error) {
    await close(server);
    throw error;
  }
  building = false;

  console.log(`Morvoli is running at ${addressUrl(bound)}`);
  if (lan === 'loopback') console.log('Games play on the loopback LAN (MORVOLI_LAN=loopback): this machine only.');
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    Promise.allSettled([bridges.close(), close(server)]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
