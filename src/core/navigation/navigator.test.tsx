// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, RouteObserver, useRoute, type NavigatorObserver, type RouteSpec } from './navigator';

// Unmounting runs the host's effect cleanups, which take its keydown and popstate listeners off
// the window that the tests share.
afterEach(cleanup);

/**
 * Without a kind the navigator takes the route for a full page; extra is spread last, so it can
 * override any field.
 */
const page = (name: string, extra: Partial<RouteSpec<unknown>> = {}): RouteSpec<unknown> => ({
  name,
  build: () => <p>{name}</p>,
  ...extra,
});

describe('AppNavigator', () => {
  it('resolves a pushed route with what it is closed with, and with nothing when popped bare', async () => {
    const nav = new AppNavigator(page('home'));
    const picked = nav.push<string>({ name: 'pick', kind: 'modal', build: () => null });
    // The new route is already on top here, since push does its work synchronously inside the
    // promise's executor; only the result arrives later.
    nav.top!.close('fr');
    await expect(picked).resolves.toBe('fr');
    const dismissed = nav.push<string>(page('sheet') as RouteSpec<string>);
    expect(nav.pop()).toBe(true);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const nav = new AppNavigator(page('home'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('replaces the top route, handing the old caller the given result', async () => {
    const nav = new AppNavigator(page('home'));
    const game = nav.push(page('game'));
    // The promise dropped here belongs to the new route and stays pending while that route is
    // open; 'done' goes to the caller that pushed the old one.
    void nav.replace(page('game over'), 'done');
    await expect(game).resolves.toBe('done');
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'game over']);
  });

  it('closes a route that is no longer on top without touching the ones above it', async () => {
    const nav = new AppNavigator(page('home'));
    void nav.push(page('a'));
    // The handle is taken while the route is on top and stays tied to that route, so closing it
    // later removes the right entry from the middle of the stack.
    const a = nav.top!;
    void nav.push(page('b'));
    a.close();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'b']);
    expect(a.isActive).toBe(false);
    a.close(); // already gone: nothing happens
    expect(nav.routes).toHaveLength(2);
  });

  it('lets the top route keep itself on the back action', async () => {
    const nav = new AppNavigator(page('home'));
    // onBack reads this variable at each back action, so one route can first refuse and then give
    // way.
    let decision: 'keep' | 'pop' = 'keep';
    void nav.push(page('game', { onBack: () => decision }));
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.top!.name).toBe('game');
    decision = 'pop';
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.top!.name).toBe('home');
    // The first route has no onBack; it stays because canPop needs more than one route.
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('tells observers of pushes, pops and replacements with the route below', () => {
    const nav = new AppNavigator(page('home'));
    const log: string[] = [];
    // A replacement is reported through didReplace alone, so the log holds no pop of 'map' and no
    // push of 'level'.
    const observer: NavigatorObserver = {
      didPush: (r, prev) => log.push(`push ${r.name} over ${prev?.name}`),
      didPop: (r, prev) => log.push(`pop ${r.name} back to ${prev?.name}`),
      didReplace: (n, o) => log.push(`replace ${o.name} by ${n.name}`),
    };
    const remove = nav.addObserver(observer);
    void nav.push(page('map'));
    void nav.replace(page('level'));
    nav.pop();
    remove();
    void nav.push(page('unseen'));
    expect(log).toEqual(['push map over home', 'replace map by level', 'pop level back to home']);
  });

  it('tells a subscribed route when it is covered and when it shows again', () => {
    const nav = new AppNavigator(page('home'));
    const routes = new RouteObserver();
    nav.addObserver(routes);
    const home = nav.top!;
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Subscriptions are kept by route id. Pushing 'rules' reaches this one as the previous route,
    // and popping it reaches it again as the route left below.
    routes.subscribe(home, aware);
    void nav.push(page('rules'));
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    nav.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorHost', () => {
  // useRoute reads the context its own layer provides, so the button closes the route it is shown
  // in, whichever route is on top.
  function Closer() {
    const route = useRoute<string>();
    return <button onClick={() => route.close('closed from inside')}>close</button>;
  }

  it('shows the top page, keeps covered pages built but hidden and inert, and shows pages under a modal', async () => {
    const nav = new AppNavigator(page('home'));
    render(<NavigatorHost navigator={nav} />);
    // Covered routes keep their layer in the document, so this finds hidden ones too.
    const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;
    // The void keeps push's promise from act: given a promise, act would wait for it, and this one
    // settles only when the route closes.
    act(() => void nav.push(page('settings')));
    expect(layer('home').style.display).toBe('none');
    expect(layer('home').hasAttribute('inert')).toBe(true);
    expect(layer('settings').style.display).toBe('flex');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.push<string>({ name: 'dialog', kind: 'modal', build: () => <Closer /> });
    });
    // Under a modal the page shows, hidden from assistive technology at once and inert once the page is idle.
    expect(layer('settings').style.display).toBe('flex');
    expect(layer('settings').getAttribute('aria-hidden')).toBe('true');
    // Inertness under a modal waits for an idle callback, or a 50 ms timer without one, so it has
    // to be polled for; the hidden 'home' above got it in the layout effect itself.
    await vi.waitFor(() => expect(layer('settings').hasAttribute('inert')).toBe(true));
    act(() => screen.getByText('close').click());
    await expect(result).resolves.toBe('closed from inside');
    // Turning inert off is not deferred: the layout effect clears the attribute in the same commit
    // that uncovers the page.
    expect(layer('settings').hasAttribute('inert')).toBe(false);
    expect(layer('settings').hasAttribute('aria-hidden')).toBe(false);
  });

  it('builds and renders a route once: pushing and popping a modal over a page renders none of the page', () => {
    let builds = 0;
    let renders = 0;
    function Home() {
      renders += 1;
      return <p>home</p>;
    }
    // The two counters tell apart a repeated call of build and a repeated render of the element it
    // returned.
    const nav = new AppNavigator({ name: 'home', build: () => (builds++, <Home />) });
    // The inline wrapper keeps one identity because the test renders the host once; a new function
    // would make the layer build its content again.
    render(<NavigatorHost navigator={nav} wrapPage={(content) => <section>{content}</section>} />);
    act(() => void nav.push({ name: 'sheet', kind: 'modal', build: () => <Closer /> }));
    act(() => screen.getByText('close').click());
    expect(screen.getByText('home')).toBeTruthy();
    expect([builds, renders]).toEqual([1, 1]);
  });

  it('fades in pages pushed while it shows, not those it opens on', () => {
    const animate = vi.fn();
    const saved = HTMLElement.prototype.animate;
    // The layer fades only where its element has an animate function, so the mock goes on the
    // prototype for layers not yet created.
    HTMLElement.prototype.animate = animate as unknown as typeof saved;
    try {
      // Opened straight on a page over the first one, as an address that starts a game does.
      const nav = new AppNavigator(page('home'));
      // Pushed before the first render, this route's id is among those the host remembers as its
      // opening ones, and these never fade.
      void nav.push(page('game'));
      render(<NavigatorHost navigator={nav} />);
      expect(animate).not.toHaveBeenCalled();
      act(() => void nav.push(page('pause')));
      expect(animate).toHaveBeenCalledTimes(1);
      // A mock's contexts hold the this value of each call, here the layer that was animated.
      expect((animate.mock.contexts[0] as HTMLElement).dataset.route).toBe('pause');
    } finally {
      HTMLElement.prototype.animate = saved;
    }
  });

  it('pops the top route on the browser back button and keeps history in step', async () => {
    const nav = new AppNavigator(page('home'));
    render(<NavigatorHost navigator={nav} bindHistory />);
    // Measured after mounting, when binding has rewritten the current entry to depth 0 and, with
    // one route, pushed none.
    const startLength = history.length;
    act(() => void nav.push(page('rules')));
    expect(history.length).toBe(startLength + 1);
    // The browser answers back() in a later task, and the pop follows asynchronously; waiting
    // inside act lets the resulting render finish too.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.top!.name).toBe('home');
  });

  it('gives back the history entry when the top route keeps itself on browser back', async () => {
    const nav = new AppNavigator(page('home'));
    render(<NavigatorHost navigator={nav} bindHistory />);
    act(() => void nav.push(page('game', { onBack: () => 'keep' })));
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.top!.name).toBe('game');
    // The browser had stepped to depth 0 before the route could answer 'keep', so depth 1 shows
    // that the entry was pushed again.
    expect((history.state as { navDepth: number }).navDepth).toBe(1);
    // A pop in code steps history back too, and that step is not taken for a second back.
    await act(async () => {
      // removeRoute does not ask onBack, so even a route that keeps itself on back is removed.
      nav.removeRoute(nav.top!);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect((history.state as { navDepth: number }).navDepth).toBe(0);
  });

  it('takes the focus to the title of a new page, and back to the opener when the page is popped', () => {
    const titled = (name: string, extra: Partial<RouteSpec<unknown>> = {}): RouteSpec<unknown> => ({
      name,
      build: () => (
        <>
          <h1>{name}</h1>
          <button>in {name}</button>
        </>
      ),
      ...extra,
    });
    const nav = new AppNavigator(titled('home'));
    render(<NavigatorHost navigator={nav} />);
    const opener = screen.getByText('in home');
    // The navigator records the focused element at the moment of the push, so the button must have
    // the focus before it.
    opener.focus();
    act(() => void nav.push(titled('contents')));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'contents' }));
    // A page replacing the top one takes the focus too; popping it goes back to the first opener.
    screen.getByText('in contents').focus();
    // The new entry inherits the opener of the old one, and the old one is marked replaced so that
    // its unmounting does not pull the focus back to that opener.
    act(() => void nav.replace(titled('chapter')));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'chapter' }));
    act(() => void nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('shows each page as the main landmark, and a modal route outside it', () => {
    const nav = new AppNavigator(page('home'));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(page('settings')));
    act(() => void nav.push({ name: 'sheet', kind: 'modal', build: () => <div role="dialog" aria-label="Language" /> }));
    expect(document.querySelector('[data-route="settings"]')?.tagName).toBe('MAIN');
    expect(document.querySelector('[data-route="sheet"]')?.closest('main')).toBeNull();
    act(() => void nav.pop());
    // getByRole skips inaccessible elements and throws on more than one match, so this also shows
    // that the hidden 'home' does not count as a second main landmark.
    expect(screen.getByRole('main')).toBe(document.querySelector('[data-route="settings"]'));
  });

  it('leaves the focus where a new page placed it itself', () => {
    function Board() {
      const ref = useRef<HTMLDivElement>(null);
      // React runs a child's effects before its parent's, so the board has the focus when the
      // layer's effect looks, and the layer then leaves the title alone.
      useEffect(() => ref.current?.focus(), []);
      return (
        <>
          <h1>Game</h1>
          <div ref={ref} tabIndex={0} data-testid="board" />
        </>
      );
    }
    const nav = new AppNavigator(page('home'));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ name: 'game', build: () => <Board /> }));
    expect(document.activeElement).toBe(screen.getByTestId('board'));
  });
});

