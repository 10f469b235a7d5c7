import { LicenseRegistry, type LicenseEntry } from '../../core/platform/license_registry';

/**
 * The licence asset of the shipped components: written by the build (see
 * scripts/build_info), read by the licence page.
 */

/** One component as the licence page lists it. */
export interface ComponentLicense {
  /** The package name (or, for a font, its family name). */
  readonly name: string;
  /** The package version; "" when it has none. */
  readonly version: string;
  /** The licence the package declares (an SPDX expression as written); "" when it declares none. */
  readonly license: string;
  /** The texts of its licence files, in file-name order; empty when it ships none. */
  readonly texts: readonly string[];
}

/** The whole asset: components sorted by name. */
export interface ComponentLicenses {
  readonly components: readonly ComponentLicense[];
}

/** The order of the list: by name whatever the case, then by version. */
export function byComponentName(a: ComponentLicense, b: ComponentLicense): number {
  return (
    a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.name.localeCompare(b.name) || a.version.localeCompare(b.version)
  );
}

/** Where the asset sits in the built app, relative to its base address. */
export const LICENSES_ASSET = 'assets/licenses.json';

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The asset's decoded JSON checked for its shape; throws on anything else. */
export function parseComponentLicenses(json: unknown): ComponentLicenses {
  const list = (json as { components?: unknown } | null)?.components;
  if (!Array.isArray(list)) throw new Error('The licence asset has no component list.');
  return {
    components: list.map((item: unknown, i) => {
      const c = item as Partial<Record<keyof ComponentLicense, unknown>> | null;
      if (
        c === null || typeof c !== 'object' || typeof c.name !== 'string' || typeof c.version !== 'string' ||
        typeof c.license !== 'string' || !isStringArray(c.texts)
      ) {
        throw new Error(`The licence asset's component ${i} is malformed.`);
      }
      return { name: c.name, version: c.version, license: c.license, texts: c.texts };
    }),
  };
}

/**
 * The build's components with the licences registered at start added: each
 * registered text goes to every package it names, after the texts the
 * package already has; a package the build does not list gets a row of its
 * own.
 */
export function withRegistered(build: ComponentLicenses, registered: readonly LicenseEntry[]): ComponentLicenses {
  const components = build.components.map((c) => ({ ...c, texts: [...c.texts] }));
  for (const entry of registered) {
    for (const name of entry.packages) {
      let component = components.find((c) => c.name === name);
      if (component === undefined) {
        component = { name, version: '', license: '', texts: [] };
        components.push(component);
      }
      component.texts.push(entry.text);
    }
  }
  return { components: components.sort(byComponentName) };
}

/** Fetches and checks the asset of the running app. */
export async function loadComponentLicenses(fetcher: typeof fetch = fetch): Promise<ComponentLicenses> {
  const response = await fetcher(`${import.meta.env.BASE_URL}${LICENSES_ASSET}`);
  if (!response.ok) throw new Error(`The licence asset answered ${response.status}.`);
  return parseComponentLicenses(await response.json());
}

/** What the licence page shows: every licence it could read, and whether some could not be read. */
export interface LoadedLicenses {
  readonly licenses: ComponentLicenses;
  readonly incomplete: boolean;
}

/**
 * The build's licence asset and the licences registered at start, together.
 * One of the two failing leaves the other listed, marked incomplete; both
 * failing rejects.
 */
export async function loadAllLicenses(
  readBuild: () => Promise<ComponentLicenses> = () => loadComponentLicenses(),
  readRegistered: () => Promise<readonly LicenseEntry[]> = () => LicenseRegistry.licenses(),
): Promise<LoadedLicenses> {
  const [build, registered] = await Promise.allSettled([readBuild(), readRegistered()]);
  if (build.status === 'rejected' && registered.status === 'rejected') throw build.reason;
  return {
    licenses: withRegistered(
      build.status === 'fulfilled' ? build.value : { components: [] },
      registered.status === 'fulfilled' ? registered.value : [],
    ),
    incomplete: build.status === 'rejected' || registered.status === 'rejected',
  };
}
