import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { areAnimationsDisabled } from '../platform/reduced_motion';

/** What a route is: a full page, or a modal surface over the page below it. */
export type RouteKind = 'page' | 'modal';

/** What the back action does on a route: let it pop, or keep it (it handled back itself). */
export type BackDecision = 'pop' | 'keep';

/** Describes a route to show. */
export interface RouteSpec<T> {
  /** A name for observers and logs. */
  name?: string;
  /**
   * 'page' (the default) hides the routes below; 'modal' leaves them visible
   * and inert. Either covers the navigator's own box.
   */
  kind?: RouteKind;
  /** Builds the route's content. */
  build: (route: RouteHandle<T>) => ReactNode;
  /**
   * Asked on the back action while this route is on top. Answering 'keep'
   * intercepts back; the route stays.
   */
  onBack?: () => BackDecision | Promise<BackDecision>;
}

/** A shown route, as its content and the observers see it. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** Whether the route is still in the navigator. */
  readonly isActive: boolean;
  /** Whether the route is the top one. */
  readonly isCurrent: boolean;
  /** Closes this route with a result (no result: the awaiting caller gets undefined). */
  close(result?: T): void;
}

/** Told of every change of the route stack. */
export interface NavigatorObserver {
  didPush?(route: RouteHandle, previous: RouteHandle | undefined): void;
  didPop?(route: RouteHandle, previous: RouteHandle | undefined): void;
  didReplace?(newRoute: RouteHandle, oldRoute: RouteHandle): void;
}

interface Entry {
  handle: RouteHandleImpl;
  spec: RouteSpec<unknown>;
  resolve: (value: unknown) => void;
  /** What had keyboard focus when the route was opened: it gets it back when the route is popped. */
  opener: HTMLElement | null;
  /** Set when another route took this one's place: the focus then stays on the new route. */
  replaced: boolean;
}

/** The element that has keyboard focus now, if any. */
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

class RouteHandleImpl implements RouteHandle<unknown> {
  constructor(
    private readonly nav: AppNavigator,
    readonly id: number,
    readonly name: string | undefined,
    readonly kind: RouteKind,
  ) {}

  get isActive(): boolean {
    return this.nav.indexOf(this) >= 0;
  }

  get isCurrent(): boolean {
    return this.nav.top === this;
  }

  close(result?: unknown): void {
    this.nav.removeRoute(this, result);
  }
}

/** Keeps the browser's history in step with the route stack. */
interface HistoryBinding {
  pushed(): void;
  popped(count: number): void;
}

/**
 * A stack of routes: push, replace and pop, modal routes that hand back a
 * result, observers, and the platform back action.
 */
export class AppNavigator {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private snapshot: readonly Entry[] = [];
  /** @internal */
  history: HistoryBinding | null = null;

  constructor(initial?: RouteSpec<unknown>) {
    if (initial) this.entries.push(this.makeEntry(initial, () => {}));
    this.snapshot = [...this.entries];
  }

  private makeEntry<T>(spec: RouteSpec<T>, resolve: (value: T | undefined) => void): Entry {
    const handle = new RouteHandleImpl(this, this.nextId++, spec.name, spec.kind ?? 'page');
    return {
      handle,
      spec: spec as RouteSpec<unknown>,
      resolve: resolve as (value: unknown) => void,
      opener: focusedElement(),
      replaced: false,
    };
  }

  /** The routes, bottom first. */
  get routes(): readonly RouteHandle[] {
    return this.entries.map((e) => e.handle);
  }

  /** The top route. */
  get top(): RouteHandle | undefined {
    return this.entries[this.entries.length - 1]?.handle;
  }

  /** @internal */
  indexOf(handle: RouteHandle): number {
    return this.entries.findIndex((e) => e.handle === handle);
  }

