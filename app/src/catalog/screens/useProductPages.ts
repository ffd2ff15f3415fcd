import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../../core/debugLog';
import type { LiquidProduct } from '../records/LiquidProduct';

/**
 * `waiting`: no answer yet since the paging (re)started; `failed`: the latest
 * page could not be had; `shown`: the pages received are on view.
 */
export type PagesStatus = 'waiting' | 'shown' | 'failed';

/** How one screen pages its products; a module constant, so the paging keeps its identity. */
export interface PagingRules<Q> {
  /** Asks one page of the query; may answer null (a failure status) or throw. */
  load(page: number, query: Q): Promise<LiquidProduct[] | null>;
  /** Whether the answer to a page is the last one. */
  isLastPage(answer: readonly LiquidProduct[] | null): boolean;
  /** A null answer is a failed page, asked again by `retry`, rather than the end of the paging. */
  nullFails: boolean;
}

export interface ProductPages<Q> {
  /** Every page received since the paging (re)started, in order. */
  products: readonly LiquidProduct[];
  status: PagesStatus;
  atEnd: boolean;
  /** Starts over from page 0 for `query`; `waitForAnswer` shows the loading sign until it comes. */
  restart(query: Q, waitForAnswer: boolean): void;
  /** Asks the page after the latest one, unless the paging ended, failed or has a page under way. */
  nextPage(): void;
  /** Asks a failed page again. */
  retry(): void;
}

interface Shown {
  products: LiquidProduct[];
  status: PagesStatus;
  atEnd: boolean;
}

/**
 * A paged list of products that asks page 0 when the screen opens. Only the
 * answer of the latest request counts: answers to requests since replaced (by
 * a later page or a restart), and answers after the screen closed, are dropped.
 * One page is under way at a time, so a page is never skipped.
 */
export function useProductPages<Q>(rules: PagingRules<Q>, initialQuery: Q): ProductPages<Q> {
  const [shown, setShown] = useState<Shown>({ products: [], status: 'waiting', atEnd: false });
  const paging = useRef({
    query: initialQuery,
    page: 0,
    ticket: 0,
    busy: false,
    failed: false,
    atEnd: false,
    open: true,
  });

  const request = useCallback(
    (page: number) => {
      const current = paging.current;
      const ticket = ++current.ticket;
      Object.assign(current, { page, busy: true, failed: false });
      const latest = () => current.open && ticket === current.ticket;
      const fail = () => {
        Object.assign(current, { busy: false, failed: true });
        setShown((before) => ({ ...before, status: 'failed' }));
      };

      rules.load(page, current.query).then(
        (answer) => {
          if (!latest()) return;
          if (answer === null && rules.nullFails) {
            fail();
            return;
          }
          const atEnd = rules.isLastPage(answer);
          Object.assign(current, { busy: false, atEnd });
          const received = answer ?? [];
          // A transition, so drawing the new page's products can pause for the scrolling and taps.
          startTransition(() => {
            setShown((before) => ({
              products: [...before.products, ...received],
              status: 'shown',
              atEnd,
            }));
          });
        },
        (error: unknown) => {
          if (!latest()) return;
          logError(error);
          fail();
        },
      );
    },
    [rules],
  );

  useEffect(() => {
    const current = paging.current;
    current.open = true;
    request(0);
    return () => {
      current.open = false;
    };
  }, [request]);

  const restart = useCallback(
    (query: Q, waitForAnswer: boolean) => {
      Object.assign(paging.current, { query, atEnd: false });
      setShown((before) => ({
        products: [],
        atEnd: false,
        status: waitForAnswer || before.status === 'waiting' ? 'waiting' : 'shown',
      }));
      request(0);
    },
    [request],
  );

  const nextPage = useCallback(() => {
    const { atEnd, busy, failed, page } = paging.current;
    if (!atEnd && !busy && !failed) request(page + 1);
  }, [request]);

  const retry = useCallback(() => {
    const { busy, failed, page } = paging.current;
    if (failed && !busy) request(page);
  }, [request]);

  return { ...shown, restart, nextPage, retry };
}
