import { reactive } from 'vue';
import { isSuccess, type ReplyRecord } from './envelope';
import type { Loader } from './loading';

/** The `data` of a list reply. */
export interface PagedReply<T> {
  page: number;
  total_pages: number;
  items: T[];
  total_items?: number;
}

/**
 * A: false once a page comes back empty; B: page < total_pages; C: not (page >= total_pages);
 * D: not (page == total_pages and total_pages > 0).
 */
export type MoreRule = 'A' | 'B' | 'C' | 'D';

/** Extra test on the first page's reply. */
export type FirstPageTest = 'atMostOnePageEnds' | 'needsOnePage' | 'emptyEnds';

export interface PagedListOptions<T> {
  /** Posts the request of one page. */
  fetch(page: number): Promise<ReplyRecord<PagedReply<T>> | null>;
  rule: MoreRule;
  /** 1 on most lists, 0 on the loan's tender records. */
  firstPage?: number;
  /** The more flag before the first reply. */
  startMore?: boolean;
  /** Whether the first reply sets the more flag by the rule (else only further pages do). */
  ruleOnFirstPage?: boolean;
  firstPageTest?: FirstPageTest;
  /** Delay before a further page's rows are appended, in ms. */
  appendDelay?: number;
}

export interface PagedList<T> {
  items: T[];
  /** True while the list offers "点击加载更多". */
  more: boolean;
  /** True while a further page is on its way. */
  loader: boolean;
  /** The last page that arrived. */
  page: number;
  /** Starts over from the first page once it arrives (a failed one leaves the list as shown); resolves with its reply. */
  loadFirst(): Promise<ReplyRecord<PagedReply<T>> | null>;
  /** Fetches and appends the next page; ignored while one or the first page is on its way, or the list has ended. */
  loadNext(): Promise<void>;
}

function nums(data: Partial<PagedReply<unknown>>) {
  return { page: Number(data.page), total: Number(data.total_pages), count: Array.isArray(data.items) ? data.items.length : 0 };
}

export function moreAfter(rule: MoreRule, data: Partial<PagedReply<unknown>>): boolean {
  const { page, total, count } = nums(data);
  switch (rule) {
    case 'A': return count > 0;
    case 'B': return page < total;
    case 'C': return !(page >= total);
    case 'D': return !(page === total && total > 0);
  }
}

function firstPageMore(test: FirstPageTest | undefined, data: Partial<PagedReply<unknown>>, more: boolean): boolean {
  const { total, count } = nums(data);
  switch (test) {
    case 'atMostOnePageEnds': return total <= 1 ? false : more;
    case 'needsOnePage': return total >= 1;
    case 'emptyEnds': return count === 0 ? false : more;
    default: return more;
  }
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const firstPage = options.firstPage ?? 1;
  let generation = 0;
  /** The first page of the latest start is on its way: a further page would be counted from the load it replaces. */
  let starting = false;
  const list = reactive({
    items: [] as T[],
    more: options.startMore ?? true,
    loader: false,
    page: firstPage,
    async loadFirst() {
      const mine = ++generation;
      list.loader = false;
      starting = true;
      const reply = await options.fetch(firstPage).finally(() => {
        if (mine === generation) starting = false;
      });
      if (mine !== generation || !reply || !isSuccess(reply)) return reply;
      const data = reply.data ?? ({} as PagedReply<T>);
      list.items = Array.isArray(data.items) ? [...data.items] : [];
      list.page = firstPage;
      const byRule = options.ruleOnFirstPage ? moreAfter(options.rule, data) : (options.startMore ?? true);
      list.more = firstPageMore(options.firstPageTest, data, byRule);
      return reply;
    },
    async loadNext() {
      if (!list.more || list.loader || starting) return;
      const mine = generation;
      const next = list.page + 1;
      list.loader = true;
      const reply = await options.fetch(next);
      if (mine !== generation) return;
      if (!reply || !isSuccess(reply)) {
        list.loader = false;
        return;
      }
      const data = reply.data ?? ({} as PagedReply<T>);
      const rows = Array.isArray(data.items) ? data.items : [];
      const append = () => {
        if (mine !== generation) return;
        list.items.push(...(rows as T[]));
        list.page = next;
        list.more = moreAfter(options.rule, data);
        list.loader = false;
      };
      if (options.appendDelay) setTimeout(append, options.appendDelay);
      else append();
    },
  }) as PagedList<T>;
  return list;
}

/**
 * A screen's load of a list's first page under its overlay: the overlay lifts `delayMs` after an
 * accepted page, a refused one keeps it (lifts it too with `refusalLifts`), a lost one gives way to the retry state.
 */
export async function loadFirstUnder<T>(list: PagedList<T>, loader: Loader, delayMs = 300, { refusalLifts = false } = {}): Promise<ReplyRecord<PagedReply<T>> | null> {
  const current = loader.start();
  const reply = await list.loadFirst();
  if (!current()) return reply;
  if (reply === null) loader.lost();
  else if (refusalLifts || isSuccess(reply)) loader.done(delayMs);
  return reply;
}
