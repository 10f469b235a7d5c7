// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Palette } from './palette';
import { gaugeFraction, StarChestGauge } from './star_chest_gauge';
import { StreakSegments } from './streak_segments';
import { TourChip, tourChipLook } from './tour_chip';
import { TourSign } from './tour_sign';
import { TourInk } from './tour_ink';
import { Truck } from './truck';

// These tests search the whole document by role and text, so each one has to start without the
// elements of the one before.
afterEach(cleanup);

describe('TourChip', () => {
  it.each([
    // tour, size, radius, font size, number colour, plate
    [1, 24, 6, 12.96, Palette.ink, false],
    [2, 40, 10, 21.6, Palette.ink, false],
    [3, 56, 10, 30.24, Palette.ink, false],
    [4, 24, 6, 12.96, Palette.card, false],
    [5, 24, 6, 12.96, Palette.card, false],
    [6, 24, 6, 12.96, Palette.card, false],
    [7, 24, 6, 10.08, Palette.ink, true],
    [10, 40, 10, 16.8, Palette.ink, true],
    [14, 24, 6, 12.96, Palette.card, false],
  ])('tour %i at %i px', (tour, size, radius, fontSize, color, plate) => {
    // The expected numbers follow the size: a plain chip has a font of 0.54 times its size (24
    // gives 12.96), one with a plate 0.42 times (24 gives 10.08). The radius is 6 at 24 px and 10
    // at both 40 and 56 px, so it does not grow in proportion.
    const look = tourChipLook(tour, size, Palette);
    expect(look.radius).toBe(radius);
    expect(look.fontSize).toBeCloseTo(fontSize);
    expect(look.numberColor).toBe(color);
    expect(look.plate).toBe(plate);
  });

  it('puts the number of a striped chip on a card plate and hides the chip from the reader', () => {
    const { container } = render(<TourChip tour={10} size={40} />);
    const number = screen.getByText('10');
    expect(number.style.background).not.toBe('');
    // The side padding of the plate is 0.08 times the chip size: 40 gives 3.2 px.
    expect(number.style.padding).toBe('0px 3.2px');
    expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    // The stripes come from a gradient that repeats, so a short run of colour stops covers the
    // whole chip.
    expect(container.querySelector('linearGradient')!.getAttribute('spreadMethod')).toBe('repeat');
  });
});

describe('TourSign', () => {
  it('is a header read by its label, showing stars and maximum without spaces', () => {
    render(<TourSign name="Harbour" tour={3} stars={7} maxStars={12} semanticLabel="Harbour, 7 stars out of 12" />);
    expect(screen.getByRole('heading', { name: 'Harbour, 7 stars out of 12' })).toBeTruthy();
    expect(screen.getByText('7/12')).toBeTruthy();
    // The stars drawn on the sign must not appear as images of their own, since the heading's
    // label already tells their number.
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });
});

describe('StreakSegments', () => {
  it('inks the done segments and is one node with its label', () => {
    const { container } = render(<StreakSegments done={1} count={2} label="1 of 2" />);
    // Reads the segments in document order, so the result also shows that the done ones come
    // first. The 4 px gap is the left margin of the second segment.
    const segments = [...container.querySelectorAll<HTMLElement>('[data-done]')];
    expect(segments.map((s) => s.dataset.done)).toEqual(['true', 'false']);
    expect(segments[1].style.marginLeft).toBe('4px');
    expect(screen.getByRole('img', { name: '1 of 2' })).toBeTruthy();
  });
});

describe('StarChestGauge', () => {
  it.each([
    [7, 20, 0.35],
    [0, 20, 0],
    [25, 20, 1],
    [-3, 20, 0],
    [5, 0, 0],
    [5, -1, 0],
  ])('value %d of %d fills %d', (value, max, fraction) => {
    // The fraction stays within 0 to 1: 7 of 20 gives 0.35, 25 of 20 is cut to 1 and −3 is raised
    // to 0. A maximum of 0 or below gives 0, so no division by it reaches the width.
    expect(gaugeFraction(value, max)).toBeCloseTo(fraction);
  });

  it.each([
    [7, 20, '35%', true],
    [30, 20, '100%', false],
  ])('value %d of %d', (value, max, width, edge) => {
    const { container } = render(<StarChestGauge value={value} max={max} label="stars" height={14} />);
    const fill = container.querySelector<HTMLElement>('[data-part="fill"]')!;
    expect(fill.style.width).toBe(width);
    // The fill has a right border only while it ends inside the track: at 35% the edge is drawn,
    // at 100% it is left out.
    expect(fill.style.borderRight !== '').toBe(edge);
  });

  it('shows an empty track without a fill for max 0', () => {
    const { container } = render(<StarChestGauge value={3} max={0} label="No chest" height={6} />);
    // With no maximum there is no fill element at all, rather than one of zero width, while the
    // label is still exposed.
    expect(container.querySelector('[data-part="fill"]')).toBeNull();
    expect(screen.getByRole('img', { name: 'No chest' })).toBeTruthy();
  });
});

describe('Truck', () => {
  it('is two thirds as high as wide and scales its strokes with it', () => {
    const { container } = render(<Truck ink={new TourInk([0, 6], 6)} width={48} />);
    const svg = container.querySelector('svg')!;
    // The third number of the view box is its width in design units, so this works out the drawn
    // scale: 48 / 60 = 0.8, and 2 units become 1.6 px. The height checked above is 48 × 2 / 3 =
    // 32.
    expect(svg.getAttribute('height')).toBe('32');
    // A 2-unit line in the 60-unit design box drawn 48 wide.
    expect(2 * (48 / Number(svg.getAttribute('viewBox')!.split(' ')[2]))).toBeCloseTo(1.6);
    // An ink of two colours cannot be a plain fill value, so the band has to refer to a definition
    // by its id.
    expect(container.querySelector('[data-part="band"]')!.getAttribute('fill')).toMatch(/^url\(#/);
  });
});
