// The licences of what ships inside the app: every production dependency of
// the package, followed through their own dependencies, and every package
// the bundle holds code of, read from node_modules. The result becomes the
// JSON asset that the app's licence page reads (beside the licences the app
// registers at start, such as its font's).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { byComponentName, type ComponentLicense, type ComponentLicenses } from '../../src/features/legal/license_asset';

export { LICENSES_ASSET } from '../../src/features/legal/license_asset';

interface PackageJson {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: unknown;
  optionalDependencies?: unknown;
}

/** npm package names: an optional scope and a name, no path tricks. */
const PACKAGE_NAME = /^(?:@[a-z0-9][\w.-]*\/)?[a-z0-9][\w.-]*$/i;

/** LICENSE, LICENCE, COPYING, with or without an extension or a suffix such as -MIT. */
const LICENSE_FILE = /^(?:licen[cs]e|copying)(?:[-_.][\w.-]*)?$/i;

function readPackageJson(dir: string): PackageJson {
  const file = join(dir, 'package.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
}

function dependencyNames(field: unknown): string[] {
  if (field === null || typeof field !== 'object') return [];
  return Object.keys(field);
}

/** The declared licence: the `license` field (text or `{ type }`), else the old `licenses` list joined by " OR ". */
export function declaredLicense(pkg: PackageJson): string {
  const typeOf = (value: unknown): string => {
    if (typeof value === 'string') return value.trim();
    if (value !== null && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string') {
      return ((value as { type: string }).type).trim();
    }
    return '';
  };
  const single = typeOf(pkg.license);
  if (single !== '') return single;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map(typeOf).filter((t) => t !== '').join(' OR ');
  return '';
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Where `name` is installed for the package in `fromDir`, as Node resolves
 * it: its own node_modules first, then each enclosing one up to `root`.
 */
function locate(name: string, fromDir: string, root: string): string | null {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (isDirectory(candidate)) return candidate;
    if (dir === root) return null;
    const parent = dirname(dir);
    if (parent === dir || !parent.startsWith(root)) return null;
    dir = parent;
  }
}

/** The texts of a package's licence files, in file-name order, without trailing blank space. */
function licenseTexts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && LICENSE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').replace(/\s+$/, ''));
}

/**
 * The folder of the installed package that holds a bundled module, or null
 * for a module of the app's own. `/x/node_modules/@s/p/dist/a.js` gives
 * `/x/node_modules/@s/p`; the innermost node_modules counts.
 */
export function packageDirOf(moduleId: string): string | null {
  const path = moduleId.split('?', 1)[0].replace(/^\0+/, '').split('\\').join('/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at < 0) return null;
  const parts = path.slice(at + marker.length).split('/');
  const length = parts[0].startsWith('@') ? 2 : 1;
  if (parts.length <= length) return null;
  return path.slice(0, at + marker.length) + parts.slice(0, length).join('/');
}

/**
 * The licences of the production dependencies of the package at `root`,
 * followed transitively (dependencies and installed optional dependencies;
 * never devDependencies), each package version once, plus the packages in
 * `bundled` (folders of packages the bundle holds code of, whatever kind of
 * dependency declares them). A required dependency that is not installed is
 * an error: a build must not ship an incomplete list.
 */
export function collectComponentLicenses(root: string, bundled: Iterable<string> = []): ComponentLicenses {
  const top = resolve(root);
  const seen = new Set<string>();
  const components: ComponentLicense[] = [];
  const queue: { name: string; from: string; optional: boolean; dir?: string }[] = [];
  const enqueue = (pkg: PackageJson, from: string) => {
    for (const name of dependencyNames(pkg.dependencies)) queue.push({ name, from, optional: false });
    for (const name of dependencyNames(pkg.optionalDependencies)) queue.push({ name, from, optional: true });
  };
  enqueue(readPackageJson(top), top);
  for (const dir of bundled) queue.push({ name: '', from: top, optional: false, dir: resolve(dir) });
  while (queue.length > 0) {
    const { name, from, optional, dir: given } = queue.shift()!;
    if (given === undefined && !PACKAGE_NAME.test(name)) {
      throw new Error(`Not a package name: ${JSON.stringify(name)} (needed by ${from})`);
    }
    const dir = given ?? locate(name, from, top);
    if (dir === null) {
      if (optional) continue;
      throw new Error(`${name} (needed by ${from}) is not installed: run npm install before building.`);
    }
    if (seen.has(dir)) continue;
    seen.add(dir);
    const pkg = readPackageJson(dir);
    components.push({
      name: typeof pkg.name === 'string' ? pkg.name : name,
      version: typeof pkg.version === 'string' ? pkg.version : '',
      license: declaredLicense(pkg),
      texts: licenseTexts(dir),
    });
    enqueue(pkg, dir);
  }
  // The same package installed twice at one version is listed once.
  const unique = new Map<string, ComponentLicense>();
  for (const component of components) unique.set(`${component.name}@${component.version}`, component);
  return { components: [...unique.values()].sort(byComponentName) };
}
