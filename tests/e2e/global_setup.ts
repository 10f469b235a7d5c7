import type { Server } from 'node:http';
import type { TestProject } from 'vitest/node';
import { addressUrl, close, createAppServer, listen } from '../../src/runtime/app_server';
import { bridgeEnvironments } from '../../src/runtime/bridge/bridge_environment';
import { RuntimeBridges } from '../../src/runtime/bridge/bridge_server';
import { buildApp } from '../../src/runtime/build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, served as `npm start` serves it. */
    appUrl: string;
    /** The test-only gallery build. */
    galleryUrl: string;
  }
}

/** Builds the app and the gallery once, and serves each on an ephemeral loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appRoot = await buildApp('app');
  const galleryRoot = await buildApp('gallery');
  const servers: Server[] = [];
  // The app has the pages' bridge as `npm start` serves it, on the loopback LAN.
  const bridges = new RuntimeBridges({ environment: bridgeEnvironments('loopback') });
  const serve = async (root: string, indexFile?: string, withBridges = false) => {
    const server = createAppServer({ root, indexFile, routes: withBridges ? [bridges.pageRoute(root)] : [] });
    if (withBridges) bridges.attach(server);
    servers.push(server);
    return addressUrl(await listen(server, '127.0.0.1', 0));
  };
  project.provide('appUrl', await serve(appRoot, undefined, true));
  project.provide('galleryUrl', await serve(galleryRoot, 'gallery.html'));
  return async () => {
    await bridges.close();
    await Promise.all(servers.map(close));
  };
}
