/*
 * Drives the loan list screen through the harness, from the first load through paging, links and
 * failed loads to a reload. open() lets a test prepare storage or replies before the screen opens,
 * because the first load runs during opening. The page() and loan() builders make replies with
 * chosen page counts and statuses; tests that queue nothing run on the demo loans. Timeouts are
 * faked so the 300 ms overlay delay can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import { tapMore } from './tapMore';
import type { loanlistCtrl } from './loanlistCtrl';

type Scope = ReturnType<typeof loanlistCtrl>['scope'];
const PATH = '/phone/loan/loanTenderdata';

const loan = (id: number, status = 3) => ({
  id, name: `稳盈宝·车主周转K${id}`, apr: '8.1', period: '1', income: '67.50',
  repay_type_name: '到期还本付息', status, status_name: status === 3 ? '立即投资' : '还款中', icon: 'car',
});
/**
 * total_items defaults to the number of loans on this page, so a reply with more pages has to pass
 * its own total, as the two-page case does with 6.
 */
const page = (n: number, total_pages: number, items: unknown[], total_items = items.length) => ({
  reply: { code: 200, description: '获取成功', data: { page: n, total_pages, total_items, items, tender_list: { items: [] }, site_waptender: '' } },
});

async function open(prepare?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  prepare?.(h);
  const { scope, controller } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'loantender');
  /** The load step as `reloadPage` runs it, awaited. */
  const reload = async () => void (await controller.load!());
  return { h, scope, reload };
}

describe('loan list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the first page without a token, with banner and ticker, and lifts the overlay 300 ms later', async () => {
    // A token is stored on purpose: the request must still be just { page: 1 }, since this list is
    // asked for without one.
    const { h, scope } = await open((h) => h.world.storage.set('token', 'tok-1'));
    expect(h.sent(PATH)).toEqual([{ page: 1 }]);
    expect(scope.bannerpic).toBe('/wapassets/default/images/kestrom/banner/kestrom.svg');
    expect(scope.tickers.length).toBeGreaterThan(0);
    expect(scope.tickers[0]).toEqual({ member_name: expect.any(String), amount: expect.any(String) });
    expect(scope.account!.items.map((l) => l.id)).toEqual([101, 102, 103, 104, 105]);
    expect(scope.loading).toBe(false);
    vi.advanceTimersByTime(299);
    expect(scope.loading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scope.loading).toBe(true);
  });

  it('pages the demo loans to their end: the link stays after pages 2 and 3, the empty page 4 removes it', async () => {
    const { h, scope } = await open();
    // Of the 12 demo loans 5 come with the first load and 7 with pages 2 and 3. The end is noticed
    // only when page 4 arrives empty.
    expect(await tapMore(scope, 3)).toEqual([true, true, false]);
    expect(h.sent(PATH).map((r) => r.page)).toEqual([1, 2, 3, 4]);
    expect(scope.account!.items.map((l) => l.id)).toEqual(Array.from({ length: 12 }, (_, i) => 101 + i));
    // Once the list has ended, another tap sends nothing, so the count stays at 4.
    await scope.getMoreList();
    expect(h.sent(PATH)).toHaveLength(4);
  });

  // Page totals of 0 and 1 both end the list at once. Whether loans are shown depends on
  // total_items instead, so the two flags can differ, as in the second row.
  it.each([
    { name: 'no loans at all', first: page(1, 0, [], 0), shown: false, more: false },
    { name: 'one page in all', first: page(1, 1, [loan(101)]), shown: true, more: false },
    { name: 'two pages', first: page(1, 2, [loan(101)], 6), shown: true, more: true },
  ])('$name: loans shown $shown, "点击加载更多" $more', async ({ first, shown, more }) => {
    const { scope } = await open((h) => h.control.queue(PATH, first));
    expect(scope.showLoans).toBe(shown);
    expect(scope.getMoreStatus).toBe(more);
  });

  it('a greyed loan still opens its detail, through the link handler', async () => {
    const { h, scope } = await open((h) => h.control.queue(PATH, page(1, 1, [loan(108, 6)])));
    const closed = scope.account!.items[0]!;
    expect(scope.iconOf(closed)).toBe('/wapassets/default/images/kestrom/loan/car-grey.svg');
    // The detail window is opened first and the list put on top, so openLoan has to reload the
    // existing window and bring it back to the front.
    h.world.open('loanview#?id=108');
    h.world.open('loantender');
    const reloads: string[] = [];
    h.world.runtimeFor('loanview#?id=108').windows.on('reloadPage', () => reloads.push('loanview'));
    scope.openLoan(closed);
    expect(reloads).toEqual(['loanview']);
    expect(h.world.ids().at(-1)).toBe('loanview#?id=108');
  });

  // Of these targets, user, coupon and safecenter need a login and lead to reglogin; the other
  // four open for a visitor too.
  it.each([
    ['user', 'reglogin'],
    ['coupon', 'reglogin'],
    ['safecenter', 'reglogin'],
    ['loantender', 'loantender'],
    ['index', 'index'],
    ['about', 'about'],
    ['safe', 'safe'],
  ])('logged out, the link %s opens %s', async (href, opened) => {
    const { h, scope } = await open();
    scope.openHref(href);
    expect(h.world.ids().at(-1)).toBe(opened);
  });

  // Without a reply the loader sets lost and lifts the overlay so the retry can be seen. A
  // successful reply with no data sets neither flag, and the overlay stays.
  it.each([
    ['no reply at all', { status: 502 }, { loading: true, lost: true }],
    ['a reply without the list', { reply: { code: 200, description: '', data: null } }, { loading: false, lost: false }],
  ])('%s leaves the screen under its overlay or its retry; a reload then shows the list', async (_, failed, state) => {
    const { scope, reload } = await open((h) => h.control.queue(PATH, failed as never));
    vi.advanceTimersByTime(1000);
    expect({ loading: scope.loading, lost: scope.lost }).toEqual(state);
    expect(scope.account).toBeNull();
    await reload();
    vi.advanceTimersByTime(300);
    expect(scope.loading).toBe(true);
    expect(scope.getMoreStatus).toBe(true);
  });

  it('a reload starts over from page 1 and drops what the pages before added', async () => {
    const { h, scope, reload } = await open();
    await scope.getMoreList();
    await reload();
    expect(h.sent(PATH).map((r) => r.page)).toEqual([1, 2, 1]);
    // Back to the 5 loans of page 1: what page 2 added must not survive the reload.
    expect(scope.account!.items).toHaveLength(5);
  });
});
