// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceAnimationsDisabled } from '../core/platform/reduced_motion';
import { setTextMeasurer } from '../core/platform/text_measure';
import { forceTextScale } from '../core/platform/text_scale';
import { Disclosure } from './disclosure';
import { PrintTabBar, type PrintTabItem } from './print_tab_bar';

/** Each character is 10 px at 12 px, scaled. */
const fakeMeasure = (text: string, style: { size: number }, scale: number) => text.length * (style.size / 12) * 10 * scale;

/**
 * With the fake measurer at scale 1 the widest words take 100, 90 and 70 px ("Deliveries",
 * "Endurance", "friends"), so all of them fit a 120 px tab.
 */
const items: PrintTabItem[] = [
  { icon: { glyph: 'route', style: 'outlined' }, label: 'Deliveries' },
  { icon: { glyph: 'all_inclusive' }, label: 'Endurance' },
  { icon: { glyph: 'groups', style: 'outlined' }, label: 'With friends' },
];

// Three tabs share the 360 px window, which gives each 120 px. Both the measurer and the width
// must be in place before a bar renders, since the label scale is worked out during rendering.
beforeEach(() => {
  setTextMeasurer(fakeMeasure);
  window.innerWidth = 360;
});
// The forced measurer, text scale and animation setting live outside the React tree, so unmounting
// does not clear them and they would carry over into the next test. The tree is unmounted first,
// so no component is mounted while they change.
afterEach(() => {
  cleanup();
  setTextMeasurer(undefined);
  forceTextScale(undefined);
  forceAnimationsDisabled(undefined);
});

/**
 * Reads the scale the tab publishes in its data-label-scale attribute. It is written with four
 * decimals, which is why the comparisons below use a precision of 4.
 */
const scaleOf = (name: string) => Number(screen.getByRole('tab', { name }).dataset.labelScale);

describe('PrintTabBar', () => {
  it('marks the selected tab and calls back with the tapped index, the selected one included', () => {
    const onSelect = vi.fn();
    render(<PrintTabBar items={items} selected={1} onSelect={onSelect} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: 'With friends' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Endurance' }));
    // The tapped tab's index is passed on even when it is already selected; the bar keeps no
    // selection of its own and leaves the decision to its parent.
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });

  it('on a 360 px screen shrinks a word wider than its 120 px to fit exactly, and leaves fitting words alone', () => {
    render(
      <PrintTabBar
        items={[...items.slice(0, 2), { icon: { glyph: 'groups', style: 'outlined' }, label: 'Unbelievably' }]}
        selected={0}
        onSelect={() => {}}
      />,
    );
    expect(scaleOf('Deliveries')).toBe(1); // 100 px
    expect(scaleOf('Unbelievably')).toBeCloseTo(120 / 120, 4); // exactly 120 px fits
    cleanup();
    render(<PrintTabBar items={[items[0], items[1], { ...items[2], label: 'Extraordinarily' }]} selected={0} onSelect={() => {}} />);
    // Fifteen characters measure 150 px, so the label is scaled by 120 / 150 = 0.8.
    expect(scaleOf('Extraordinarily')).toBeCloseTo(120 / 150, 4);
  });

  it('lets "With friends" wrap at full size since each of its words fits', () => {
    render(<PrintTabBar items={items} selected={0} onSelect={() => {}} />);
    // Fitting goes by the widest single word, here "friends" at 70 px, not by the whole label.
    expect(scaleOf('With friends')).toBe(1);
  });

  it('caps text scaling at 130 %, then shrinks further when a word still does not fit', () => {
    // The requested scale of 2 is clamped to 1.3 before words are measured, so a character counts
    // 13 px. The fit factor then multiplies the clamped scale: "Deliveries" ends at 1.3 × 120 /
    // 130 = 1.2.
    act(() => forceTextScale(2));
    render(<PrintTabBar items={items} selected={0} onSelect={() => {}} />);
    expect(scaleOf('Endurance')).toBeCloseTo(1.3, 4); // 9 × 13 = 117 px fits
    expect(scaleOf('Deliveries')).toBeCloseTo(1.3 * (120 / 130), 4); // 130 px at 130 %
  });

  it('moves between tabs with the arrow keys', () => {
    const onSelect = vi.fn();
    render(<PrintTabBar items={items} selected={0} onSelect={onSelect} />);
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowLeft' });
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowRight' });
    // The parent never changes `selected`, so both keys step from tab 0. Left wraps round to (0 -
    // 1 + 3) % 3 = 2, and right gives 1.
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });

  it('moves the focus with the selection, so that Enter acts on the tab the arrows reached', () => {
    // A parent that stores the selection is needed here, because the bar moves the focus in an
    // effect that runs when `selected` changes.
    function Bar({ onSelect }: { onSelect: (index: number) => void }) {
      const [selected, setSelected] = useState(0);
      return <PrintTabBar items={items} selected={selected} onSelect={(i) => (onSelect(i), setSelected(i))} />;
    }
    const onSelect = vi.fn();
    render(<Bar onSelect={onSelect} />);
    // The bar moves the focus only when it is already inside the tab list, so the test has to put
    // it there first.
    screen.getByRole('tab', { name: 'Deliveries' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Endurance' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    // The first call comes from the arrow and the second from Enter. Had the focus stayed on
    // "Deliveries", Enter would have reported 0.
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByRole('tab', { name: 'Endurance' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('Disclosure', () => {
  it('opens to hide the summary, turn the chevron and show the content; closes back', () => {
    render(
      <Disclosure
        title="Madame Brun"
        summary="Bakery, rue des Lilas"
        leading={<span>bust</span>}
        content={<p>Wants her flour by noon.</p>}
        closedLabel="Customer details, collapsed"
        openLabel="Customer details, expanded"
      />,
    );
    // Looks the icon up on each call, so every check reads the style of the chevron currently in
    // the document.
    const chevron = () => document.querySelector('[data-icon="rounded/expand_more"]') as HTMLElement;
    const header = screen.getByRole('button', { name: 'Customer details, collapsed' });
    expect(screen.getByText('Bakery, rue des Lilas')).toBeTruthy();
    expect(screen.queryByText('Wants her flour by noon.')).toBeNull();
    expect(chevron().style.transition).toContain('150ms');
    fireEvent.click(header);
    // The accessible name changes with the state but the element must stay the same one, so that
    // keyboard focus on the header survives the toggle.
    expect(screen.getByRole('button', { name: 'Customer details, expanded' })).toBe(header);
    expect(screen.queryByText('Bakery, rue des Lilas')).toBeNull();
    expect(screen.getByText('Wants her flour by noon.')).toBeTruthy();
    expect(chevron().style.transform).toBe('rotate(180deg)');
    // The simulated key press fires no click of its own, so this closes the panel only through the
    // header's key handling.
    fireEvent.keyDown(header, { key: 'Enter' });
    expect(screen.getByText('Bakery, rue des Lilas')).toBeTruthy();
    expect(chevron().style.transform).toBe('rotate(0deg)');
  });

  it('turns the chevron without animation when animations are disabled', () => {
    // Set before rendering, so the chevron has no transition from its first render on; an absent
    // style reads as an empty string.
    act(() => forceAnimationsDisabled(true));
    render(<Disclosure title="t" summary="s" leading={null} content={null} closedLabel="c" openLabel="o" />);
    expect((document.querySelector('[data-icon="rounded/expand_more"]') as HTMLElement).style.transition).toBe('');
  });
});
