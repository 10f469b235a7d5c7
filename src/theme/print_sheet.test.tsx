// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../core/navigation/navigator';
import { PrintSheetHandle, sheetRelease, showPrintSheet, type PrintSheetOptions } from './print_sheet';

// Some tests also call cleanup halfway, before they open a second sheet, because el() takes the
// first sheet found in the document.
afterEach(cleanup);

/**
 * The content attaches scrollRef and scrollStyle as real content would, which the scrolling test
 * relies on. Without options the sheet uses its default sizes.
 */
function open(options?: PrintSheetOptions) {
  const nav = new AppNavigator({ name: 'home', build: () => <p>home</p> });
  render(<NavigatorHost navigator={nav} />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showPrintSheet<string>(
      nav,
      (sheet) => (
        <div ref={sheet.scrollRef} style={sheet.scrollStyle}>
          <PrintSheetHandle />
          <button onClick={() => sheet.close('fr')}>Français</button>
        </div>
      ),
      options,
    );
  });
  // This is a function so that each check looks the sheet up afresh, after it has opened or
  // re-rendered.
  const el = () => document.querySelector('[data-print="sheet"]') as HTMLElement;
  return { nav, result, el };
}

/** A slow drag: the pointer rests at its end before lifting, so the release is no fling. */
const drag = async (el: HTMLElement, fromY: number, toY: number) => {
  // The press goes to the sheet but the moves and the release go to window, so a drag works only
  // if the sheet follows the pointer there. That keeps it going when the pointer leaves the sheet.
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: fromY });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: (fromY + toY) / 2 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: toY });
  // This is a real wait, so fake timers would leave the drag hanging here.
  await new Promise((r) => setTimeout(r, 120));
  // Repeating the end position gives a late sample with no movement, so the release speed is not
  // taken from the quick moves before the wait.
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: toY });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: toY });
};

