// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../core/navigation/navigator';
import { showPrintDialog } from './print_dialog';

// Both screen and document.querySelector search the whole document, so a dialog left mounted by
// one test would be found by the next.
afterEach(cleanup);

/**
 * The home route stays underneath, so the tests read two routes as open and one as closed. The
 * answer is returned unawaited because it settles only when the dialog closes.
 */
function open() {
  const nav = new AppNavigator({ name: 'home', build: () => <p>home</p> });
  render(<NavigatorHost navigator={nav} />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = showPrintDialog(nav, 'Quit', 'Your game will be lost.', 'Keep playing', 'Quit the game?');
  });
  return { nav, answer };
}

describe('showPrintDialog', () => {
  // The choices are functions because the buttons and the barrier exist only after open() has run,
  // not while this table is built.
  it.each([
    ['the action', () => fireEvent.click(screen.getByRole('button', { name: 'Quit' })), true],
    ['keep', () => fireEvent.click(screen.getByRole('button', { name: 'Keep playing' })), false],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-print="dialog-barrier"]')!), false],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), false],
  ] as const)('answers %s with %s and closes', async (_, choose, expected) => {
    const { nav, answer } = open();
    // The async act lets the promise steps and the re-render that follow a choice finish before
    // the routes and the document are checked.
    await act(async () => choose());
    await expect(answer).resolves.toBe(expected);
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers false to the back action', async () => {
    const { nav, answer } = open();
    await act(() => nav.maybePop());
    await expect(answer).resolves.toBe(false);
  });

  it('does not close on a tap inside the card, nor on a press that slides off the card onto the barrier', async () => {
    const { nav } = open();
    fireEvent.click(screen.getByText('Your game will be lost.'));
    expect(nav.routes).toHaveLength(2);
    const barrier = document.querySelector('[data-print="dialog-barrier"]')!;
    // Press and release hit different elements, and a browser then sends the click to an ancestor
    // of both, here the barrier. The click alone therefore cannot tell where the press began.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Keep playing' }), { button: 0 });
    fireEvent.pointerUp(barrier, { button: 0 });
    await act(async () => fireEvent.click(barrier));
    expect(nav.routes).toHaveLength(2);
  });

  it('stays open for the click of the tap that opened it, which lands on the barrier; a tap that begins on the barrier closes it', async () => {
    const { nav, answer } = open();
    const barrier = document.querySelector('[data-print="dialog-barrier"]')!;
    // The opener acted on the finger going down; the dialog came up under the finger, which the click then reaches.
    await act(async () => fireEvent.click(barrier, { detail: 1 }));
    // This click carries detail 1 and had no press on the barrier before it, so it is ignored. The
    // table above clicks with no detail and no press, and that does dismiss.
    expect(nav.routes).toHaveLength(2);
    fireEvent.pointerDown(barrier, { button: 0, pointerType: 'touch' });
    await act(async () => fireEvent.click(barrier, { detail: 1 }));
    await expect(answer).resolves.toBe(false);
  });

  it('names the dialog by its title and puts the accent keep button before the red action', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: 'Quit the game?' });
    // querySelectorAll returns document order, which is also the order for Tab and screen readers.
    // Both buttons must carry an explicit role attribute to match.
    const [keep, action] = Array.from(dialog.querySelectorAll('[role="button"]')) as HTMLElement[];
    expect(keep.textContent).toBe('Keep playing');
    expect(keep.style.background).toBe('rgb(255, 72, 176)');
    expect(action.textContent).toBe('Quit');
    expect(action.style.border).toBe('2px solid rgb(194, 36, 59)');
    expect(action.style.boxShadow).toBe('');
    // The message and buttons share one scrolling column.
    expect(dialog.querySelector('[data-print="dialog-scroll"]')!.contains(action)).toBe(true);
  });
});

describe('dialog focus', () => {
  it('takes focus on opening and gives it back on closing', async () => {
    const nav = new AppNavigator({ name: 'home', build: () => <button>opener</button> });
    render(<NavigatorHost navigator={nav} />);
    // The opener must hold focus before the dialog opens, or there would be nothing to give back
    // at the end.
    screen.getByText('opener').focus();
    let answer!: Promise<boolean>;
    act(() => {
      answer = showPrintDialog(nav, 'Quit', 'm', 'Keep', 'Quit?');
    });
    // Focus lands on the card itself and not on a button, so an Enter pressed at once chooses
    // nothing.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Keep' })));
    await answer;
    expect(document.activeElement).toBe(screen.getByText('opener'));
  });
});
