import type { ReactNode } from 'react';

/** The style of an element read by the screen reader and not shown. */
export const screenReaderOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** Text read by the screen reader and not shown. */
export function ScreenReaderText({ children }: { children: ReactNode }) {
  return <span style={screenReaderOnly}>{children}</span>;
}