describe('showPrintSheet', () => {
  it('resolves with the value the content closes it with', async () => {
    const { result } = open();
    await act(async () => fireEvent.click(screen.getByText('Français')));
    await expect(result).resolves.toBe('fr');
  });

  it('resolves with nothing when dismissed by a tap on the barrier or by back', async () => {
    const first = open();
    await act(async () => fireEvent.click(document.querySelector('[data-print="sheet-barrier"]')!));
    await expect(first.result).resolves.toBeUndefined();
    cleanup();
    const second = open();
    await act(() => second.nav.maybePop());
    await expect(second.result).resolves.toBeUndefined();
  });

  it('stays open when a mouse drags it past its maximum and is let go above it, on the barrier', async () => {
    const { el, result, nav } = open({ initialSize: 0.9, minSize: 0.5 });
    const barrier = document.querySelector('[data-print="sheet-barrier"]')!;
    fireEvent.pointerDown(el(), { pointerType: 'mouse', button: 0, clientY: 200 });
    // The pointer rises 180 px. In jsdom's default 768 px window that is about 0.23, which would
    // take 0.9 to 1.13, so the cap of 0.95 applies.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 20 });
    // The pointer is above the capped sheet: the browser sends the up there and a click to the barrier.
    fireEvent.pointerUp(barrier, { pointerType: 'mouse', clientY: 5 });
    await act(async () => fireEvent.click(barrier));
    expect(el().dataset.extent).toBe('0.950');
    expect(nav.routes).toHaveLength(2);
    // A tap that begins on the barrier still dismisses it.
    fireEvent.pointerDown(barrier, { pointerType: 'mouse', button: 0, clientY: 5 });
    await act(async () => fireEvent.click(barrier));
    await expect(result).resolves.toBeUndefined();
  });

  it('opens at 92 % of the available height by default, and at the size asked', () => {
    const h = window.innerHeight;
    expect(open().el().style.height).toBe(`${0.92 * h}px`);
    cleanup();
    // A minimum is passed as well because it may not exceed the initial size.
    expect(open({ initialSize: 0.5, minSize: 0.3 }).el().style.height).toBe(`${0.5 * h}px`);
  });

  it('follows the area it may take as the layout reports it, without measuring it as it opens', () => {
    // Each stubbed observer is recorded here with its callback, so the test can report a size
    // itself; jsdom does no layout that would trigger one.
    const observers: { callback: ResizeObserverCallback; target: Element | null }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { callback: ResizeObserverCallback; target: Element | null };
        constructor(callback: ResizeObserverCallback) {
          // The instance and the list share this one object, so a target set later by observe
          // shows up in the list.
          this.entry = { callback, target: null };
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.target = target;
        }
        unobserve() {}
        disconnect() {
          // Clearing the target lets the search below skip observers that were disconnected.
          this.entry.target = null;
        }
      },
    );
    const measured = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    try {
      const { el } = open();
      // No size has been reported yet, so the height comes from the window.
      expect(el().style.height).toBe(`${0.92 * window.innerHeight}px`);
      expect(measured).not.toHaveBeenCalled();
      const area = observers.find((o) => o.target !== null)!;
      // The parent is observed and not the sheet, whose own height changes with every drag.
      expect(area.target).toBe(el().parentElement);
      // Only contentRect.height is supplied, so the sheet can depend on nothing else in the entry.
      // A height of 500 gives 460 px.
      act(() => area.callback([{ contentRect: { height: 500 } } as ResizeObserverEntry], {} as ResizeObserver));
      expect(el().style.height).toBe(`${0.92 * 500}px`);
    } finally {
      // Restoring in finally keeps the stub and the spy out of later tests even when a check
      // fails.
      vi.unstubAllGlobals();
      measured.mockRestore();
    }
  });

  it('drags between its minimum and 95 %, and closes when dragged well below the minimum', async () => {
    const h = window.innerHeight;
    const { el, result, nav } = open({ initialSize: 0.6, minSize: 0.5 });
    // The three drags build on each other: each starts from the extent the one before it left, so
    // their order matters.
    await act(() => drag(el(), 500, 500 - h)); // far up: stops at the maximum
    expect(el().dataset.extent).toBe('0.950');
    await act(() => drag(el(), 100, 100 + 0.5 * h)); // down to 45 %: back to the minimum
    expect(el().dataset.extent).toBe('0.500');
    await act(() => drag(el(), 100, 100 + 0.4 * h)); // down to 10 %: closes
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('lets content that is scrolled down scroll back instead of shrinking the sheet', async () => {
    const { el } = open();
    const content = el().firstElementChild as HTMLElement;
    // An own property hides the inherited scrollTop, giving a scrolled position without layout. It
    // is configurable so that it can be redefined as 0 below.
    Object.defineProperty(content, 'scrollTop', { value: 120, configurable: true });
    await act(() => drag(el(), 100, 300));
    expect(el().dataset.extent).toBe('0.920');
    Object.defineProperty(content, 'scrollTop', { value: 0, configurable: true });
    // With the content at its top the same gesture moves the sheet: 0.92 less 0.1 gives 0.82.
    await act(() => drag(el(), 100, 100 + 0.1 * window.innerHeight));
    expect(el().dataset.extent).toBe('0.820');
  });

  it.each([
    { initialSize: 0.96, minSize: 0.5 },
    { initialSize: 0.4, minSize: 0.5 },
    { initialSize: 0.5, minSize: 0 },
  ])('refuses sizes outside 0 < minSize <= initialSize <= 0.95: %o', (options) => {
    const nav = new AppNavigator({ build: () => null });
    // The error has to be thrown by the call itself; a rejected promise would not satisfy toThrow.
    expect(() => showPrintSheet(nav, () => null, options)).toThrow(RangeError);
    // Only the home route is there, so the sizes are checked before anything is pushed.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('a sheet held open by work in flight', () => {
  // Opens a sheet and starts work that stays pending until finish is called. Its argument decides
  // whether the work closes the sheet itself.
  function openHeld() {
    const nav = new AppNavigator({ name: 'home', build: () => <p>home</p> });
    render(<NavigatorHost navigator={nav} />);
    const work: { done?: (closeIt: boolean) => void } = {};
    let result!: Promise<string | undefined>;
    act(() => {
      result = showPrintSheet<string>(nav, (sheet) => (
        <button
          onClick={() =>
            void sheet.hold(
              new Promise<boolean>((done) => (work.done = done)).then((closeIt) => {
                if (closeIt) sheet.close('done');
              }),
            )
          }
        >
          Work
        </button>
      ));
    });
    fireEvent.click(screen.getByText('Work'));
    return { nav, result, finish: (closeIt: boolean) => act(async () => work.done!(closeIt)) };
  }

  it.each([
    { way: 'back', dismiss: (nav: AppNavigator) => void nav.maybePop() },
    { way: 'the barrier', dismiss: () => fireEvent.click(document.querySelector('[data-print="sheet-barrier"]')!) },
  ])('closes on $way only once the work is done', async ({ dismiss }) => {
    const { nav, result, finish } = openHeld();
    await act(async () => dismiss(nav));
    expect(nav.routes).toHaveLength(2);
    // The work does not close the sheet here, so the route goes away because of the dismissal
    // requested earlier.
    await finish(false);
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the result of work that closed the sheet itself', async () => {
    const { nav, result, finish } = openHeld();
    // void drops the promise from maybePop, so act does not wait for it while the work is still
    // pending.
    await act(async () => void nav.maybePop());
    // A dismissal is already waiting when the work closes with a value. The value must win, and
    // the home route must not be popped as well.
    await finish(true);
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBe('done');
  });
});

describe('sheetRelease', () => {
  // With a minimum of 0.5, speed makes no difference at 0.7. At 0.4 a slow release returns to 0.5
  // and a fast downward one closes, while 0.2 closes even at rest.
  it.each([
    { extent: 0.7, speed: 0, outcome: 0.7 },
    { extent: 0.7, speed: 2000, outcome: 0.7 },
    { extent: 0.4, speed: 0, outcome: 0.5 },
    { extent: 0.4, speed: 800, outcome: 'close' },
    { extent: 0.2, speed: 0, outcome: 'close' },
  ])('a release at $extent moving down at $speed px/s gives $outcome', ({ extent, speed, outcome }) => {
    expect(sheetRelease(extent, 0.5, speed)).toBe(outcome);
  });
});
