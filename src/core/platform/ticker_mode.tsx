import { createContext, useContext, type ReactNode } from 'react';

const TickerModeContext = createContext(true);

/**
 * Mutes the animations of the views below while `enabled` is false, as the
 * main screen does for a tab it keeps built behind another.
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return <TickerModeContext.Provider value={enabled}>{children}</TickerModeContext.Provider>;
}

/** Whether the views' animations may run (false under a muted `TickerMode`). */
export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}
