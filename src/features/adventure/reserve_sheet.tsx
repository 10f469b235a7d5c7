import type { ReactNode } from 'react';
import { Icon } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import type { SheetController } from '../../theme/print_sheet';
import { PrintSheetHandle } from '../../theme/print_sheet';
import { themedText as themed } from '../../theme/theme';

/** What a reserve sheet takes of its sheet: the scrolling element's hooks and the title's id. */
export type ReserveSheetFrame = Pick<SheetController<unknown>, 'scrollRef' | 'scrollStyle' | 'titleId'>;

export interface ReserveSheetProps {
  /** A small picture before the title. */
  leading: ReactNode;
  title: string;
  sections: readonly ReactNode[];
  sheet: ReserveSheetFrame;
}

/** The layout of the economy's sheets: the handle, a titled header and the sections, scrolling with the sheet. */
export function ReserveSheet({ leading, title, sections, sheet }: ReserveSheetProps) {
  return (
    <div
      ref={sheet.scrollRef}
      data-reserve-sheet=""
      style={{ ...sheet.scrollStyle, boxSizing: 'border-box', padding: '12px 20px 32px', display: 'flex', flexDirection: 'column', gap: 20 }}
    >
      <PrintSheetHandle />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <span aria-hidden="true" style={{ flex: 'none', display: 'flex' }}>
          {leading}
        </span>
        <h2 id={sheet.titleId} style={{ ...themed('headlineSmall'), flex: '1 1 0', minWidth: 0 }}>
          {title}
        </h2>
      </div>
      {sections.map((section, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {section}
        </div>
      ))}
    </div>
  );
}

/** A titled block of a reserve sheet. */
export function ReserveSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-reserve-section={title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
      <h3 style={themed('labelSmall')}>{title.toUpperCase()}</h3>
      {children}
    </section>
  );
}

/** A line of text after a small picture, top-aligned. */
export function ReserveLine({ leading, text }: { leading: ReactNode; text: string }) {
  return (
    <div data-reserve-line="" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
      <span aria-hidden="true" style={{ flex: 'none', width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {leading}
      </span>
      <p style={{ ...themed('bodyLarge'), flex: '1 1 0', minWidth: 0 }}>{text}</p>
    </div>
  );
}

/** A glyph of the economy's sheets and cards, in ink, 24 px unless told. */
export function InkIcon({ glyph, size = 24 }: { glyph: 'redeem' | 'style' | 'route' | 'alarm' | 'alarm_on'; size?: number }) {
  const palette = usePalette();
  return <Icon icon={{ glyph }} size={size} color={palette.ink} />;
}
