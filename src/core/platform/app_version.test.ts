/*
 * Checks how a version name becomes the shown text, and that a failing source gives "" instead of
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion, readVersion, versionText } from './app_version';

describe('versionText', () => {
  it.each([
    ['1.0.0', '1.0.0'],
    ['  2.3.1+45 ', '2.3.1'],
    ['1.4.2+17+3', '1.4.2'],
    ['+7', ''],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (name, expected) => {
    expect(versionText(name)).toBe(expected);
  });
});

describe('readVersion', () => {
  // `readVersion` awaits the source inside its `try`, so a direct throw and a rejection end in the
  // same `catch`.
  it.each([
    ['a plain answer', () => '0.1.0', '0.1.0'],
    ['a later answer', () => Promise.resolve('3.0.0+9'), '3.0.0'],
    ['a source that throws', () => {
      throw new Error('no package information');
    }, ''],
    ['a source that rejects', () => Promise.reject(new Error('no package information')), ''],
  ])('gives the version text from %s', async (_case, source, expected) => {
    await expect(readVersion(source)).resolves.toBe(expected);
  });

  // This holds only while the test run leaves `MORVOLI_APP_VERSION` unset or blank.
  it('reads "" outside a build, where no version was stamped', async () => {
    await expect(AppVersion.current).resolves.toBe('');
  });
});
