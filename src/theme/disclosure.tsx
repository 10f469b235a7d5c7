/*
 * Shows a card whose header opens and closes the content below it. A single local flag drives
 * everything that differs between the two states: the summary, the screen-reader label, the
 * direction of the arrow and whether the content is mounted. Click, Enter and Space all go through
 * the same toggle. The card starts closed and reports nothing to its parent, so the state is lost
 * when it unmounts.
 */
import { useState, type ReactNode } from 'react';
import { useAnimationsDisabled } from '../core/platform/reduced_motion';
import { AppType, resized, textCss } from './app_type';
import { Icon } from './icons';
import { usePalette } from './palette';
import { inkBorder } from './print_controls';

export interface DisclosureProps {
  /**
   * Visible in both states. It is hidden from the screen reader, so the two labels have to carry
   * its meaning.
   */
  title: string;
  /** One-line summary, shown only while closed. */
  summary: string;
  /** The picture at the start of the header. */
  leading: ReactNode;
  /** Shown below the header while open. */
  content: ReactNode;
  /** Screen-reader label of the header while closed. */
  closedLabel: string;
  /** Screen-reader label of the header while open. */
  openLabel: string;
}

/**
 * At size 15 the ratio 19 / 15 comes to a line of 19 px.
 */
const titleStyle = resized(AppType.heading, 15, 19 / 15);

/** An expandable card: a header that opens to show more. */
export function Disclosure({ title, summary, leading, content, closedLabel, openLabel }: DisclosureProps) {
  const palette = usePalette();
  // Only drops the transition of the arrow; the arrow still turns, but at once.
  const noMotion = useAnimationsDisabled();
  const [open, setOpen] = useState(false);
  // Works from the latest state rather than the rendered one, so two toggles in the same batch
  // cancel out instead of both opening the card.
  const toggle = () => setOpen((o) => !o);
  // The content stands beside the header and not inside it, so clicks and keys in it do not toggle
  // the card, and its own controls are not nested in a button. It is mounted only while open, so
  // any state it holds starts afresh at each opening. In the header, `minWidth: 0` lets the text
  // column shrink, without which a long summary would push the arrow out instead of ending in an
  // ellipsis.
  return (
    <div
      data-print="disclosure"
      data-open={open || undefined}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: palette.card,
        border: inkBorder(palette),
        borderRadius: 10,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={open ? openLabel : closedLabel}
        onClick={toggle}
        onKeyDown={(e) => {
          // The header is a div, so the browser does not turn these keys into a click. Space would
          // also scroll the page if its default were not prevented.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            toggle();
          }
        }}
        style={{
          boxSizing: 'border-box',
          minHeight: 56,
          padding: '6px 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          cursor: 'pointer',
          userSelect: 'none',
          touchAction: 'manipulation',
        }}
      >
        <div aria-hidden="true" style={{ flex: 'none', display: 'flex' }}>
          {leading}
        </div>
        <div aria-hidden="true" style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={textCss(titleStyle, { color: palette.ink })}>{title}</div>
          {!open && (
            <div
              data-print="disclosure-summary"
              style={{
                ...textCss(AppType.caption, { color: palette.inkSoft }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {summary}
            </div>
          )}
        </div>
        <Icon
          icon={{ glyph: 'expand_more', style: 'rounded' }}
          size={20}
          color={palette.ink}
          style={{
            marginLeft: -4,
            transform: open ? 'rotate(180deg)' : 'rotate(0deg)',
            transition: noMotion ? undefined : 'transform 150ms ease-in-out',
          }}
        />
      </div>
      {open && (
        <div data-print="disclosure-content" style={{ padding: '0 12px 12px' }}>
          {content}
        </div>
      )}
    </div>
  );
}
