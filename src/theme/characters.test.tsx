// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTextMeasurer } from '../core/platform/text_measure';
import { forceTextScale } from '../core/platform/text_scale';
import { Bust, BustFrame, CharacterLine, SpeechBubble, bubblePath, tailEntry } from './characters';
import { Palette } from './palette';
import { TourInk } from './tour_ink';

// The measurer and the forced scale are set outside the rendered tree, so unmounting alone would
// leave them in force for the next test.
afterEach(() => {
  cleanup();
  setTextMeasurer(undefined);
  forceTextScale(undefined);
});

const look = (container: HTMLElement) => container.querySelector('[data-look]')!.getAttribute('data-look');

describe('BustFrame', () => {
  it('places the image so that the face fills the bust', () => {
    // The scale is 96 × 0.92 / (0.7 - 0.2) = 176.64, which is also the image's side. The left is
    // 48 - 0.5 × 176.64 = -40.32 and the top is 7.68 - 0.2 × 176.64 = -27.648.
    const r = new BustFrame(0.2, 0.7, 0.3, 0.7).place(96);
    expect(r.side).toBeCloseTo(176.64);
    expect(r.left).toBeCloseTo(-40.32);
    expect(r.top).toBeCloseTo(-27.648);
  });

  // The arguments run top, bottom, left, right. Equal edges count as enclosing nothing, because a
  // zero height would make `place` divide by zero.
  it.each([
    [new BustFrame(0.2, 0.7, 0.3, 0.7), true],
    [new BustFrame(0, 1, 0, 1), true],
    [new BustFrame(0.7, 0.2, 0.3, 0.7), false],
    [new BustFrame(0.5, 0.5, 0.3, 0.7), false],
    [new BustFrame(0.2, 0.7, 0.7, 0.3), false],
    [new BustFrame(0.2, 0.7, 0.4, 0.4), false],
  ])('tells whether %o encloses a face', (frame, encloses) => {
    expect(frame.encloses).toBe(encloses);
  });

  it('compares by its four fractions', () => {
    expect(new BustFrame(0.1, 0.9, 0.2, 0.8).equals(new BustFrame(0.1, 0.9, 0.2, 0.8))).toBe(true);
    expect(new BustFrame(0.1, 0.9, 0.2, 0.8).equals(new BustFrame(0.1, 0.9, 0.2, 0.7))).toBe(false);
  });
});

describe('Bust', () => {
  // The image decides first: without one, even a usable frame leads to the silhouette.
  it.each([
    ['framed', { image: 'a.webp', frame: new BustFrame(0.2, 0.7, 0.3, 0.7) }],
    ['cropped', { image: 'a.webp' }],
    // A frame that encloses no face would place the image at an infinite or negative scale.
    ['cropped', { image: 'a.webp', frame: new BustFrame(0.7, 0.2, 0.3, 0.7) }],
    ['cropped', { image: 'a.webp', frame: new BustFrame(0.5, 0.5, 0.3, 0.7) }],
    ['cropped', { image: 'a.webp', frame: new BustFrame(0.2, 0.7, 0.7, 0.3) }],
    ['cropped', { image: 'a.webp', frame: new BustFrame(0.2, 0.7, 0.4, 0.4) }],
    ['silhouette', { frame: new BustFrame(0.2, 0.7, 0.3, 0.7) }],
    ['silhouette', {}],
  ])('shows the %s look', (expected, props) => {
    const { container } = render(<Bust name="Lou" size={96} {...props} />);
    expect(look(container)).toBe(expected);
    expect(screen.getByRole('img', { name: 'Lou' })).toBeTruthy();
  });

  it('falls back to the silhouette with the upper-cased name when the image is missing', () => {
    const { container, rerender } = render(<Bust name="Lou" size={96} image="gone.webp" />);
    // jsdom does not fetch pictures by default, so the failed load is fired by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(look(container)).toBe('silhouette');
    expect(container.querySelector('img')).toBeNull();
    // The text node keeps its own case and only the CSS raises it, which is why the lookup is for
    // "Lou".
    expect(screen.getByText('Lou').style.textTransform).toBe('uppercase');
    // Another image is tried again.
    rerender(<Bust name="Lou" size={96} image="other.webp" />);
    expect(look(container)).toBe('cropped');
  });

  // The room is 96 less an inset of 8 on both sides. "Gilbert" at × 2 would be 7 × 20 × 0.8 = 112
  // px wide, so it shrinks to about 14.29 px; at × 4 it shrinks to the same size, since the room
  // sets the limit. "Jo" at × 2 takes 32 px and keeps its full 20.
  it.each([
    // name, text scale, font size in px: every letter is 0.8 of the size wide, 80 px of room.
    ['Jo', 1, 10],
    ['Gilbert', 1, 10],
    ['Jo', 2, 20],
    ['Gilbert', 2, 80 / (7 * 0.8)],
    ['Gilbert', 4, 80 / (7 * 0.8)],
  ])('fits the silhouette name %s at text × %d on one line inside the frame', (name, scale, size) => {
    setTextMeasurer((text, style, factor) => text.length * style.size * 0.8 * factor);
    act(() => forceTextScale(scale));
    render(<Bust name={name} size={96} />);
    const label = screen.getByText(name);
    expect(parseFloat(label.style.fontSize)).toBeCloseTo(size, 5);
    expect(label.style.whiteSpace).toBe('nowrap');
  });

  it('places a framed image by its frame and pads it with the ink or the raised colour', () => {
    const frame = new BustFrame(0.2, 0.7, 0.3, 0.7);
    const { container, rerender } = render(<Bust name="Lou" size={96} image="a.webp" frame={frame} />);
    const img = container.querySelector('img')!;
    expect(parseFloat(img.style.width)).toBeCloseTo(176.64);
    expect(parseFloat(img.style.left)).toBeCloseTo(-40.32);
    // A framed bust draws two such svgs, the pad behind the image and the outline in front; only
    // the pad carries the ink.
    const pad = () => container.querySelector('[data-part="pad"] rect')!.getAttribute('fill');
    expect(pad()).toBe(Palette.raised);
    rerender(<Bust name="Lou" size={96} image="a.webp" frame={frame} ink={new TourInk([4])} />);
    expect(pad()).toBe(Palette.inks[4]);
  });

  it('keeps the previous picture until a new one has loaded', () => {
    const { container, rerender } = render(<Bust name="Lou" size={96} image="a.webp" />);
    rerender(<Bust name="Lou" size={96} image="b.webp" />);
    const imgs = [...container.querySelectorAll('img')];
    // Both pictures stay mounted, the old one first, until the load event of the new one removes
    // the old.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['a.webp', 'b.webp']);
    fireEvent.load(imgs[1]);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['b.webp']);
  });

  it('scales a small silhouette while its strokes stay 2 px on screen', () => {
    const { container } = render(<Bust name="Lou" size={44} />);
    const figure = container.querySelector('[data-part="figure"]')!;
    expect(figure.getAttribute('transform')).toBe(`scale(${44 / 96})`);
    // The stroke width is divided by the scale that the transform then applies: 2 / (44 / 96) is
    // about 4.36 units, or 2 px once drawn. The dash pattern gets no such correction and shrinks
    // with the figure.
    expect(Number(figure.getAttribute('stroke-width')) * (44 / 96)).toBeCloseTo(2);
    expect(figure.getAttribute('stroke-dasharray')).toBe('5 4');
  });
});

