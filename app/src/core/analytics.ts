import { debugLog, logError } from './debugLog';

/** The analytics project this build reports to. */
export interface AnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** One product line of an e-commerce event; prices are đồng. */
export type AnalyticsItem = {
  item_id: string;
  item_name: string;
  price: number;
  quantity?: number;
};

type ItemsParams = {
  items: AnalyticsItem[];
  currency?: 'VND';
  value?: number;
};

/** Every event the app logs, with the parameters it carries (`undefined`: none). */
export type AnalyticsEventMap = {
  add_to_cart: ItemsParams;
  remove_from_cart: ItemsParams;
  view_item: ItemsParams;
  search: { search_term: string };
  purchase: {
    transaction_id: string;
    value: number;
    shipping: number;
    currency: 'VND';
    items?: AnalyticsItem[];
  };
  Zalo_Open: undefined;
  FB_Messenger: undefined;
  Call: { tel: string };
};

export type AnalyticsEventName = keyof AnalyticsEventMap;

/** The analytics service as the app sees it: named events with their parameters. */
export interface Analytics {
  logEvent<E extends AnalyticsEventName>(name: E, params?: AnalyticsEventMap[E]): Promise<void>;
}

/**
 * The navigation observer bound to `analytics`. Screens hand it on with the
 * analytics handle; it is never registered with the navigator, so no
 * screen-view events are sent.
 */
export interface AnalyticsObserver {
  readonly analytics: Analytics;
}

export function createAnalyticsObserver(analytics: Analytics): AnalyticsObserver {
  return Object.freeze({ analytics });
}

type ParamsArgs<E extends AnalyticsEventName> = AnalyticsEventMap[E] extends undefined
  ? []
  : [params: AnalyticsEventMap[E]];

/**
 * Logs one event when the screen was given an analytics handle and skips it
 * otherwise. A failing service is written to the debug log, never thrown at a screen.
 */
export async function logAnalyticsEvent<E extends AnalyticsEventName>(
  analytics: Analytics | null | undefined,
  event: E,
  ...params: ParamsArgs<E>
): Promise<void> {
  if (!analytics) return;
  try {
    await analytics.logEvent(event, params[0]);
  } catch (error) {
    logError(error);
  }
}

/** Stands in for the service when the build has no analytics project: events go to the debug log. */
export function createDebugAnalytics(): Analytics {
  return {
    async logEvent(name, params) {
      debugLog(
        params === undefined
          ? `Analytics event: ${name}`
          : `Analytics event: ${name} ${JSON.stringify(params)}`,
      );
    },
  };
}

/**
 * The Firebase adapter when the build names a project, the debug adapter otherwise. A
 * service that cannot start (no native configuration, a module that fails to load) is
 * logged and replaced by the debug adapter: analytics never keeps the shop from opening.
 */
export async function initAnalytics(options: AnalyticsOptions | null): Promise<Analytics> {
  if (options === null) return createDebugAnalytics();
  try {
    // Loaded on demand so the Firebase code stays out of the first bundle of builds without analytics.
    const { createFirebaseAnalytics } = await import('../platform/firebaseAnalytics');
    return await createFirebaseAnalytics(options);
  } catch (error) {
    logError(error);
    debugLog('Analytics could not start; its events go to the debug log.');
    return createDebugAnalytics();
  }
}
