/*
 * Turns the banner and article texts into table rows and inserts them. Building is kept apart from
 * writing: one function makes all rows from a given time and a seeded generator, and the other
 * passes it the clock and runs the inserts. The generator is shared by all articles, so the order
 * of its calls decides every later value.
 */
import type { Insertable, Kysely } from 'kysely';

import type { ArticleCommentsTable, ArticlesTable, BannersTable, Database } from '../db/schema';
import type { Clock } from '../deps';
import { slug } from './catalog';
import {
  articleAuthors,
  articleClosings,
  commentAuthors,
  commentTexts,
  seedArticles,
  seedBanners,
} from './contentData';
import { seededRandom } from './random';

// The home banners and the blog of a fresh shop, the newest article first.

/** The shop's web site, where banners and articles lead. */
export const SHOP_WEB_URL = 'https://huongsen.example';

const HOUR = 3600 * 1000;

/**
 * One pass over the text, so the & of a new entity is not escaped again.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

export interface SeedContentRows {
  banners: Insertable<BannersTable>[];
  articles: Insertable<ArticlesTable>[];
  comments: Insertable<ArticleCommentsTable>[];
}

export function buildContent(now: number): SeedContentRows {
  // Created afresh on each call, so the rows depend only on now and the source texts. Adding,
  // dropping or moving a call on it changes the values that follow.
  const random = seededRandom(7031);
  const comments: Insertable<ArticleCommentsTable>[] = [];
  const articles = seedArticles.map((article, index): Insertable<ArticlesTable> => {
    // Articles lie 52 hours apart and the random part varies by less than that, so list order
    // stays newest first.
    const id = index + 1;
    // The list above runs from the newest article to the oldest, about one every two days.
    const publishedAt = now - (index * 52 + random.int(1, 20)) * HOUR;
    // Comment times are capped by the article's age, so none lies after now.
    const commented = random.int(0, 4);
    for (let c = 0; c < commented; c++) {
      comments.push({
        id: comments.length + 1,
        article_id: id,
        author: random.pick(commentAuthors),
        content: random.pick(commentTexts),
        published_at:
          publishedAt + Math.floor(random.next() * Math.min(now - publishedAt, 40 * HOUR)),
      });
    }
    const content =
      `<p>${escapeHtml(article.lead)}</p>` +
      `<ul>${article.tips.map((tip) => `<li>${escapeHtml(tip)}</li>`).join('')}</ul>` +
      `<p>${escapeHtml(random.pick(articleClosings))}</p>`;
    return {
      id,
      handle: slug(article.title),
      title: article.title,
      author: random.pick(articleAuthors),
      content,
      tags: JSON.stringify(article.tags),
      comments_enabled: index % 9 !== 4,
      published_at: publishedAt,
    };
  });
  return {
    banners: seedBanners.map((banner, index) => ({
      id: index + 1,
      position: index,
      title: banner.title,
      subtitle: banner.subtitle,
      link: banner.path === '' ? '' : `${SHOP_WEB_URL}${banner.path}`,
      kind: banner.kind,
      background: banner.background,
    })),
    articles,
    comments,
  };
}

export async function seedContent(db: Kysely<Database>, clock: Clock): Promise<void> {
  const rows = buildContent(clock.now());
  await db.insertInto('banners').values(rows.banners).execute();
  await db.insertInto('articles').values(rows.articles).execute();
  // Inserting an empty list would not give valid SQL.
  if (rows.comments.length > 0)
    await db.insertInto('article_comments').values(rows.comments).execute();
}