  /** @internal the stack as React renders it */
  get entriesSnapshot(): readonly Entry[] {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Shows a route on top; resolves with what it is closed with. */
  push<T>(spec: RouteSpec<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      const entry = this.makeEntry(spec, resolve);
      this.entries.push(entry);
      this.history?.pushed();
      this.changed();
      for (const o of [...this.observers]) o.didPush?.(entry.handle, previous);
    });
  }

  /**
   * Replaces the top route with a new one. The old route's caller gets
   * `result`; the returned promise is the new route's.
   */
  replace<T>(spec: RouteSpec<T>, result?: unknown): Promise<T | undefined> {
    const old = this.entries[this.entries.length - 1];
    if (!old) return this.push(spec);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(spec, resolve);
      // The new route stands in for the old one: popping it gives the focus back to the old one's opener.
      entry.opener = old.opener;
      old.replaced = true;
      this.entries[this.entries.length - 1] = entry;
      this.changed();
      old.resolve(result);
      for (const o of [...this.observers]) o.didReplace?.(entry.handle, old.handle);
    });
  }

  /** Whether a pop would leave at least one route. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with a result; false when it is the last route. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || !this.canPop()) return false;
    this.removeRoute(top.handle, result);
    return true;
  }

  /** Closes a route wherever it stands (a route that is gone is left alone). */
  removeRoute(handle: RouteHandle, result?: unknown): void {
    const index = this.indexOf(handle);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.history?.popped(1);
    this.changed();
    entry.resolve(result);
    const previous = this.entries[index - 1]?.handle;
    for (const o of [...this.observers]) o.didPop?.(entry.handle, previous);
  }

  /**
   * The platform back action: the top route may keep itself; otherwise it is
   * popped when it is not the last. Resolves whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.spec.onBack) {
      const decision = await top.spec.onBack();
      if (decision === 'keep') return false;
    }
    if (!top.handle.isActive || !this.canPop()) return false;
    this.removeRoute(top.handle, undefined);
    return true;
  }

  /** Connects the browser's back button: each route above the first has a history entry. */
  bindHistory(win: Window): () => void {
    // The browser resolves a step back in a later task, aimed when it was
    // asked for: an entry pushed meanwhile is stepped off (or overwritten)
    // when the step lands, and the next step back leaves the page. So one
    // step is in flight at a time; steps and entries asked for meanwhile
    // wait for it to land.
    let stepInFlight = false;
    let queuedSteps = 0;
    let deferredPushes = 0;
    // Set while the back action runs for a history entry the browser has already left.
    let browserStepPending = false;
    const depth = () => this.entries.length - 1;
    const pushEntry = (navDepth: number) => win.history.pushState({ navDepth }, '');
    const step = (count: number) => {
      stepInFlight = true;
      win.history.go(-count);
    };
    win.history.replaceState({ navDepth: 0 }, '');
    for (let d = 1; d <= depth(); d++) pushEntry(d);
    this.history = {
      pushed: () => {
        if (stepInFlight) deferredPushes += 1;
        else pushEntry(depth());
      },
      popped: (count) => {
        if (browserStepPending && count > 0) {
          browserStepPending = false;
          count -= 1;
        }
        // The latest routes' entries, not pushed yet, need no step.
        const unpushed = Math.min(deferredPushes, count);
        deferredPushes -= unpushed;
        count -= unpushed;
        if (count === 0) return;
        if (stepInFlight) queuedSteps += count;
        else step(count);
      },
    };
    const onPopState = () => {
      if (stepInFlight) {
        stepInFlight = false;
        if (queuedSteps > 0) {
          const count = queuedSteps;
          queuedSteps = 0;
          step(count);
          return;
        }
        const first = depth() - deferredPushes + 1;
        for (let d = first; d <= depth(); d++) pushEntry(d);
        deferredPushes = 0;
        return;
      }
      browserStepPending = true;
      void this.maybePop().then(() => {
        if (!browserStepPending) return;
        // The route stayed: give back the entry the browser stepped off.
        browserStepPending = false;
        if (depth() > 0) pushEntry(depth());
      });
    };
    win.addEventListener('popstate', onPopState);
    return () => {
      win.removeEventListener('popstate', onPopState);
      this.history = null;
    };
  }
}

// ---------------------------------------------------------------------------

/** Hands RouteAware subscribers the pushes and pops that concern their route. */
export interface RouteAware {
  /** The route was pushed. */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A route was pushed above this one, covering it. */
  didPushNext?(): void;
  /** The route above this one was popped: this one shows again. */
  didPopNext?(): void;
}

/** A navigator observer that tells subscribed routes of what concerns them. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: RouteHandle, aware: RouteAware): () => void {
    let set = this.subscribers.get(route.id);
    if (!set) this.subscribers.set(route.id, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.id);
    };
  }

  private each(route: RouteHandle | undefined, f: (a: RouteAware) => void): void {
    if (!route) return;
    for (const a of [...(this.subscribers.get(route.id) ?? [])]) f(a);
  }

  didPush(route: RouteHandle, previous: RouteHandle | undefined): void {
    this.each(previous, (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  didPop(route: RouteHandle, previous: RouteHandle | undefined): void {
    this.each(route, (a) => a.didPop?.());
    this.each(previous, (a) => a.didPopNext?.());
    this.subscribers.delete(route.id);
  }

  didReplace(newRoute: RouteHandle, oldRoute: RouteHandle): void {
    this.subscribers.delete(oldRoute.id);
    this.each(newRoute, (a) => a.didPush?.());
  }
}

// ---------------------------------------------------------------------------

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

/** The navigator of the surrounding host. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorHost above it');
  return nav;
}

/** The route the calling component is shown in. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs to be inside a route');
  return route as RouteHandle<T>;
}

/** The route the calling component is shown in, or null outside any route. */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Subscribes the calling component's route to a route observer. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(
    () =>
      observer.subscribe(route, {
        didPush: () => latest.current.didPush?.(),
        didPop: () => latest.current.didPop?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [observer, route],
  );
}

