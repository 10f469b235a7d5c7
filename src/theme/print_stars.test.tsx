// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Palette } from './palette';
import { PrintStarArc, PrintStars, starArcPlacements, starPoints, starRadius } from './print_stars';

// Unmounts the rendered tree after each test, so document-wide queries such as the count of img
// nodes see only the current test's stars.
afterEach(cleanup);

/**
 * Answers the fills in document order, which is the order the stars are drawn from left to right,
 * so the index in the array is the star's index.
 */
function fills(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll('path[data-part="fill"]')].map((p) => p.getAttribute('fill'));
}

function outlineWidths(container: HTMLElement): (string | null)[] {
  return [...container.querySelectorAll('path[data-part="outline"]')].map((p) => p.getAttribute('stroke-width'));
}

describe('star geometry', () => {
  it('leaves room for the stroke and the halo', () => {
    // Half the shorter side, less the stroke and 3 for a halo: 28 / 2 - 2 - 3 = 9. The 28 by 40
    // box without a halo gives 14 - 2 = 12.
    expect(starRadius(28, 28, 2, true)).toBe(9);
    expect(starRadius(28, 40, 2, false)).toBe(12);
  });

  it('points the first vertex straight up and turns clockwise', () => {
    // The box centre is (10, 10) and the radius is 20 / 2 - 2 = 8, so the top vertex lies at y =
    // 10 - 8 = 2, as y grows downwards.
    const points = starPoints(20, 20, 2, false);
    expect(points).toHaveLength(10);
    expect(points[0][0]).toBeCloseTo(10);
    expect(points[0][1]).toBeCloseTo(2);
    // The second point is an inner one, to the right of the top.
    expect(points[1][0]).toBeGreaterThan(10);
    expect(Math.hypot(points[1][0] - 10, points[1][1] - 10)).toBeCloseTo(0.48 * 8);
  });

  it('places the arc with the middle star highest and the outer ones leaning out', () => {
    // The arc's centre is at 49 + 28 = 77 on both axes. The middle star sits 49 above it at y =
    // 28; the outer two are turned 0.62 rad along the arc but lean by half of that, 0.31.
    const [left, middle, right] = starArcPlacements(49, 28);
    expect(middle).toEqual({ cx: 77, cy: 28, angle: 0 });
    expect(left.cy).toBeCloseTo(right.cy);
    expect(left.cy).toBeGreaterThan(middle.cy);
    expect(left.cx + right.cx).toBeCloseTo(154);
    expect(right.angle).toBeCloseTo(0.31);
    expect(left.angle).toBeCloseTo(-0.31);
  });
});

describe('PrintStars', () => {
  it('lights the first stars and thickens the outline from size 24', () => {
    const { container, rerender } = render(<PrintStars lit={2} count={3} size={14} label="2 of 3" />);
    expect(fills(container)).toEqual([Palette.inks[0], Palette.inks[0], Palette.raised]);
    expect(outlineWidths(container)).toEqual(['1.5', '1.5', '1.5']);
    // Size 24 is the first to get the 2 px stroke; anything smaller gets 1.5.
    rerender(<PrintStars lit={2} count={3} size={24} label="2 of 3" />);
    expect(outlineWidths(container)).toEqual(['2', '2', '2']);
  });

  it('is one image node with its label', () => {
    render(<PrintStars lit={1} count={3} size={16} label="Port, 1 star out of 3" />);
    // The label sits on the row, while each star's svg is aria-hidden, so a screen reader meets
    // one image rather than three.
    expect(screen.getByRole('img', { name: 'Port, 1 star out of 3' })).toBeTruthy();
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});

describe('PrintStarArc', () => {
  // Unlit stars of an arc take the margin line colour, not the raised one a row uses, and lighting
  // starts from the left.
  it.each([
    [0, [Palette.marginLine, Palette.marginLine, Palette.marginLine]],
    [3, [Palette.inks[0], Palette.inks[0], Palette.inks[0]]],
    [1, [Palette.inks[0], Palette.marginLine, Palette.marginLine]],
  ])('lit %i', (lit, expected) => {
    const { container } = render(<PrintStarArc lit={lit} radius={49} starSize={28} />);
    expect(fills(container)).toEqual(expected);
    expect(container.querySelectorAll('path[data-part="halo"]')).toHaveLength(3);
    // The box is a square of side 2 × (49 + 28) = 154, leaving a full star size around the arc's
    // radius.
    expect((container.firstChild as HTMLElement).style.width).toBe('154px');
  });
});
