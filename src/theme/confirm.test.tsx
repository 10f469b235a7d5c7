// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../core/navigation/navigator';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { confirm } from './confirm';

// Unmounts what the last test rendered, so that the role queries of the next test, which search
// the whole document, cannot meet a dialog left open.
afterEach(cleanup);

function setUp(lang: 'en' | 'fr') {
  const navigator = new AppNavigator({ name: 'home', build: () => <p>home</p> });
  render(<NavigatorHost navigator={navigator} />);
  const context = { navigator, l10n: lookupAppLocalizations(lang) };
  return { navigator, context };
}

/** Opens the dialog; the answer comes wrapped, since awaiting it here would wait for the player. */
async function ask(open: () => Promise<boolean>): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  // The async act applies the state updates that opening causes, so the dialog is in the document
  // once `ask` returns. The callback calls `open` without awaiting it, because the promise settles
  // only after a later click.
  await act(async () => {
    answer = open();
  });
  return { answer };
}

describe('confirm', () => {
  it('labels the safe choice "Annuler" in French and answers false when dismissed outside', async () => {
    const { context } = setUp('fr');
    const { answer } = await ask(() => confirm(context, 'Effacer', 'Tout effacer\u202f?', 'Scores'));
    expect(screen.getByRole('dialog', { name: 'Scores' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    // The click runs inside an awaited act, so the updates and promise steps it sets off are done
    // before the answer is checked.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-print="dialog-barrier"]')!);
    });
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['the action', 'Reset', true],
    ['keep', 'Keep them', false],
  ])('answers for %s', async (_name, choice, expected) => {
    const { context } = setUp('en');
    // Passing `keep` replaces the default label. This is why the next check finds no "Cancel"
    // button, and why the second row of the table clicks "Keep them" instead.
    const { answer } = await ask(() => confirm(context, 'Reset', 'Reset every score?', 'Scores', { keep: 'Keep them' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: choice }));
    });
    await expect(answer).resolves.toBe(expected);
  });
});
