// Lighthouse's mobile preset (a mid-range phone on a slow 4G connection,
// simulated) on three of the app's web addresses, the home tab, a category's
// listing and a product, against the seeded shop: the scores of its four
// categories, each the median of a few runs.
import lighthouse, { type Flags, type Result } from 'lighthouse';

import { median, type Figure } from './figures';
import { SHOP_PORT, withWebShop } from './web/webShop';

const RUNS = 3;
// Where Lighthouse reaches the bench's Chromium: beside the shop's and the export's ports.
const DEBUGGING_PORT = SHOP_PORT + 2;
const API_KEY = { 'API-Key': 'DEVKEY0001' };

const CATEGORIES = [
  { id: 'performance', title: 'performance', least: 90 },
  { id: 'accessibility', title: 'accessibility', least: 100 },
  { id: 'best-practices', title: 'best practices', least: 100 },
  { id: 'seo', title: 'SEO', least: 90 },
] as const;

interface Page {
  name: string;
  path: string;
}

async function shopAnswer<T>(shopUrl: string, path: string): Promise<T> {
  const answer = await fetch(new URL(path, shopUrl), { headers: API_KEY });
  if (!answer.ok) throw new Error(`${path}: status ${answer.status}`);
  return (await answer.json()) as T;
}

/** The app's own addresses of the home tab, the first category's listing and the newest product. */
async function pages(shopUrl: string): Promise<Page[]> {
  const [category] = await shopAnswer<{ id: number; title: string }[]>(
    shopUrl,
    '/catalog/v1/categories',
  );
  const [product] = await shopAnswer<{ id: number }[]>(
    shopUrl,
    '/catalog/v1/products?page=0&page_size=1&sort=created-descending&collection=',
  );
  if (category === undefined || product === undefined) throw new Error('the shop sells nothing');
  const listing = new URLSearchParams({
    title: category.title,
    category: String(category.id),
    isCategory: 'true',
  });
  return [
    { name: 'home', path: 'trang-chu' },
    { name: 'listing', path: `danh-sach?${listing}` },
    { name: 'product', path: `san-pham/${product.id}` },
  ];
}

const flags: Flags = {
  port: DEBUGGING_PORT,
  output: 'json',
  logLevel: 'error',
  onlyCategories: CATEGORIES.map((category) => category.id),
};

interface AuditItem {
  node?: { snippet?: string; nodeLabel?: string };
}

/** The audits of a category that did not pass, by title, with what they measured or the first elements they found. */
function failedAudits(result: Result, categoryId: string): string[] {
  const category = result.categories[categoryId];
  return (category?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .flatMap((ref) => {
      const audit = result.audits[ref.id];
      if (audit === undefined || audit.score === null || audit.score >= 1) return [];
      const items = (audit.details as { items?: AuditItem[] } | undefined)?.items ?? [];
      const found = items
        .slice(0, 2)
        .map((item) => item.node?.snippet ?? item.node?.nodeLabel)
        .filter((text) => text !== undefined)
        .map((text) => (text.length > 120 ? `${text.slice(0, 119)}…` : text));
      const detail =
        audit.displayValue ?? (found.length > 0 ? `${items.length}: ${found.join(' ')}` : '');
      return [detail === '' ? audit.title : `${audit.title} (${detail})`];
    });
}

export default async function run(): Promise<Figure[]> {
  return withWebShop(
    { browserArgs: [`--remote-debugging-port=${DEBUGGING_PORT}`] },
    async ({ url, shopUrl }) => {
      const figures: Figure[] = [];
      for (const page of await pages(shopUrl)) {
        const results: Result[] = [];
        for (let run = 0; run < RUNS; run++) {
          const answer = await lighthouse(`${url}${page.path}`, flags);
          if (answer === undefined) throw new Error(`Lighthouse gave nothing for ${page.path}`);
          if (answer.lhr.runtimeError !== undefined) {
            throw new Error(`Lighthouse on ${page.path}: ${answer.lhr.runtimeError.message}`);
          }
          results.push(answer.lhr);
        }
        for (const category of CATEGORIES) {
          const score = (result: Result) =>
            Math.round((result.categories[category.id]?.score ?? 0) * 100);
          const ranked = [...results].sort((a, b) => score(a) - score(b));
          const middle = ranked[Math.floor(ranked.length / 2)] as Result;
          const value = median(results.map(score));
          const met = value >= category.least;
          // A busy machine runs the page's tasks slower, and the simulated phone with them.
          const machine =
            category.id === 'performance'
              ? `; Lighthouse's benchmark index of the machine then: ${Math.round(middle.environment.benchmarkIndex)}`
              : '';
          figures.push({
            name: `Lighthouse mobile ${category.title}, ${page.name} (/${page.path.split('?')[0]}, median of ${RUNS})`,
            value,
            unit: 'points',
            goal: category.least === 100 ? '100' : `at least ${category.least}`,
            met,
            ...(met
              ? {}
              : {
                  reason: `runs ${results.map(score).join(', ')}; the median run did not pass: ${failedAudits(middle, category.id).join('; ')}${machine}`,
                }),
          });
        }
      }
      return figures;
    },
  );
}
