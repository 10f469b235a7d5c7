// What the build stamps into the app besides its code: the package version,
// the legal notice's publishers and contact address (build settings read
// from the environment), and the licence asset of the shipped components.
//
//   MORVOLI_PUBLISHER="A and B" MORVOLI_CONTACT_EMAIL=hello@example.net npm start
//
// Without them the notice names neutral placeholders.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { defaultContactEmail, settingOr } from '../../src/features/legal/legal_defaults';
import { LICENSES_ASSET, collectComponentLicenses, packageDirOf } from './component_licenses';

/** The values the app reads as `import.meta.env.*`, as Vite `define` entries. */
export function buildDefines(root: string, env: NodeJS.ProcessEnv): Record<string, string> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  return {
    'import.meta.env.MORVOLI_APP_VERSION': JSON.stringify(typeof pkg.version === 'string' ? pkg.version : ''),
    // Empty when not given: the notice then names its placeholder in the language shown.
    'import.meta.env.MORVOLI_PUBLISHER': JSON.stringify(settingOr(env.MORVOLI_PUBLISHER, '')),
    'import.meta.env.MORVOLI_CONTACT_EMAIL': JSON.stringify(settingOr(env.MORVOLI_CONTACT_EMAIL, defaultContactEmail)),
  };
}

function licensesJson(root: string, bundled: Iterable<string> = []): string {
  return JSON.stringify(collectComponentLicenses(root, bundled));
}

/** Stamps the version and build settings, and emits (or, in development, serves) the licence asset. */
export function buildInfoPlugin(root: string, env: NodeJS.ProcessEnv = process.env): Plugin {
  return {
    name: 'morvoli-build-info',
    config: () => ({ define: buildDefines(root, env) }),
    configureServer(server) {
      server.middlewares.use(`/${LICENSES_ASSET}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.end(licensesJson(root));
      });
    },
    generateBundle() {
      // Code bundled from a package that is not a declared production
      // dependency ships all the same: its licence is listed too.
      const bundled = new Set<string>();
      for (const id of this.getModuleIds()) {
        const dir = packageDirOf(id);
        if (dir !== null) bundled.add(dir);
      }
      this.emitFile({ type: 'asset', fileName: LICENSES_ASSET, source: licensesJson(root, bundled) });
    },
  };
}
