import type { Server } from 'node:http';
import type { TestProject } from 'vitest/node';
import { addressUrl, close, createAppServer, listen } from '../../src/runtime/app_server';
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
  const serve = async (root: string, indexFile?: string) => {
    const server = createAppServer({ root, indexFile });
    servers.push(server);
    return addressUrl(await listen(server, '127.0.0.1', 0));
  };
  project.provide('appUrl', await serve(appRoot));
  project.provide('galleryUrl', await serve(galleryRoot, 'gallery.html'));
  return async () => {
    await Promise.all(servers.map(close));
  };
}