/**
 * A browser history as Chromium's behaves: a step back is aimed when it is
 * asked for and lands in a later task, and lands there even when an entry
 * was pushed meanwhile. Stepping back past the first entry leaves the page.
 */
class SteppingHistory {
  /**
   * Starts with one entry without state, as a freshly opened page has; binding writes depth 0 into
   * it.
   */
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private readonly listeners = new Set<() => void>();
  readonly win = {
    history: {
      // Inside this getter, this is the history object and not the SteppingHistory, hence the
      // detour through history_.
      get state(): unknown {
        return history_.entries[history_.index];
      },
      pushState: (state: unknown) => {
        // As in a browser, a push drops every entry ahead of the current one: at index 0 of two
        // entries, it leaves the first and the new one.
        this.entries.splice(this.index + 1, Infinity, state);
        this.index += 1;
      },
      replaceState: (state: unknown) => {
        this.entries[this.index] = state;
      },
      go: (delta: number) => {
        // Worked out now and not in the timer: from index 1, go(-1) lands on 0 even if a push has
        // moved the index to 2 by then.
        const target = this.index + delta;
        setTimeout(() => {
          if (target < 0) this.left = true;
          else this.index = target;
          // Listeners run after the index has moved, so they see the entry landed on; the copy
          // lets one unsubscribe meanwhile.
          for (const l of [...this.listeners]) l();
        }, 0);
      },
    },
    addEventListener: (_type: string, listener: () => void) => void this.listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void this.listeners.delete(listener),
  };
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    history_ = this;
  }
  get depth(): number | undefined {
    return (this.entries[this.index] as { navDepth?: number } | null)?.navDepth;
  }
}
/**
 * Holds the instance made last. Declaring it below the class works because it is touched only once
 * an instance is constructed.
 */
