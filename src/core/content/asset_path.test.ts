/*
 * Pins the path check from both sides: paths that must load, then refusals, each labelled with the
 * one thing wrong in it.
 */
import { describe, expect, it } from 'vitest';
import { isAssetPath } from './asset_path';

describe('isAssetPath', () => {
  // "x..y.webp" passes because only a whole segment equal to ".." is refused, not dots inside a
  // name.
  it.each([
    'assets/images/carte/m01-0.webp',
    'assets/a.webp',
    'assets/images/personnages/jo sourire.webp',
    'assets/images/x..y.webp',
  ])('accepts %j', (path) => {
    expect(isAssetPath(path)).toBe(true);
  });

  // "assets/" has the right prefix but splits into "assets" and "", and the empty segment refuses
  // it.
  it.each([
    ['another folder', 'images/a.webp'],
    ['the folder alone', 'assets/'],
    ['a prefix that only looks alike', 'assets2/a.webp'],
    ['a leading slash', '/assets/a.webp'],
    ['another origin', '//example.com/assets/a.webp'],
    ['a scheme', 'https://example.com/assets/a.webp'],
    ['a data URL', 'data:image/png;base64,AAAA'],
    ['a scheme ahead of the folder', 'file:assets/a.webp'],
    ['a parent folder', 'assets/../secret.json'],
    ['a parent folder at the end', 'assets/images/..'],
    ['a current folder', 'assets/./a.webp'],
    ['an empty segment', 'assets//a.webp'],
    ['a backslash', 'assets\\..\\a.webp'],
    ['a query', 'assets/a.webp?v=2'],
    ['a fragment', 'assets/a.webp#top'],
    ['a percent escape of dots', 'assets/%2e%2e/a.webp'],
    ['a tab a URL parser would drop', 'assets/.\t./a.webp'],
    ['a line break', 'assets/a.webp\n'],
    ['the empty text', ''],
  ])('refuses %s', (_, path) => {
    expect(isAssetPath(path)).toBe(false);
  });
});