/** Runs `run` once the page is idle (after 50 ms where the platform has no idle callbacks); answers a canceller. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * One route's layer. Its content is built once per route (and again only
 * when the host's wrapper changes): a push or a pop re-renders the layers
 * whose visibility or inertness changed, never the pages they hold, so a
 * sheet opening over a large page costs no render of that page.
 */
const PageLayer = memo(function PageLayer({
  entry,
  visible,
  inert,
  fadeIn,
  wrap,
}: {
  entry: Entry;
  visible: boolean;
  inert: boolean;
  fadeIn: boolean;
  wrap?: (page: ReactNode) => ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  const fade = useRef(fadeIn);
  const opened = useRef(fadeIn);
  useEffect(() => {
    // A page opened over another takes the keyboard focus to its title (a page
    // that placed the focus itself keeps it), and gives it back to what had it
    // when the page is popped.
    const el = ref.current;
    if (opened.current && el && !el.contains(document.activeElement)) {
      const title = el.querySelector<HTMLElement>('h1') ?? el;
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }
    return () => {
      if (entry.handle.kind !== 'page' || entry.replaced || entry.handle.isActive) return;
      if (entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    };
  }, [entry]);
  useLayoutEffect(() => {
    // A covered route takes no input. A hidden one turns inert at once; one
    // left visible under a modal route turns inert at the first idle moment
    // after the modal shows, since making a large page inert restyles all of
    // it: the modal's barrier takes every touch and its focus is in the modal
    // meanwhile, and the page is already hidden from assistive technology.
    const el = ref.current;
    if (el === null) return;
    if (!inert || !visible) {
      el.toggleAttribute('inert', inert);
      return;
    }
    if (el.hasAttribute('inert')) return;
    return whenIdle(() => el.toggleAttribute('inert', true));
  }, [inert, visible]);
  useLayoutEffect(() => {
    // A pushed page fades in (the fade-forwards page transition).
    const el = ref.current;
    if (!fade.current || !el) return;
    fade.current = false;
    if (!areAnimationsDisabled() && typeof el.animate === 'function') {
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 250, easing: 'ease-out' });
    }
  }, []);
  // A page is the main content of the screen while it shows; a modal route is
  // a dialog of its own over it.
  const Layer = entry.handle.kind === 'page' ? 'main' : 'div';
  const content = useMemo(() => {
    const page = entry.spec.build(entry.handle);
    return wrap ? wrap(page) : page;
  }, [entry, wrap]);
  return (
    <Layer
      ref={ref as RefObject<HTMLDivElement>}
      data-route={entry.handle.name ?? entry.handle.id}
      data-route-kind={entry.handle.kind}
      aria-hidden={inert || undefined}
      style={{ ...layerStyle, display: visible ? 'flex' : 'none' }}
    >
      <RouteContext.Provider value={entry.handle}>{content}</RouteContext.Provider>
    </Layer>
  );
});

export interface NavigatorHostProps {
  navigator: AppNavigator;
  /** Map the browser's back button to the back action (the app turns it on). */
  bindHistory?: boolean;
  style?: CSSProperties;
  /** Wraps each route's content (the app puts an error boundary around every page). */
  wrapPage?: (page: ReactNode) => ReactNode;
}

/** Shows a navigator's routes: the top page and the modal routes over it. */
export function NavigatorHost({ navigator, bindHistory = false, style, wrapPage }: NavigatorHostProps) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entriesSnapshot, () => navigator.entriesSnapshot);
  // Pages already there when the host first shows arrive with it, not after another page: they do not fade in.
  const [opening] = useState(() => new Set(entries.map((entry) => entry.handle.id)));
  useEffect(() => (bindHistory ? navigator.bindHistory(window) : undefined), [navigator, bindHistory]);
  useEffect(() => {
    // Escape is the back action of a modal route, as the toolkit's dismiss key.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && navigator.top?.kind === 'modal') {
        e.preventDefault();
        void navigator.maybePop();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  // A route is visible when it is on top or only modal routes stand above it.
  let lastPage = entries.length - 1;
  while (lastPage > 0 && entries[lastPage].handle.kind === 'modal') lastPage -= 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
        {entries.map((entry, i) => (
          <PageLayer
            key={entry.handle.id}
            entry={entry}
            visible={i >= lastPage}
            inert={i < entries.length - 1}
            fadeIn={i > 0 && entry.handle.kind === 'page' && !opening.has(entry.handle.id)}
            wrap={wrapPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
