import { fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import type { JsonObject } from '../../core/json/JsonValue';
import { stringifyJson } from '../../core/json/strictJson';
import type { Analytics, AnalyticsEventName } from '../../core/analytics';
import type { FixtureHandler, FixtureReply } from '../../testing/fixtureServer';
import { categoryJson, productJson } from './homeFixture';

// The answers the listing and the search read, and the shopper's scrolling.

/** `count` products named "Sản phẩm <first>", "Sản phẩm <first + 1>", …; `fields` replace the fixture's. */
export function productsAnswer(count: number, first = 0, fields: JsonObject = {}): string {
  return stringifyJson(Array.from({ length: count }, (_, i) => productJson(first + i, fields)));
}

/** The details of category `id` with its vendors, in the given order. */
export function categoryDetailsAnswer(
  id: number,
  vendors: { id: number; title: string }[],
): string {
  return stringifyJson({
    category: categoryJson(id, `Danh mục ${id}`),
    available_vendors: vendors.map(({ id: vendorId, title }) => ({
      id: vendorId,
      title,
      products_count: 5,
      url: null,
      image: null,
      description: null,
      handle: null,
    })),
  });
}

/** Answers each page number from `replies`; a page not listed is an empty page. */
export function byPage(replies: Record<number, FixtureReply>): FixtureHandler {
  return (request) => replies[Number(request.query.get('page'))] ?? { body: '[]' };
}

/** The page numbers asked, in order. */
export function pagesAsked(requests: { query: URLSearchParams }[]): number[] {
  return requests.map((request) => Number(request.query.get('page')));
}

/** Scrolls `list` so that its offset plus the viewport ends `short` points above its content's end. */
export async function scrollList(list: TestInstance, short = 0): Promise<void> {
  const viewport = 800;
  const content = 3000;
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - short },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/** An analytics service that keeps what it is told. */
export function recordingAnalytics() {
  const events: { name: AnalyticsEventName; params: unknown }[] = [];
  const analytics: Analytics = {
    async logEvent(name, params) {
      events.push({ name, params });
    },
  };
  return { analytics, events };
}