let history_: SteppingHistory;

describe('AppNavigator.bindHistory', () => {
  // Outlasts the zero-delay timer of go, and that of a queued step which starts only when the
  // first one lands.
  const settle = () => new Promise((r) => setTimeout(r, 5));

  // In the first case the push waits for the one step to land. In the second the first pop steps
  // from depth 2 to 1, the second pop is queued and steps on to 0, and only then is the entry for
  // 'game' pushed.
  it.each([
    { name: 'a sheet closed and a page pushed in the same task', steps: (nav: AppNavigator) => (nav.pop(), void nav.push(page('game'))) },
    { name: 'two pages popped and one pushed in the same task', steps: (nav: AppNavigator) => (void nav.push(page('extra')), nav.pop(), nav.pop(), void nav.push(page('game'))) },
  ])('keeps one entry per route above the first after $name', async ({ steps }) => {
    const browser = new SteppingHistory();
    const nav = new AppNavigator(page('home'));
    // The cast is enough because binding uses just the history methods and the two listener
    // methods the fake has.
    nav.bindHistory(browser.win as unknown as Window);
    void nav.push(page('sheet'));
    steps(nav);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'game']);
    expect(browser.depth).toBe(1);
    // Back in code, then the browser's back: the page stays, on its first route.
    nav.pop();
    await settle();
    expect(browser.depth).toBe(0);
    expect(browser.left).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a route pushed and popped while a step is in flight leaves no entry behind', async () => {
    const browser = new SteppingHistory();
    const nav = new AppNavigator(page('home'));
    nav.bindHistory(browser.win as unknown as Window);
    void nav.push(page('one'));
    nav.pop();
    void nav.push(page('two'));
    // The entry for 'two' is still waiting for the step of the first pop, so this pop cancels it
    // and asks for no step of its own.
    nav.pop();
    await settle();
    expect(browser.depth).toBe(0);
    // The second entry is that of 'one', left ahead of the current position as a browser keeps a
    // forward entry.
    expect(browser.entries.length).toBe(2);
    void nav.push(page('three'));
    // No wait is needed: with no step in flight the entry is pushed at once, in place of the
    // forward one.
    expect(browser.depth).toBe(1);
  });
});

