import { createContext, useContext, type ReactNode } from 'react';

import type { Analytics, AnalyticsObserver } from './analytics';
import type { ScreenHandleParams } from './routes';

/** The analytics handles a screen was opened with; both absent means every event is skipped. */
export interface AnalyticsHandles {
  analytics: Analytics | null;
  observer: AnalyticsObserver | null;
}

const NO_HANDLES: AnalyticsHandles = { analytics: null, observer: null };

export const AnalyticsContext = createContext<AnalyticsHandles>(NO_HANDLES);

/** The handles of the screen being drawn: the app's, or none when it was opened without them. */
export function useAnalyticsHandles(): AnalyticsHandles {
  return useContext(AnalyticsContext);
}

/**
 * Wraps every screen of the root stack: a screen opened with `withoutAnalytics`
 * (and everything it draws and opens) sees no handles.
 */
export function ScreenHandlesLayout({
  params,
  children,
}: {
  params: object | undefined;
  children: ReactNode;
}) {
  const without = (params as ScreenHandleParams | undefined)?.withoutAnalytics === true;
  if (!without) return children;
  return <AnalyticsContext value={NO_HANDLES}>{children}</AnalyticsContext>;
}
