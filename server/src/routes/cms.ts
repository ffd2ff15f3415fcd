/*
 * Serves two read-only JSON endpoints, one for the banners and one for a page of blog articles.
 * Both go through sendCachedJson with a callback that queries the database, maps the rows to the
 * app's records and returns the finished text. The articles callback checks its query values
 * before it reads anything, then joins the comments to their articles in memory.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MtHomeModelCodec } from '../../../app/src/catalog/records/MtHomeModel';
import { list } from '../../../app/src/core/json/codec';
import { stringifyJson } from '../../../app/src/core/json/strictJson';
import { MtArticleCodec, type BlogPostComment } from '../../../app/src/content/records';
import { queryOf, singleValue, wholeNumber } from '../catalog/queryValues';
import { asBool } from '../db/dialect';
import type { AppDeps } from '../deps';
import type { RenderedAnswer } from '../http/AnswerCache';
import { badRequest } from '../http/HttpError';
import { sendCachedJson } from '../http/sendCachedJson';
import { bannerPictureUrl, requestOrigin } from '../pictures/pictureUrls';
import { SHOP_WEB_URL } from '../seed/content';

// The shop's own content: the home banners and the blog, newest article first.

/** Seconds the answers may be kept. */
const CONTENT_MAX_AGE = 300;
/**
 * Cuts only the comments that are sent; commentsCount still tells how many the article has.
 */
const TOP_COMMENTS = 3;
/**
 * Also bounds the id list that the comment query below receives.
 */
const MAX_ARTICLES = 100;

const articleList = list(MtArticleCodec);

/**
 * The column holds JSON text. JSON other than an array gives no tags, and entries that are not
 * strings are dropped, so ["a", 1] gives just "a". Text that is not JSON throws and fails the
 * whole answer.
 */
function parseTags(tags: string): string[] {
  const value: unknown = JSON.parse(tags);
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];
}

export async function cmsRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, answers } = deps;

  app.get('/cms/v1/banners', (request, reply) =>
    sendCachedJson(answers, request, reply, CONTENT_MAX_AGE, async () => {
      const origin = requestOrigin(request);
      // The id settles equal positions, so the banners keep one order from request to request.
      const rows = await db
        .selectFrom('banners')
        .selectAll()
        .orderBy('position')
        .orderBy('id')
        .execute();
      return {
        text: MtHomeModelCodec.toRawJson({
          banners: rows.map((row) => ({
            imageSrc: bannerPictureUrl(origin, row.id),
            link: row.link,
          })),
        }),
      };
    }),
  );

  /** A page of the blog, newest first, each article with its first comments. */
  async function articles(request: FastifyRequest): Promise<RenderedAnswer> {
    const query = queryOf(request);
    // A missing no_content counts as 'false'; any spelling other than lowercase true or false is
    // refused.
    const noContent = singleValue(query, 'no_content') ?? 'false';
    if (noContent !== 'true' && noContent !== 'false') {
      throw badRequest('Tham số "no_content" phải là true hoặc false');
    }
    const start = wholeNumber(query, 'start', 0, 0, 1_000_000);
    const pageSize = wholeNumber(query, 'page_size', 10, 1, MAX_ARTICLES);

    // Paging by offset needs a total order. Without the id, articles published at the same moment
    // could swap between two requests and be shown twice or skipped.
    const rows = await db
      .selectFrom('articles')
      .selectAll()
      .orderBy('published_at', 'desc')
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset(start)
      .execute();
    const ids = rows.map((row) => row.id);
    // One query fetches the comments of the whole page. An empty page skips it, because an empty
    // "in" list is not valid SQL everywhere.
    const comments =
      ids.length === 0
        ? []
        : await db
            .selectFrom('article_comments')
            .selectAll()
            .where('article_id', 'in', ids)
            .orderBy('published_at')
            .orderBy('id')
            .execute();
    // Groups keep the query's order, oldest first, which is what makes the slice below pick the
    // earliest comments.
    const commentsOf = new Map<number, BlogPostComment[]>();
    for (const comment of comments) {
      commentsOf.set(comment.article_id, [
        ...(commentsOf.get(comment.article_id) ?? []),
        {
          id: String(comment.id),
          author: comment.author,
          content: comment.content,
          publishedAt: new Date(comment.published_at),
        },
      ]);
    }

    return {
      text: stringifyJson(
        articleList.write(
          rows.map((row) => {
            // The length is taken before the cut: an article with five comments reports 5 and
            // carries three.
            const own = commentsOf.get(row.id) ?? [];
            return {
              author: row.author,
              topComments: own.slice(0, TOP_COMMENTS),
              commentsCount: own.length,
              commentsEnabled: asBool(row.comments_enabled),
              content: noContent === 'true' ? '' : row.content,
              id: String(row.id),
              publishedAt: new Date(row.published_at),
              tags: parseTags(row.tags),
              title: row.title,
              url: `${SHOP_WEB_URL}/blogs/tin-tuc/${row.handle}`,
            };
          }),
        ),
      ),
    };
  }

  app.get('/cms/v1/articles', (request, reply) =>
    sendCachedJson(answers, request, reply, CONTENT_MAX_AGE, () => articles(request)),
  );
}
