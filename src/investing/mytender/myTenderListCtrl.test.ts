/*
 * Exercises the investment list end to end by opening its screen in the test harness and checking
 * both the posted bodies and the resulting scope. `open` stores a token, lets a case queue its own
 * replies, and only then opens the screen, so the first load has already run when the assertions
 * start. Cases that queue nothing work on the harness's demo investments.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import { tapMore } from '../loantender/tapMore';
import type { myTenderListCtrl } from './myTenderListCtrl';

type Scope = ReturnType<typeof myTenderListCtrl>['scope'];
const TOTALS = '/phone/tender/mytenderdata';
const LIST = '/phone/tender/mytenderlist';

const row = { id: 7001, icon: 'house', loan_name: '稳盈宝·房产抵押K102', amount: '5000.00', status: 1, next_recover_time: 1798646400, award_interest: '35.42', waiting_interest: '106.25' };
/**
 * The caller sets page, total and rows independently, which allows an empty page 2 of a list whose
 * total is 1.
 */
const listPage = (page: number, total_pages: number, items: unknown[]) => ({ reply: { code: 200, description: '获取成功', data: { page, total_pages, items } } });

async function open(queue?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  h.world.storage.set('token', 'tok-5');
  // Must come before `openScreen`, whose first load already uses up queued replies.
  queue?.(h);
  const { scope, controller } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'mytender');
  return { h, scope, reload: async () => void (await controller.load!()) };
}

describe('my loan investments', () => {
  it('posts the totals and the first page of investments being repaid, and lifts the overlay at once', async () => {
    const { h, scope } = await open();
    expect(h.sent(TOTALS)).toEqual([{ login_token: 'tok-5' }]);
    expect(h.sent(LIST)).toEqual([{ login_token: 'tok-5', page: 1, status: 'recover' }]);
    expect(scope.totals).toEqual({ interest_award: expect.any(String), principal_wait_total: expect.any(String), interest_wait_total: expect.any(String) });
    expect(scope.tenderlist!.items).toHaveLength(5);
    // True means the overlay is lifted; the case with missing list data expects false for the
    // opposite state.
    expect(scope.loading).toBe(true);
  });

  it('pages the demo investments to their end and asks nothing more after the empty page', async () => {
    const { h, scope } = await open();
    // Opening fetched page 1 and the three taps fetch pages 2, 3 and 4. The last comes back empty,
    // so the extra `getMoreList` below sends no page 5.
    expect(await tapMore(scope, 3)).toEqual([true, true, false]);
    expect(scope.tenderlist!.items.map((r) => r.id)).toEqual(Array.from({ length: 12 }, (_, i) => 5001 + i));
    await scope.getMoreList();
    expect(h.sent(LIST).map((r) => r.page)).toEqual([1, 2, 3, 4]);
  });

  // One row with a total of 1 keeps the link on although no further page exists; a total of 0
  // without rows turns it off.
  it.each([
    { name: 'a single page', first: listPage(1, 1, [row]), more: true },
    { name: 'no investments', first: listPage(1, 0, []), more: false },
  ])('$name: "点击加载更多" $more', async ({ first, more }) => {
    const { scope } = await open((h) => h.control.queue(LIST, first));
    expect(scope.getMoreStatus).toBe(more);
  });

  it('a single page still offers the link once; the empty page 2 removes it', async () => {
    // The replies are used in order: the first answers the opening load, the second the tap.
    const { h, scope } = await open((h) => h.control.queue(LIST, listPage(1, 1, [row]), listPage(2, 1, [])));
    await scope.getMoreList();
    expect(h.sent(LIST).map((r) => r.page)).toEqual([1, 2]);
    expect(scope.getMoreStatus).toBe(false);
    expect(scope.tenderlist!.items).toEqual([row]);
  });

  it('a list reply without its data keeps the overlay, the totals show all the same', async () => {
    // Only the list path gets this reply; the totals come from their own call and are unaffected.
    const { scope } = await open((h) => h.control.queue(LIST, { reply: { code: 200, description: '', data: null } }));
    expect(scope.loading).toBe(false);
    expect(scope.totals).not.toBeNull();
  });

  it('a card opens its investment, the "保" link the security brochure, tabs in the plain form', async () => {
    const { h, scope } = await open();
    scope.openTender(scope.tenderlist!.items[0]!);
    expect(h.world.ids().at(-1)).toBe('mytenderinfo#?id=5001');
    scope.openHref('safe');
    expect(h.world.ids().at(-1)).toBe('safe');
    // With the token gone the tab must still open under its bare name.
    h.world.storage.delete('token');
    scope.openHref('user');
    expect(h.world.ids().at(-1)).toBe('user');
  });

  it('a reload starts the list again from page 1', async () => {
    const { h, scope, reload } = await open();
    await scope.getMoreList();
    await reload();
    expect(h.sent(LIST).map((r) => r.page)).toEqual([1, 2, 1]);
    // Five rows again, not ten or more: the reload replaces the rows gathered from pages 1 and 2.
    expect(scope.tenderlist!.items).toHaveLength(5);
  });
});
