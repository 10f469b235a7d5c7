/*
 * Checks how the gallery's query string becomes options, with one table of accepted queries and
 * one of refused ones. Both call the parser directly, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { galleryOptions } from './gallery_page';

describe('galleryOptions', () => {
  it.each([
    ['', { lang: 'en', textScale: undefined }],
    ['?lang=fr', { lang: 'fr', textScale: undefined }],
    ['?textScale=2', { lang: 'en', textScale: 2 }],
    ['?lang=fr&textScale=1.3', { lang: 'fr', textScale: 1.3 }],
    ['?passage=next', { lang: 'en', textScale: undefined, passage: 'next' }],
    ['?lang=fr&passage=finale', { lang: 'fr', textScale: undefined, passage: 'finale' }],
    ['?end=won', { lang: 'en', textScale: undefined, end: 'won' }],
    ['?lang=fr&end=tour', { lang: 'fr', textScale: undefined, end: 'tour' }],
    ['?note=0&lang=fr', { lang: 'fr', textScale: undefined, note: 0 }],
    ['?lobby=host', { lang: 'en', textScale: undefined, lobby: 'host' }],
    ['?lang=fr&lobby=reconnecting', { lang: 'fr', textScale: undefined, lobby: 'reconnecting' }],
    ['?friends=code&lang=fr', { lang: 'fr', textScale: undefined, friends: 'code' }],
    ['?duel=five&lang=fr', { lang: 'fr', textScale: undefined, duel: 'five' }],
  ])('reads %j', (search, options) => {
    // toEqual treats an undefined property like a missing one, so the rows need not list the pages
    // that were not asked for.
    expect(galleryOptions(search)).toEqual(options);
  });

  // Covers unknown and empty values, scales out of range, unknown parameters, and pairs such as
  // "?end=won&passage=next", whose parts are each valid but ask for two pages.
  it.each(['?lang=de', '?lang=', '?textScale=0', '?textScale=-1', '?textScale=big', '?textScale=', '?textScale=1000', '?textScale=0.0001', '?passage=', '?passage=map', '?end=', '?end=map', '?end=won&passage=next', '?note=', '?note=-1', '?note=one', '?note=0&end=won', '?deliveries', '?lobby=', '?lobby=duel', '?lobby=qr&note=0', '?friends=', '?friends=lobby', '?friends=tab&lobby=host', '?duel=', '?duel=six', '?duel=won&friends=tab'])(
    'refuses %j',
    (search) => {
      // The call is wrapped in a function so that toThrow can catch its error.
      expect(() => galleryOptions(search)).toThrow();
    },
  );
});