describe('speech bubble', () => {
  it('enters the tail on the straight side of a tall bubble', () => {
    // The lower edge runs from (0, 33) toward (10, 42), so at x = 9 it is at 33 + 0.9 × 9 = 41.1.
    // The straight side reaches down to 120 - 16 = 104, well below that.
    expect(tailEntry(120, 16)).toEqual({ point: [9, expect.closeTo(41.1)], onCorner: false });
  });

  it('enters the tail on the rounded corner of the lowest bubble', () => {
    // Here the straight side ends at 56 - 16 = 40, above 41.1, so the edge meets the corner circle
    // centred on (25, 40) instead.
    const { point, onCorner } = tailEntry(56, 16);
    expect(onCorner).toBe(true);
    // On the corner circle, between the straight side and the tail's end.
    expect(Math.hypot(point[0] - 25, point[1] - 40)).toBeCloseTo(16);
    expect(point[0]).toBeGreaterThan(9);
    // The same line leaves the circle again near x = 25.5; this bound makes sure the entering
    // crossing was taken.
    expect(point[0]).toBeLessThan(10);
  });

  it('draws the tail at the same place whatever the height', () => {
    for (const h of [56, 80, 200]) {
      // The tip and the upper edge are fixed from the top: at x = 9 that edge is at 33 - 0.9 × 9 =
      // 24.9. The path starts at 9 + 16 = 25, as even a height of 56 leaves room for the full
      // radius.
      const d = bubblePath(240, h);
      expect(d).toContain('L0 33');
      expect(d).toContain('L9 24.9');
      expect(d.startsWith('M25 0')).toBe(true);
    }
  });

  it('reads as the name and the text with ordinary spaces', () => {
    render(<SpeechBubble name="Lou" text="On y va !" />);
    // The visible name and text sit in separate spans, so only the screen-reader line can match
    // the joined string.
    expect(screen.getByText('Lou : On y va !')).toBeTruthy();
  });

  it('reads a character line as the bubble alone', () => {
    const { container } = render(<CharacterLine name="Lou" line="Hello" />);
    // Role queries skip elements hidden from assistive technology, so the bust is in the page yet
    // not found here.
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    expect(screen.getByText('Lou : Hello')).toBeTruthy();
    // The bust's own element carries no `aria-hidden`, so the match has to be an ancestor, the
    // wrapper that the character line puts around it.
    expect(container.querySelector('[data-look]')!.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
