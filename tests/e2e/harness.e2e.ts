/*
 * Tests which browser findChromium picks and the error it throws when it finds none, against a
 * temporary directory with one executable stub and one plain file.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './harness';

let dir: string;
let browser: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'morvoli-chromium-'));
  browser = join(dir, 'chromium');
  await writeFile(browser, '#!/bin/sh\n');
  await chmod(browser, 0o755);
  // Written without an execute bit, so the file exists but fails the X_OK check.
  await writeFile(join(dir, 'not-executable'), '');
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first, then chromium on PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: browser, PATH: '' })).toBe(browser);
    expect(findChromium({ PATH: ['/nonexistent', dir].join(delimiter) })).toBe(browser);
  });

  it.each([
    [{ CHROMIUM_PATH: '/nonexistent/chromium', PATH: 'DIR' }, /CHROMIUM_PATH is set to \/nonexistent\/chromium/],
    [{ CHROMIUM_PATH: 'DIR/not-executable' }, /not an executable/],
    [{ PATH: '/nonexistent' }, /No Chromium found/],
    [{}, /No Chromium found/],
  ])('says what to do when there is none: %j', (env, message) => {
    // The table is built before beforeAll has made the directory, so its rows carry DIR and the
    // real path goes in here. The first row's PATH does hold a chromium: a bad CHROMIUM_PATH
    // throws rather than falling back.
    const withDir = Object.fromEntries(Object.entries(env).map(([key, value]) => [key, value.replace('DIR', dir)]));
    expect(() => findChromium(withDir)).toThrow(message);
  });
});
