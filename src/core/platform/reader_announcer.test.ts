// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { announceToReader, forceScreenReaderRunning } from './reader_announcer';

function region(): HTMLElement | null {
  return document.getElementById('reader-announcements');
}

// The forced flag lives in the module and would outlast a test; emptying the body makes the next
// announcement build a new region.
afterEach(() => {
  document.body.replaceChildren();
  forceScreenReaderRunning(undefined);
});

describe('announceToReader', () => {
  it('writes each announcement as a new node of one polite live region, so a repeated text is heard again', () => {
    announceToReader({}, '1 line cleared');
    // Kept to compare identity: both announcements have the same text, so only the node itself
    // shows that it was replaced.
    const first = region()?.firstElementChild;
    announceToReader({}, '1 line cleared');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.children).toHaveLength(1);
    expect(region()?.firstElementChild).not.toBe(first);
    expect(region()?.textContent).toBe('1 line cleared');
  });

  it('carries the text direction of the context, else the page', () => {
    announceToReader({ textDirection: 'rtl' }, 'a');
    expect(region()?.firstElementChild?.getAttribute('dir')).toBe('rtl');
    // With no direction in the context the page's `dir` decides, and anything but `rtl` there
    // counts as `ltr`.
    announceToReader({}, 'b');
    expect(region()?.firstElementChild?.getAttribute('dir')).toBe('ltr');
  });

  it('sends nothing when no screen reader is running', () => {
    forceScreenReaderRunning(false);
    announceToReader({}, 'Board cleared!');
    // The running check comes before the region is created, so not even an empty one appears.
    expect(region()).toBeNull();
  });
});
