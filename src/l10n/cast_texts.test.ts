/*
 * Checks the cast's lines and the client cards in both languages through the two lookups of
 * `CastTexts`. A sample of known keys must give exact texts, and unknown keys must give null in
 * English and French alike. The tests share the two localisation objects and change nothing, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from './app_localizations';
import { CastTexts } from './cast_texts';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
/**
 * The texts module keeps its own constant for this space private, so the expected strings build
 * theirs here. An ordinary space would look alike on screen and fail the comparison.
 */
const n = '\u202f';

describe('CastTexts.castText', () => {
  it.each([
    ['lineM01N01', 'My parcel! Careful with the ribbon, please.', `Mon colis${n}! Doucement avec le ruban, s'il te plaît.`],
    ['lineM01N02', 'Slide it sideways before you drop it.', 'Fais-la glisser sur le côté avant de la lâcher.'],
    ['lineM01N10', 'Last one in the neighbourhood. Then, the highway!', `Dernière du quartier. Après, on prend l'autoroute${n}!`],
    ['lineEndQuartier', 'Neighbourhood delivered. Not a scratch. Almost.', 'Le quartier est livré. Pas une rayure, ou presque.'],
    ['lineNote1', "Dad's stocked up on sandwiches. We can go.", 'Papa a fait le plein de sandwichs. On peut partir.'],
    ['lineLost1', "I've seen worse. Reload and go again.", "J'ai vu pire. On recharge et on y retourne."],
    ['lineLostAgain1', 'Again? Who built this road?', `Encore${n}? Mais qui a construit cette route${n}?`],
    ['lineWonOne1', 'Delivered in one piece. More or less.', 'Livré en un seul morceau. Ou presque.'],
    ['lineWonTwo1', "Everything's here. I think. I'll count again.", 'Tout est là. Je crois. Je recompte quand même.'],
    ['lineWonTwoQuartier', 'Thank you, dear. Would you like a biscuit?', `Merci, mon petit. Tu veux un biscuit${n}?`],
    ['lineWonThree1', "Three stars. Don't tell Dad, he'll show off.", 'Trois étoiles. Ne le dis pas à papa, il va frimer.'],
  ])('gives %s in each language', (key, english, french) => {
    expect(CastTexts.castText(en, key)).toBe(english);
    expect(CastTexts.castText(fr, key)).toBe(french);
  });

  // 'lineNote9' lies just past the last note, and 'linenote1' shows that case matters. The last
  // three are names that plain objects inherit, so a lookup without an own-key check would find
  // something for them.
  it.each(['lineNote9', 'lineM02N02', 'lineEndPlage', 'linenote1', '', 'toString', '__proto__', 'constructor'])(
    'has no text for %j',
    (key) => {
      expect(CastTexts.castText(en, key)).toBeNull();
      expect(CastTexts.castText(fr, key)).toBeNull();
    },
  );
});

describe('CastTexts.client', () => {
  it('gives the client of a tour in each language', () => {
    expect(CastTexts.client(en, 'quartier')).toEqual({
      item: 'A parcel with a yellow ribbon', name: 'Rosa Marin', note: 'Watching for the truck since 7 am',
    });
    expect(CastTexts.client(fr, 'quartier')).toEqual({
      item: 'Un colis à ruban jaune', name: 'Rosa Marin', note: 'Guette le camion depuis 7 h',
    });
  });

  it('names every client alike in both languages but the castle\'s', () => {
    const keys = ['quartier', 'banlieue', 'centre', 'magasin', 'montagne', 'chateau', 'conservatoire', 'foire', 'rondpoint', 'lune'];
    // The optional chaining turns a missing client into undefined, so the comparison below shows
    // which tour lacks one instead of stopping at an exception.
    const names = keys.map((key) => [CastTexts.client(en, key)?.name, CastTexts.client(fr, key)?.name]);
    expect(names).toEqual([
      ['Rosa Marin', 'Rosa Marin'], ['Victor Lang', 'Victor Lang'], ['Nadia Costa', 'Nadia Costa'], ['Hugo Park', 'Hugo Park'],
      ['Lena Moreau', 'Lena Moreau'], ['Prof. Otto Varga', 'Pr Otto Varga'], ['Maestro Elio Ferri', 'Maestro Elio Ferri'],
      ['Max Bravo', 'Max Bravo'], ['Ana Ruiz', 'Ana Ruiz'], ['Tom Okafor', 'Tom Okafor'],
    ]);
    // The castle is the one entry written out by hand because its title is translated: "Prof." in
    // English, "Pr" in French.
    expect(CastTexts.client(fr, 'chateau')).toEqual({
      item: 'Un coffre-fort et une cocotte-minute', name: 'Pr Otto Varga', note: 'Demande de ne pas secouer la cocotte',
    });
    expect(CastTexts.client(en, 'lune')).toEqual({ item: 'A parcel for the Moon', name: 'Tom Okafor', note: 'Takes off in ten minutes' });
  });

  // The key may be absent here, unlike a line key, so null and undefined are tested along with
  // unknown and inherited names.
  it.each([null, undefined, 'plage', 'Quartier', '', 'hasOwnProperty', '__proto__'])('has no client for %j', (key) => {
    expect(CastTexts.client(en, key)).toBeNull();
    expect(CastTexts.client(fr, key)).toBeNull();
  });
});
