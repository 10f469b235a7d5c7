// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Emblem, emblemCellOrigin } from './emblem';
import { scaleDownFactor } from './scale_down';
import { Wordmark, wordmarkLetters } from './wordmark';

// Unmounts what each test rendered, so the `screen` queries of the next test don't find leftovers.
afterEach(cleanup);

describe('Emblem', () => {
  // The lean is linear at 14 degrees per unit of tip: 0.5 gives 7 and -0.25 gives -3.5, the other
  // way. The pivot (50, 51) lies one unit below the middle of the 100-unit view box.
  it.each([
    [0, 'rotate(0 50 51)'],
    [0.5, 'rotate(7 50 51)'],
    [1, 'rotate(14 50 51)'],
    [-0.25, 'rotate(-3.5 50 51)'],
  ])('tip %d leans the card about its centre', (tip, transform) => {
    const { container } = render(<Emblem size={72} tip={tip} />);
    expect(container.querySelector('svg > g')!.getAttribute('transform')).toBe(transform);
  });

  it('draws in a 100-unit space anchored top-left at the shorter side', () => {
    const { container } = render(<Emblem size={140} tip={0} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 100');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMinYMin meet');
    expect(emblemCellOrigin(2, 0)).toEqual([51.1, 22.1]);
  });
});

describe('Wordmark', () => {
  it('tips the last letter of the lower-cased title and reads as one label', () => {
    const { container, rerender } = render(<Wordmark title="Morvoli" subtitle="Plindrak" size={64} reveal={0} />);
    expect(wordmarkLetters('Morvoli')).toEqual({ head: 'morvol', last: 'i' });
    expect(screen.getByRole('img', { name: 'Morvoli: Plindrak' })).toBeTruthy();
    // Queries anew on each call, so the check after the rerender reads the element then in place.
    const last = () => container.querySelector<HTMLElement>('[data-part="last-letter"]')!;
    // The shift is a fifth of the size, 0.2 × 64 = 12.8, and stays put while `reveal` turns the
    // letter from 0 to 32 degrees.
    expect(last().style.transform).toBe('translateX(-12.8px) rotate(0deg)');
    rerender(<Wordmark title="Morvoli" subtitle="Plindrak" size={64} reveal={1} />);
    expect(last().style.transform).toBe('translateX(-12.8px) rotate(32deg)');
    expect(last().style.transformOrigin).toBe('right bottom');
  });

  // The factor is offered over natural width, capped at 1; content of zero width also gives 1.
  it.each([
    [300, 200, 200 / 300],
    [300, 400, 1],
    [0, 100, 1],
  ])('content %d wide in %d scales by %d', (natural, offered, factor) => {
    expect(scaleDownFactor(natural, offered)).toBeCloseTo(factor);
  });
});
