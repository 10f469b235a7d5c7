/*
 * Builds a small app with its own node_modules in a temporary folder before each test and has the
 * licence collector walk it. The tree holds nested versions, several ways of declaring a licence,
 * an optional package that is not installed and packages outside the production tree. Single tests
 * then spoil a part of it to see the build fail. The same folder supplies the version for the
 * build constants, while the checks on module paths and on reading the licence asset use plain
 * values.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDefines } from '../../../scripts/build_info/build_info_plugin';
import { collectComponentLicenses, packageDirOf } from '../../../scripts/build_info/component_licenses';
import { parseComponentLicenses } from '../../../src/features/legal/license_asset';

/**
 * Set anew before each test. The helpers below write under it, so they work only once beforeEach
 * has begun.
 */
let root: string;

function write(path: string, content: string | object) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  // Text is written as it is, which lets a test store broken JSON; an object is turned into JSON
  // first.
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

/** A package folder with its package.json and any extra files. */
function pkg(dir: string, json: object, files: Record<string, string> = {}) {
  write(`${dir}/package.json`, json);
  for (const [name, text] of Object.entries(files)) write(`${dir}/${name}`, text);
}

// A new tree each time, because the failure cases delete or overwrite packages in it.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'licenses-'));
  // The optional package is never created, so the collector has to pass over its absence. The dev
  // dependency is installed but must stay out of the list.
  pkg('.', {
    name: 'app',
    version: '2.0.0+5',
    dependencies: { alpha: '^1', '@scope/beta': '^1' },
    optionalDependencies: { 'not-installed': '^1' },
    devDependencies: { 'dev-only': '^1' },
  });
  // alpha needs shared@2, installed under it; beta finds shared@1 at the top.
  pkg('node_modules/alpha', { name: 'alpha', version: '1.0.0', license: 'MIT', dependencies: { shared: '^2' } }, {
    LICENSE: 'alpha licence\n\n',
  });
  // Declares its licence as an object with a type, and names its file LICENCE with a c; both forms
  // have to be understood.
  pkg('node_modules/alpha/node_modules/shared', { name: 'shared', version: '2.0.0', license: { type: 'ISC' } }, {
    'LICENCE.md': 'shared two',
  });
  // A list of licences is joined with OR. Two of the three files count as licence texts, in the
  // order of their names, and the readme is ignored.
  pkg('node_modules/@scope/beta', { name: '@scope/beta', version: '1.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }], dependencies: { shared: '^1' } }, {
    'COPYING': 'copying text',
    'LICENSE-MIT': 'mit text',
    'README.md': 'not a licence',
  });
  // No licence field and no licence file: the package is still listed, with an empty licence and
  // no texts.
  pkg('node_modules/shared', { name: 'shared', version: '1.0.0' });
  pkg('node_modules/dev-only', { name: 'dev-only', version: '1.0.0', license: 'MIT' }, { LICENSE: 'dev' });
  // Installed, but no package.json here declares it, so it can enter the list only by its folder.
  pkg('node_modules/bundled-dev', { name: 'bundled-dev', version: '3.0.0', license: 'MIT' }, { LICENSE: 'bundled' });
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('collectComponentLicenses', () => {
  it('lists the production tree once per installed version, sorted by name', () => {
    const result = collectComponentLicenses(root);
    // The two versions of shared are separate entries, the lower one first. The scoped name leads
    // because "@" sorts before letters. The blank lines at the end of alpha's text are gone.
    expect(result.components).toEqual([
      { name: '@scope/beta', version: '1.1.0', license: 'MIT OR Apache-2.0', texts: ['copying text', 'mit text'] },
      { name: 'alpha', version: '1.0.0', license: 'MIT', texts: ['alpha licence'] },
      { name: 'shared', version: '1.0.0', license: '', texts: [] },
      { name: 'shared', version: '2.0.0', license: 'ISC', texts: ['shared two'] },
    ]);
    // What the generator writes is what the page reads back.
    expect(parseComponentLicenses(JSON.parse(JSON.stringify(result)))).toEqual(result);
  });

  it('adds packages the bundle holds code of, whatever declares them', () => {
    // alpha is already part of the production tree, so naming its folder again must not list it
    // twice.
    const names = collectComponentLicenses(root, [join(root, 'node_modules/bundled-dev'), join(root, 'node_modules/alpha')])
      .components.map((c) => `${c.name}@${c.version}`);
    expect(names).toEqual(['@scope/beta@1.1.0', 'alpha@1.0.0', 'bundled-dev@3.0.0', 'shared@1.0.0', 'shared@2.0.0']);
  });

  // Each change is made on the fresh tree. Removing the top-level shared leaves the copy under
  // alpha, so it is beta's need that cannot be met. A name with "../" is refused as a name, before
  // it can be used as a path.
  it.each([
    ['a required package is missing', () => rmSync(join(root, 'node_modules/shared'), { recursive: true }), /shared .*is not installed/],
    ['a dependency name leaves node_modules', () => pkg('node_modules/shared', { name: 'shared', dependencies: { '../../x': '1' } }), /Not a package name/],
    ['a package.json is not JSON', () => write('node_modules/alpha/package.json', '{'), /Cannot read .*alpha/],
  ])('fails the build when %s', (_case, spoil, message) => {
    spoil();
    expect(() => collectComponentLicenses(root)).toThrow(message);
  });
});

