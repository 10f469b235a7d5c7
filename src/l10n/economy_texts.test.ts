/*
 * Checks the joker, bonus card, wait and lives texts in English and French. Nearly all the work
 * passes through one helper, which takes a text function, runs it with both localisations and then
 * checks the typography of the expected French. The tables therefore hold only inputs and the two
 * wordings. Lives cases are built by a small factory whose defaults describe a player with no wait
 * running and no unlimited period.
 */
import { describe, expect, it } from 'vitest';
import { Joker } from '../domain/adventure/joker';
import type { LivesStatus } from '../domain/adventure/lives';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { EconomyTexts } from './economy_texts';
import { frenchTypographyFaults } from './french_typography';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

/** Expects the English and the French text of the same call. */
function expectTexts(text: (l10n: AppLocalizations) => string, english: string, french: string): void {
  // Comparing the pair at once shows both languages in one failure. Once it passes, the French
  // literal equals the real output, so the scan below can work on the literal. There "12:07"
  // shrinks to "1" before scanning, since its colon follows a digit and would be reported as a
  // fault.
  expect([text(en), text(fr)]).toEqual([english, french]);
  // The clock's colon is no punctuation mark.
  expect(frenchTypographyFaults(french.replace(/\d:\d\d/g, ''))).toEqual([]);
}

const minute = 60_000;
/**
 * `next` is the wait in milliseconds. Null is what makes the sentence report full lives, so
 * `status(5)` reads as full because of the missing wait, not because 5 is compared with a maximum.
 */
const status = (count: number, next: number | null = null, unlimited = false): LivesStatus => ({ count, next, unlimited });

describe('jokers', () => {
  // The extra-pieces joker is handled by the `default` branch, which builds its number from
  // `jokerExtraPieces`. The literal 5 here and in the help table therefore fails if that constant
  // changes.
  it.each([
    [Joker.startBomb, 'Starting bomb', 'Bombe de départ'],
    [Joker.chosenPiece, 'Chosen piece', 'Pièce choisie'],
    [Joker.cancelShift, 'Cancelled shift', 'Morvoli annulée'],
    [Joker.extraPieces, '+ 5 pieces', '+ 5 pièces'],
  ])('name of %s', (joker, english, french) => {
    expectTexts((l10n) => EconomyTexts.jokerName(l10n, joker), english, french);
  });

  it.each([
    [Joker.startBomb, 'A bomb waits for you on the starting board.', 'Une bombe t\u2019attend sur le plateau de départ.'],
    [Joker.chosenPiece, 'You choose your first piece.', 'Tu choisis ta première pièce.'],
    [Joker.cancelShift, 'The first shift does not happen.', 'La première morvoli n\u2019a pas lieu.'],
    [Joker.extraPieces, '5 more pieces, without bonus.', '5 pièces de plus, sans bonus.'],
  ])('help of %s', (joker, english, french) => {
    expectTexts((l10n) => EconomyTexts.jokerHelp(l10n, joker), english, french);
  });

  // An empty list still returns the prefix with its trailing space, and names keep the order of
  // the list.
  it.each([
    [[], 'Jokers played: ', 'Jokers joués\u202f: '],
    [[Joker.cancelShift], 'Jokers played: Cancelled shift', 'Jokers joués\u202f: Morvoli annulée'],
    [[Joker.startBomb, Joker.cancelShift], 'Jokers played: Starting bomb, Cancelled shift', 'Jokers joués\u202f: Bombe de départ, Morvoli annulée'],
  ])('played jokers %j', (jokers, english, french) => {
    expectTexts((l10n) => EconomyTexts.playedJokers(l10n, jokers), english, french);
  });
});

describe('bonus card titles', () => {
  it.each([1, 12])('chest %i', (number) => {
    expectTexts((l10n) => EconomyTexts.chestTitle(l10n, number), `Tip chest #${number}`, `Coffre de pourboires n° ${number}`);
  });

  it('tour bonus', () => {
    expectTexts((l10n) => EconomyTexts.tourBonusTitle(l10n), 'End-of-round bonus', 'Prime de fin de tournée');
  });
});

describe('wait', () => {
  // Milliseconds are truncated, divided by 1000, rounded up, then clamped. So 1,001 ms gives 2 s,
  // while 1,000.9 ms is first cut to 1,000 and stays at 1 s. 59 min 59.2 s becomes 3,600 s and
  // reads "60:00", as minutes do not roll over into hours. 1e15 ms is capped at 2,147,483,648 s,
  // which is 35,791,394 minutes and 8 seconds.
  it.each([
    ['1 ms', 1, '0:01'],
    ['nothing', 0, '0:00'],
    ['a negative wait', -5_000, '0:00'],
    ['a whole second', 1_000, '0:01'],
    ['a second and 1 ms', 1_001, '0:02'],
    ['59 min 0.2 s', 59 * minute + 200, '59:01'],
    ['59 min 59.2 s', 59 * minute + 59_200, '60:00'],
    ['12 min 6.5 s', 12 * minute + 6_500, '12:07'],
    ['a fraction of a millisecond', 1_000.9, '0:01'],
    ['beyond the clamp', 1e15, '35791394:08'],
  ])('%s reads the same in both languages', (_, milliseconds, text) => {
    expectTexts((l10n) => EconomyTexts.wait(l10n, milliseconds), text, text);
  });
});

describe('lives', () => {
  // The unlimited flag is tested before the count, so a count of 0 with the flag set must not read
  // "No lives".
  it.each([
    [status(0, 30 * minute), 'No lives', 'Aucune vie'],
    [status(1, 30 * minute), '1 life', '1 vie'],
    [status(2, 30 * minute), '2 lives', '2 vies'],
    [status(5), '5 lives', '5 vies'],
    [status(0, 30 * minute, true), 'Unlimited lives', 'Vies illimitées'],
    [status(5, null, true), 'Unlimited lives', 'Vies illimitées'],
  ])('label of %j', (lives, english, french) => {
    expectTexts((l10n) => EconomyTexts.livesLabel(l10n, lives), english, french);
  });

  // The branches are tried in order: unlimited, no wait, no lives, then the plain wait. The first
  // row has a wait running and still gets the unlimited sentence. Only the out-of-lives sentence
  // puts a full stop after the clock.
  it.each([
    [status(3, 20 * minute, true), 'Unlimited lives during your first days of play.', 'Vies illimitées pendant tes premiers jours de jeu.'],
    [status(5), 'All your lives are here.', 'Toutes tes vies sont là.'],
    [status(0, 59 * minute + 59_200), 'Out of lives. Next life in 60:00.', 'Plus de vie. Prochaine vie dans 60:00.'],
    [status(1, 12 * minute + 6_500), 'Next life in 12:07', 'Prochaine vie dans 12:07'],
    [status(2, 1), 'Next life in 0:01', 'Prochaine vie dans 0:01'],
  ])('sentence of %j', (lives, english, french) => {
    expectTexts((l10n) => EconomyTexts.livesSentence(l10n, lives), english, french);
  });
});
