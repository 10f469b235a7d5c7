import type { CSSProperties, ReactNode } from 'react';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { textTheme, type ThemedText } from '../../theme/theme';

function themed(entry: ThemedText): CSSProperties {
  return textCss(entry.style, { color: entry.color });
}

export interface TabPageProps {
  /** The top bar's title. */
  title: string;
  /** The small line under the title, when there is one. */
  subtitle?: string;
  children?: ReactNode;
}

/**
 * The frame of a main-screen tab: a top bar with the title (and a second,
 * smaller line), and under it one scrolling column with margins of 16 at the
 * sides, 8 at the top and 24 at the bottom, clear of the top inset.
 */
export function TabPage({ title, subtitle, children }: TabPageProps) {
  const palette = usePalette();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: palette.paper }}>
      <header
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          minHeight: 56,
          padding: 'calc(4px + env(safe-area-inset-top, 0px)) 16px 4px',
          color: palette.ink,
        }}
      >
        <h1 style={{ margin: 0, ...themed(textTheme.headlineSmall) }}>{title}</h1>
        {subtitle !== undefined && <p style={{ margin: 0, ...themed(textTheme.bodySmall) }}>{subtitle}</p>}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: '8px calc(16px + env(safe-area-inset-right, 0px)) 24px calc(16px + env(safe-area-inset-left, 0px))',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** An empty space of a fixed height in a tab's column. */
export function Gap({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
}
