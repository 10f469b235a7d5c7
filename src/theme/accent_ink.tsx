import { createContext, useContext, type ReactNode } from 'react';
import { usePalette } from './palette';

const AccentInkContext = createContext(false);

/**
 * Whether the content sits on a colour-filled card under `AccentInk`, where
 * every text and icon is drawn in ink. Components that pick a softer text
 * colour of their own read it to switch to ink.
 */
export function useAccentInk(): boolean {
  return useContext(AccentInkContext);
}

export interface AccentInkProps {
  enabled: boolean;
  children?: ReactNode;
}

/**
 * Turns every text and icon below it to ink, for content on a card filled
 * with a colour. Disabled, it is exactly its children.
 */
export function AccentInk({ enabled, children }: AccentInkProps) {
  const palette = usePalette();
  if (!enabled) return <>{children}</>;
  return (
    <AccentInkContext.Provider value>
      <div data-accent-ink style={{ display: 'contents', color: palette.ink }}>
        {children}
      </div>
    </AccentInkContext.Provider>
  );
}
