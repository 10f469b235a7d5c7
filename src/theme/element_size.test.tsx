// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from '../core/platform/element_width';
import { useElementSize } from './element_size';

/** A resize observer whose reports the test sends. */
class StubObserver {
  static last: StubObserver | null = null;
  target: Element | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {
    StubObserver.last = this;
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {}
  report(width: number, height: number, laidOut = true) {
    const target = this.target!;
    vi.spyOn(target, 'getClientRects').mockReturnValue((laidOut ? [{}] : []) as unknown as DOMRectList);
    const entry = { target, borderBoxSize: [{ inlineSize: width, blockSize: height }], contentRect: { width, height } };
    act(() => this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
}

beforeEach(() => vi.stubGlobal('ResizeObserver', StubObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Sized() {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return <div ref={ref} data-size={`${size.width}x${size.height}`} />;
}

function Wide() {
  const ref = useRef<HTMLDivElement>(null);
  return <div ref={ref} data-size={String(useElementWidth(ref))} />;
}

describe('the sizes followed with a resize observer', () => {
  it.each([
    // A page covered by another lays its boxes out no more: the last size stays.
    { name: 'an element no longer laid out keeps its size', width: 0, height: 0, laidOut: false, sized: '300x40', wide: '300' },
    { name: 'an element laid out at no size has none', width: 0, height: 0, laidOut: true, sized: '0x0', wide: 'undefined' },
    { name: 'a new size is taken', width: 200, height: 30, laidOut: true, sized: '200x30', wide: '200' },
  ])('$name', ({ width, height, laidOut, sized, wide }) => {
    for (const [Component, expected] of [[Sized, sized], [Wide, wide]] as const) {
      const view = render(<Component />);
      const observer = StubObserver.last!;
      observer.report(300, 40);
      observer.report(width, height, laidOut);
      expect((view.container.firstElementChild as HTMLElement).dataset.size).toBe(expected);
      view.unmount();
    }
  });
});
