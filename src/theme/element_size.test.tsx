// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from '../core/platform/element_width';
import { useElementSize } from './element_size';
import { ManualResizeObserver } from './testing/resize_observer_stub';

/** Reports a size of the observed element, laid out or not (in a page covered by another, it has no boxes). */
function report(width: number, height: number, laidOut = true) {
  // Takes the observer created last and its first target, so a component must already be rendered
  // when this is called.
  const observer = ManualResizeObserver.last!;
  const [target] = observer.targets;
  // An element without boxes returns an empty list from `getClientRects`. This is what sets "not
  // laid out" apart from "laid out at 0 × 0", as the reported size is the same for both.
  vi.spyOn(target, 'getClientRects').mockReturnValue((laidOut ? [{}] : []) as unknown as DOMRectList);
  act(() => observer.report([target, width, height]));
}

// The stub must be in place before a component renders, so that its hook creates the observer the
// tests can drive.
beforeEach(() => vi.stubGlobal('ResizeObserver', ManualResizeObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Sized() {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return <div ref={ref} data-size={`${size.width}x${size.height}`} />;
}

/**
 * Goes through `String`, so a missing width shows as the text "undefined" and can be compared like
 * the others.
 */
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
    // Both hooks get the same two reports. The first, 300 × 40, gives them a size to keep or lose;
    // the second is the case under test.
    for (const [Component, expected] of [[Sized, sized], [Wide, wide]] as const) {
      const view = render(<Component />);
      report(300, 40);
      report(width, height, laidOut);
      expect((view.container.firstElementChild as HTMLElement).dataset.size).toBe(expected);
      view.unmount();
    }
  });
});
