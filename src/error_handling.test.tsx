// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  errorLogText, installErrorHandlers, logErrorLocally, reactRootErrorOptions, runtimeTypeName,
  ScreenErrorBoundary, setErrorLogWriter,
} from './error_handling';

/**
 * An empty subclass is enough, since the type name is read from the constructor and not from the
 * `name` property that it inherits from Error.
 */
class LevelFileError extends Error {}

let lines: string[] = [];
let restore: () => void = () => {};

beforeEach(() => {
  lines = [];
  // The writer is module-wide state. The returned function remembers the writer it replaced, so it
  // must run after each test or later lines would land in an old array.
  restore = setErrorLogWriter((text) => lines.push(text));
});

afterEach(() => {
  restore();
});

describe('the error line', () => {
  // The messages in the table are never expected back. The object without prototype has no
  // constructor to read a name from, so it takes the fallback "Object".
  it.each([
    ['a built-in error', new TypeError('secret player name'), 'TypeError'],
    ['an error of the app', new LevelFileError('x'), 'LevelFileError'],
    ['a thrown text', 'oops', 'String'],
    ['a thrown number', 42, 'Number'],
    ['null', null, 'Null'],
    ['undefined', undefined, 'Undefined'],
    ['a plain object', { message: 'hidden' }, 'Object'],
    ['an object without prototype', Object.create(null) as object, 'Object'],
  ])('names the run-time type of %s', (_name, error, type) => {
    expect(runtimeTypeName(error)).toBe(type);
  });

  it('reads source, type, a line break and the trace, never the message', () => {
    const error = new RangeError('player Alice');
    // The trace is the argument as given; logErrorLocally does not read error.stack itself.
    logErrorLocally(error, 'at play (game.ts:1:2)', { source: 'platform' });
    expect(lines).toEqual(['Erreur non interceptée (platform) : RangeError\nat play (game.ts:1:2)']);
    expect(lines[0]).not.toContain('Alice');
  });

  it('writes "null" where a missing trace would stand', () => {
    expect(errorLogText('boom', null, 'react')).toBe('Erreur non interceptée (react) : String\nnull');
  });

  it('survives a console that throws', () => {
    // This replaces the collecting writer of beforeEach. The later restore still works, because it
    // puts back the writer from before both.
    setErrorLogWriter(() => {
      throw new Error('console gone');
    });
    expect(() => logErrorLocally(new Error(), null, { source: 'react' })).not.toThrow();
  });
});

describe('the page hooks', () => {
  it('write uncaught errors and rejections with the source "platform" and mark them handled', () => {
    const remove = installErrorHandlers(window);
    const error = new SyntaxError('bad');
    // preventDefault has an effect only on a cancelable event; without the flag defaultPrevented
    // would stay false.
    const errorEvent = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(errorEvent);
    // A plain Event with a `reason` is enough here, as the handler uses only `reason` and
    // preventDefault.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'refused' });
    window.dispatchEvent(rejection);
    // Removed before the expectations, so that a failing one does not leave the listeners on the
    // shared window.
    remove();
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // The error brings its own stack; the text 'refused' has none, so "null" is written in its
    // place.
    expect(lines).toEqual([
      `Erreur non interceptée (platform) : SyntaxError\n${error.stack}`,
      'Erreur non interceptée (platform) : String\nnull',
    ]);
  });
});

describe('a screen element that fails', () => {
  function Broken(): never {
    throw new TypeError('render failed');
  }

  // Stands beside the boundary, not inside it, so its state shows whether the rest of the tree
  // survived.
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {`count ${count}`}
      </button>
    );
  }

  it('is replaced by the grey placeholder, is written once with the React source, and the rest keeps working', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    // These options route the caught error to the writer above instead of React's own console
    // output.
    const root = createRoot(container, reactRootErrorOptions());
    await act(async () => {
      root.render(
        <div>
          <ScreenErrorBoundary>
            <Broken />
          </ScreenErrorBoundary>
          <Counter />
        </div>,
      );
    });
    const fallback = container.querySelector<HTMLElement>('[data-error-fallback]');
    expect(fallback).not.toBeNull();
    // The style is read back in rgb form: F2 is 242, and B0 in the square below is 176.
    expect(fallback!.style.background).toBe('rgb(242, 242, 242)');
    expect(fallback!.textContent).toBe('');
    const square = fallback!.firstElementChild as HTMLElement;
    expect([square.style.width, square.style.height, square.style.background]).toEqual(['48px', '48px', 'rgb(176, 176, 176)']);
    // React may call a failing component again before giving up, but the caught error is reported
    // once.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Erreur non interceptée \(react\) : TypeError\n/);
    const button = container.querySelector('button')!;
    await act(async () => button.click());
    expect(button.textContent).toBe('count 1');
    await act(async () => root.unmount());
    container.remove();
  });
});
