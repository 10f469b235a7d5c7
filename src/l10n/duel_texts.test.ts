/*
 * Pins the exact English and French wording of the duel screens. The first table calls each text
 * function while the table itself is built, so its test body only compares two finished strings.
 * The second table follows the host flag through the give-up dialog in both languages. The last
 * test ignores wording and scans a set of French texts for the spacing required before high
 * punctuation.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFr } from './app_localizations';
import { DuelTexts } from './duel_texts';
import { frenchTypographyFaults } from './french_typography';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

describe('DuelTexts', () => {
  // Counts 0, 1 and 3 cover the three outcomes of the waiting line: 0 returns a fixed sentence
  // with no digit, 1 takes the singular and 3 the plural. The null place reads 0 because the code
  // falls back with `place ?? 0`. Narrow spaces and curly apostrophes are written as escapes
  // because they are hard to tell from plain ones in an editor, while the crew line expects a
  // straight apostrophe.
  it.each([
    ['no shift waiting', DuelTexts.incomingWaiting(en, 0), 'No incoming shift waiting'],
    ['no shift waiting fr', DuelTexts.incomingWaiting(fr, 0), 'Aucune morvoli reçue en attente'],
    ['one shift', DuelTexts.incomingWaiting(en, 1), '1 incoming shift waiting'],
    ['one shift fr', DuelTexts.incomingWaiting(fr, 1), '1 morvoli reçue en attente'],
    ['three shifts', DuelTexts.incomingWaiting(en, 3), '3 incoming shifts waiting'],
    ['three shifts fr', DuelTexts.incomingWaiting(fr, 3), '3 morvolis reçues en attente'],
    ['banner', DuelTexts.shiftSentBy(en, 'Noor'), 'Shift sent by Noor'],
    ['banner fr', DuelTexts.shiftSentBy(fr, 'Noor'), 'Morvoli envoyée par Noor'],
    ['ready', DuelTexts.ready(en), 'Ready?'],
    ['ready fr', DuelTexts.ready(fr), 'Prêts\u202f?'],
    ['knocked out', DuelTexts.knockedOut(en, 3), 'Knocked out · place 3'],
    ['knocked out without a place fr', DuelTexts.knockedOut(fr, null), 'Éliminé · place 0'],
    ['board label', DuelTexts.boardLabel(en, 'Sam'), 'Sam\u2019s board'],
    ['board label fr', DuelTexts.boardLabel(fr, 'Sam'), 'Plateau de Sam'],
    ['wins', DuelTexts.wins(en, 'Lou'), 'Lou wins!'],
    ['wins fr', DuelTexts.wins(fr, 'Lou'), 'Lou gagne\u202f!'],
    ['first back fr', DuelTexts.firstBack(fr), 'Premier au dépôt\u202f!'],
    ['you fr', DuelTexts.you(fr, 'Ada'), 'Ada (toi)'],
    ['note fr', DuelTexts.countedNote(fr), 'Tes duels sont comptés ici\u202f: ton rang et ton score, sur ce téléphone.'],
    ['waiting fr', DuelTexts.waitingForHost(fr), 'En attente de l\u2019hôte pour rejouer.'],
    ['crew line lost', DuelTexts.crewLine(en, false), "I've seen worse. Not often, mind."],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    [false, 'Give up the duel?', 'Abandonner le duel\u202f?', 'Give up', 'Abandonner'],
    [true, 'Close the game for everyone?', 'Fermer la partie pour tous\u202f?', 'Close for everyone', 'Fermer pour tous'],
  ])('the give-up dialog on the host: %s', (host, title, titleFr, action, actionFr) => {
    // `toMatchObject` ignores properties it is not given, so `message` plays no part here and gets
    // its own exact comparison below.
    expect(DuelTexts.quitDialog(en, host)).toMatchObject({ title, action });
    expect(DuelTexts.quitDialog(fr, host)).toMatchObject({ title: titleFr, action: actionFr });
    expect(DuelTexts.quitDialog(fr, host).message).toBe(
      host ? 'Tous les joueurs reviendront à l\u2019accueil.' : 'Tu seras éliminé et tu quitteras la partie.',
    );
  });

  it('keeps a narrow no-break space before every high French mark', () => {
    // Spreading `Object.values` over both host values adds title, message and action of each
    // dialog, six strings on top of the four single texts. A string property added to the dialog
    // is scanned without touching this list.
    const texts = [
      DuelTexts.ready(fr), DuelTexts.wins(fr, 'X'), DuelTexts.firstBack(fr), DuelTexts.countedNote(fr),
      ...[true, false].flatMap((host) => Object.values(DuelTexts.quitDialog(fr, host))),
    ];
    // Each fault carries its index and mark, so a failure shows where the space is missing: with
    // an ordinary space, "Prêts ?" would yield index 6 and "?".
    expect(texts.flatMap((t) => frenchTypographyFaults(t))).toEqual([]);
  });
});
