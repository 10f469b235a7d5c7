import { Component, createElement, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';

/**
 * The app's error hooks. Every error that nothing else caught is written as
 * one line to the console, naming where it came from and the run-time type
 * of the error, followed by its stack trace. The error's message is never
 * written (it may hold player data), and nothing is kept or sent anywhere.
 */

/** The source word of the errors React reports (render, effects, event handlers inside a root). */
export const reactErrorSource = 'react';

/** The source word of uncaught errors and rejections of the page. */
export const platformErrorSource = 'platform';

/** Where the error line goes: the console, unless a test says otherwise. */
export type ErrorLogWriter = (text: string) => void;

let writer: ErrorLogWriter = (text) => console.error(text);

/** Sends the error lines elsewhere (tests); returns a function that puts the old writer back. */
export function setErrorLogWriter(next: ErrorLogWriter): () => void {
  const previous = writer;
  writer = next;
  return () => {
    writer = previous;
  };
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * The name of a value's run-time type: its constructor's name for an object
 * ("TypeError", "Object"), "Null" and "Undefined" for those two, and the
 * capitalised type for other primitives ("String", "Number").
 */
export function runtimeTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value !== 'object' && typeof value !== 'function') return capitalised(typeof value);
  let name: unknown;
  try {
    name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  } catch {
    name = undefined;
  }
  if (typeof name === 'string' && name !== '') return name;
  return typeof value === 'function' ? 'Function' : 'Object';
}

/** The stack trace an error carries, or null when it has none. */
export function stackOf(error: unknown): string | null {
  try {
    const stack = (error as { stack?: unknown } | null)?.stack;
    return typeof stack === 'string' && stack !== '' ? stack : null;
  } catch {
    return null;
  }
}

/** The line written for an error: source, type name, a line break, then the trace ("null" when there is none). */
export function errorLogText(error: unknown, stack: string | null, source: string): string {
  return `Erreur non interceptée (${source}) : ${runtimeTypeName(error)}\n${stack ?? 'null'}`;
}

/** Writes one error to the console. Never throws. */
export function logErrorLocally(error: unknown, stack: string | null, { source }: { source: string }): void {
  try {
    writer(errorLogText(error, stack, source));
  } catch {
    // A console that fails has nowhere else to go.
  }
}

/** React's hooks of a root: every error it reports goes through `logErrorLocally`, and nothing else is printed. */
export function reactRootErrorOptions(): Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'> {
  const report = (error: unknown) => logErrorLocally(error, stackOf(error), { source: reactErrorSource });
  return { onCaughtError: report, onUncaughtError: report, onRecoverableError: report };
}

/**
 * Installs the page's hooks for uncaught errors and rejections: each is
 * written with the source "platform" and marked handled, so the browser
 * adds nothing and the app goes on. Returns a function that removes them.
 */
export function installErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // A resource that failed to load also dispatches "error", with no error in it: not ours to report.
    if (!(event instanceof ErrorEvent)) return;
    logErrorLocally(event.error, stackOf(event.error), { source: platformErrorSource });
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    logErrorLocally(event.reason, stackOf(event.reason), { source: platformErrorSource });
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The grey placeholder shown where a screen element failed: a light box with a darker square in its middle. */
export function ErrorFallback(): ReactNode {
  return createElement(
    'div',
    {
      'data-error-fallback': '',
      style: {
        flex: 1,
        alignSelf: 'stretch',
        minHeight: 48,
        minWidth: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F2F2F2',
      },
    },
    createElement('div', { style: { width: 48, height: 48, flex: 'none', background: '#B0B0B0' } }),
  );
}

interface ScreenBoundaryState {
  failed: boolean;
}

/**
 * Shows `ErrorFallback` in place of its children once one of them fails to
 * render; the rest of the screen goes on. The error itself reaches the
 * root's error hook, which writes it.
 */
export class ScreenErrorBoundary extends Component<{ children?: ReactNode }, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? createElement(ErrorFallback) : this.props.children;
  }
}