describe('packageDirOf', () => {
  // The last node_modules in the path decides, so a nested package is not taken for its parent. A
  // leading null character and a query are removed, and backslashes become slashes. A scope
  // without a package name gives null, as does a path outside node_modules.
  it.each([
    ['/w/node_modules/react/index.js', '/w/node_modules/react'],
    ['/w/node_modules/@scope/pkg/dist/a.js?commonjs-exports', '/w/node_modules/@scope/pkg'],
    ['/w/node_modules/a/node_modules/b/lib/c.js', '/w/node_modules/a/node_modules/b'],
    ['\0/w/node_modules/react/jsx-runtime.js?commonjs-proxy', '/w/node_modules/react'],
    ['C:\\w\\node_modules\\react\\index.js', 'C:/w/node_modules/react'],
    ['/w/src/main.tsx', null],
    ['/w/node_modules/@scope', null],
  ])('%j is in %j', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe('buildDefines', () => {
  // Blank counts the same as not set: the publisher becomes empty and the address falls back to
  // its default. Other values are trimmed, so " A and B " gives "A and B".
  it.each([
    [{}, '', 'contact@example.org'],
    [{ MORVOLI_PUBLISHER: '  ', MORVOLI_CONTACT_EMAIL: '' }, '', 'contact@example.org'],
    [{ MORVOLI_PUBLISHER: ' A and B ', MORVOLI_CONTACT_EMAIL: 'hello@example.net' }, 'A and B', 'hello@example.net'],
  ])('with %j stamps the version and the publisher %j, %j', (env, publisher, email) => {
    // The values are JSON text with their quotes, because a define is put into the source as an
    // expression; without quotes the version would not be a string there.
    expect(buildDefines(root, env)).toEqual({
      'import.meta.env.MORVOLI_APP_VERSION': '"2.0.0+5"',
      'import.meta.env.MORVOLI_PUBLISHER': JSON.stringify(publisher),
      'import.meta.env.MORVOLI_CONTACT_EMAIL': JSON.stringify(email),
    });
  });
});

describe('parseComponentLicenses', () => {
  // The last two differ from a valid asset in one point each: texts is absent, or holds a number.
  it.each([
    [null],
    [{}],
    [{ components: [{ name: 'a', version: '1', license: 'MIT' }] }],
    [{ components: [{ name: 'a', version: '1', license: 'MIT', texts: [1] }] }],
  ])('refuses %j', (json) => {
    expect(() => parseComponentLicenses(json)).toThrow(/licence asset/);
  });
});
