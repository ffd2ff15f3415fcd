import { JsonReal, type JsonObject, type JsonValue } from '../../core/json/JsonValue';
import { isJsonObject, parseJson, stringifyJson } from '../../core/json/strictJson';
import { catalogAnswer } from './catalogFixture';

// The answers the home tab reads, built from the catalog fixture with the few
// fields a case is about set by hand.

/** A product as the shop sends it; `fields` replace the fixture's (money as reals, like the shop). */
export function productJson(index: number, fields: JsonObject = {}): JsonObject {
  const answer = parseJson(catalogAnswer(index + 1));
  const product = Array.isArray(answer) ? answer[index] : undefined;
  if (product === undefined || !isJsonObject(product)) throw new Error('catalog fixture changed');
  return { ...product, title: `Sản phẩm ${index}`, ...fields };
}

export const dong = (amount: number) => new JsonReal(amount);

export interface HomeLists {
  special?: JsonObject[];
  newest?: JsonObject[];
  mostLiked?: JsonObject[];
  bestSellers?: JsonObject[];
}

/** The home collections answer; new arrivals default to one product so the tab shows. */
export function homeCollectionsAnswer({
  special = [],
  newest = [productJson(0)],
  mostLiked = [],
  bestSellers = [],
}: HomeLists): string {
  return stringifyJson({
    special_discounted_products: special,
    newest_products: newest,
    most_liked_products: mostLiked,
    best_seller_products: bestSellers,
  });
}

export function bannersAnswer(links: string[]): string {
  return stringifyJson({
    banners: links.map((link, i) => ({
      image_src: `https://cdn.shop.example.vn/banners/${i + 1}.jpg`,
      link,
    })),
  });
}

export function categoryJson(id: number, title: string): JsonObject {
  return {
    description: '',
    handle: `danh-muc-${id}`,
    id,
    parent_id: null,
    title,
    url: `/collections/danh-muc-${id}`,
    image: { src: `https://cdn.shop.example.vn/categories/${id}.jpg` },
    children: [],
    parent: null,
    products_count: 12,
  };
}

export function categoriesAnswer(categories: JsonObject[]): string {
  return stringifyJson(categories);
}

export function articlesAnswer(articles: { title: string; publishedAt: string }[]): string {
  const list: JsonValue[] = articles.map(({ title, publishedAt }, i) => ({
    author: 'Hương Sen',
    comments_count: 0,
    comments_enabled: true,
    content: '',
    id: `bai-${i + 1}`,
    published_at: publishedAt,
    title,
    url: `https://huongsen.example/blogs/tin-tuc/bai-${i + 1}`,
  }));
  return stringifyJson(list);
}
