import { describe, expect, it } from 'vitest';
import { AdventureTexts } from './adventure_texts';
import { lookupAppLocalizations } from './app_localizations';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

describe('tourName', () => {
  it.each([
    ['quartier', 'The neighbourhood', 'Le quartier'],
    ['banlieue', 'Suburbia', 'La banlieue pavillonnaire'],
    ['centre', 'Downtown', 'Le centre-ville'],
    ['magasin', 'The department store', 'Le grand magasin'],
    ['montagne', 'The mountain', 'La montagne'],
    ['chateau', "The eccentric's castle", "Le château de l'excentrique"],
    ['conservatoire', 'The conservatoire', 'Le conservatoire'],
    ['foire', 'The funfair', 'La fête foraine'],
    ['rondpoint', 'The roundabout from hell', 'Le rond-point infernal'],
    ['lune', 'The Moon', 'La Lune'],
  ])('%s', (key, english, french) => {
    expect(AdventureTexts.tourName(en, key)).toBe(english);
    expect(AdventureTexts.tourName(fr, key)).toBe(french);
  });

  it.each([null, undefined, '', 'centreville', 'Lune', 'toString', '__proto__'])('%j has no name', (key) => {
    expect(AdventureTexts.tourName(en, key)).toBeNull();
    expect(AdventureTexts.tourName(fr, key)).toBeNull();
  });
});
