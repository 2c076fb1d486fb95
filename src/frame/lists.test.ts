/*
 * Exercises the paging rules and the paged list built on them, with replies released by hand. A
 * test starts a load, keeps its promise, answers that page and awaits the promise before checking
 * rows, page or flags. Holding replies back lets loads overlap, so the tests can restart a list
 * while a page is still out. The record of pages asked for shows which calls made a request and
 * which were ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReplyRecord } from './envelope';
import { createPagedList, moreAfter, type MoreRule, type PagedListOptions, type PagedReply } from './lists';

/**
 * Rows are plain numbers, so an expected list shows at once which pages were appended and in what
 * order.
 */
type Page = PagedReply<number>;
const ok = (page: number, total_pages: number, items: number[]): ReplyRecord<Page> => ({ code: 200, description: '', data: { page, total_pages, items } });

/** A list whose fetches wait until the test releases them, in any order. */
function pendingList(options: Omit<PagedListOptions<number>, 'fetch'>) {
  // Keyed by page, so asking for a page again replaces its earlier resolver, and answer then
  // settles the latest request.
  const pending = new Map<number, (reply: ReplyRecord<Page> | null) => void>();
  // Pages in request order, repeats included; an ignored loadNext leaves no entry.
  const asked: number[] = [];
  const list = createPagedList<number>({
    ...options,
    fetch: (page) => {
      asked.push(page);
      return new Promise((resolve) => pending.set(page, resolve));
    },
  });
  const answer = async (page: number, reply: ReplyRecord<Page> | null) => {
    // A page that was never asked for has no resolver, so answering it throws here.
    pending.get(page)!(reply);
    // These turns let a waiting loadNext take up its reply. loadFirst passes through finally,
    // which needs more turns, so tests also await the promise it returned.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, asked, answer };
}

describe('more rules', () => {
  // Missing numbers become NaN, and every comparison with NaN is false: B then ends the list,
  // while C, being negated, goes on. Under D, page 0 of 0 still offers more, because equality only
  // ends the list when total_pages is above 0.
  it.each<[MoreRule, Partial<Page>, boolean]>([
    ['A', { items: [] }, false],
    ['A', { items: [1] }, true],
    ['B', { page: 1, total_pages: 2 }, true],
    ['B', { page: 2, total_pages: 2 }, false],
    ['B', {}, false],
    ['C', { page: 2, total_pages: 2 }, false],
    ['C', { page: 1, total_pages: 3 }, true],
    ['C', {}, true],
    ['D', { page: 2, total_pages: 2 }, false],
    ['D', { page: 0, total_pages: 0 }, true],
    ['D', { page: 1, total_pages: 3 }, true],
  ])('rule %s after %j → %s', (rule, data, expected) => {
    expect(moreAfter(rule, data)).toBe(expected);
  });
});

describe('paged list', () => {
  // Without ruleOnFirstPage the first reply leaves more at its start value, true, so rule A is
  // first applied to page 2.
  it('an empty first page under rule A keeps the button until a tap brings an empty page', async () => {
    const { list, answer } = pendingList({ rule: 'A' });
    const first = list.loadFirst();
    await answer(1, ok(1, 0, []));
    await first;
    expect(list.more).toBe(true);
    const next = list.loadNext();
    await answer(2, ok(2, 0, []));
    await next;
    expect(list.more).toBe(false);
  });

  // With ruleOnFirstPage set, page 1 of 0 is judged at once: 1 < 0 fails under B and 1 >= 0 holds
  // under C, so both give false.
  it.each<MoreRule>(['B', 'C'])('an empty first page under rule %s ends the list at once', async (rule) => {
    const { list, answer } = pendingList({ rule, ruleOnFirstPage: true });
    const first = list.loadFirst();
    await answer(1, ok(1, 0, []));
    await first;
    expect(list.more).toBe(false);
  });

  // ruleOnFirstPage is off, so rule B plays no part and the test starts from more = true. The
  // emptyEnds row has 3 pages but no rows, which shows that it counts rows, not pages.
  it.each([
    ['atMostOnePageEnds', 1, [1], false],
    ['atMostOnePageEnds', 2, [1], true],
    ['needsOnePage', 0, [], false],
    ['needsOnePage', 1, [1], true],
    ['emptyEnds', 3, [], false],
  ] as const)('first-page test %s with %i pages → %s', async (firstPageTest, total, items, expected) => {
    const { list, answer } = pendingList({ rule: 'B', firstPageTest });
    const first = list.loadFirst();
    // The as const table makes the rows readonly; the spread gives ok the mutable array its type
    // asks for.
    await answer(1, ok(1, total, [...items]));
    await first;
    expect(list.more).toBe(expected);
  });

  it('ignores a second tap while a page is on its way and never skips a page', async () => {
    const { list, asked, answer } = pendingList({ rule: 'C', ruleOnFirstPage: true });
    const first = list.loadFirst();
    await answer(1, ok(1, 3, [1]));
    await first;
    const next = list.loadNext();
    // loadNext sets loader before its first await, so this second call returns without a fetch and
    // page 3 is not requested early.
    void list.loadNext();
    expect(asked).toEqual([1, 2]);
    await answer(2, ok(2, 3, [2]));
    await next;
    expect(list.items).toEqual([1, 2]);
  });

  it('asks for the same page again after a failed page', async () => {
    const { list, asked, answer } = pendingList({ rule: 'C', ruleOnFirstPage: true });
    const first = list.loadFirst();
    await answer(1, ok(1, 3, [1]));
    await first;
    const failed = list.loadNext();
    await answer(2, null);
    await failed;
    // A failure clears loader but moves neither page nor more, so the next call computes 1 + 1 = 2
    // again.
    expect(list.loader).toBe(false);
    const again = list.loadNext();
    await answer(2, ok(2, 3, [2]));
    await again;
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toEqual([1, 2]);
  });

  it('drops a page that arrives after the list started over', async () => {
    const { list, answer } = pendingList({ rule: 'C', ruleOnFirstPage: true });
    const first = list.loadFirst();
    await answer(1, ok(1, 3, [1]));
    await first;
    const stale = list.loadNext();
    // Starting over raises the generation while page 2 is out, so its late reply no longer matches
    // and is dropped before it can touch rows or page.
    const restart = list.loadFirst();
    await answer(2, ok(2, 3, [2]));
    await stale;
    await answer(1, ok(1, 3, [10]));
    await restart;
    expect(list.items).toEqual([10]);
    expect(list.page).toBe(1);
  });

  it('starts at page 0 where the list says so, and appends after its delay', async () => {
    // Fake timers hold back the append's setTimeout, while promises still settle as usual.
    vi.useFakeTimers();
    try {
      const { list, asked, answer } = pendingList({ rule: 'B', firstPage: 0, appendDelay: 200, ruleOnFirstPage: true });
      const first = list.loadFirst();
      await answer(0, ok(0, 2, [1]));
      await first;
      const next = list.loadNext();
      await answer(1, ok(1, 2, [2]));
      await next;
      // loadNext resolves once the append is scheduled, not once it has run, so the new row is
      // missing until the 200 ms have passed.
      expect(list.items).toEqual([1]);
      vi.advanceTimersByTime(200);
      expect(list.items).toEqual([1, 2]);
      expect(asked).toEqual([0, 1]);
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('makes no request once the list has ended', async () => {
    const { list, asked, answer } = pendingList({ rule: 'B', ruleOnFirstPage: true });
    const first = list.loadFirst();
    await answer(1, ok(1, 1, [1]));
    await first;
    // Page 1 of 1 set more to false under rule B, so this returns before any fetch.
    await list.loadNext();
    expect(asked).toEqual([1]);
  });
});

describe('paged list started over', () => {
  it('ignores "more" while the first page is on its way, then goes on from the new first page', async () => {
    const { list, asked, answer } = pendingList({ rule: 'A', firstPage: 0, firstPageTest: 'atMostOnePageEnds' });
    const first = list.loadFirst();
    await answer(0, ok(0, 3, [0]));
    await first;
    const second = list.loadNext();
    await answer(1, ok(1, 3, [1]));
    await second;
    const restart = list.loadFirst();
    // The restart has already cleared loader, so only the starting flag stops this call. Without
    // it, page 2 would be requested, counted from the old page 1, though the new list begins at 0.
    void list.loadNext();
    expect(asked).toEqual([0, 1, 0]);
    await answer(0, ok(0, 3, [10]));
    await restart;
    const next = list.loadNext();
    await answer(1, ok(1, 3, [11]));
    await next;
    // Once the new first page is in, page is 0 again and the next request is for 1.
    expect(asked).toEqual([0, 1, 0, 1]);
    expect(list.items).toEqual([10, 11]);
  });
});

describe('paged list started over without a reply', () => {
  it('keeps the rows shown and goes on from the page it had', async () => {
    const { list, asked, answer } = pendingList({ rule: 'C', ruleOnFirstPage: true });
    const first = list.loadFirst();
    await answer(1, ok(1, 3, [1]));
    await first;
    const second = list.loadNext();
    await answer(2, ok(2, 3, [2]));
    await second;
    const restart = list.loadFirst();
    await answer(1, null);
    await restart;
    // A null reply returns before items, page or more are written. The starting flag is cleared
    // even so, which lets the next call go on to page 3.
    expect([list.items, list.page, list.more]).toEqual([[1, 2], 2, true]);
    const third = list.loadNext();
    await answer(3, ok(3, 3, [3]));
    await third;
    expect(asked).toEqual([1, 2, 1, 3]);
    expect(list.items).toEqual([1, 2, 3]);
  });
});
