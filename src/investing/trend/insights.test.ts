/*
 * Exercises four related screens (yield trend, seven-day list, income and leaderboards) through
 * the harness, which queues replies and records requests. The cases centre on what goes wrong
 * between request and display: late, refused, lost and incomplete replies. On these scopes
 * `loading` reads the other way round from its name: true means the overlay has lifted, false that
 * it still covers the page. A lost reply sets `loading` and `lost` together.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import trend from './index';
import seven from '../seven/index';
import income from '../countincome/index';
import paiming from '../paiming/index';
import type { trendCtrl } from './trendCtrl';
import type { sevenlistCtrl } from '../seven/sevenlistCtrl';
import type { incomelistCtrl } from '../countincome/incomelistCtrl';
import { badgeColor, type ranklistCtrl } from '../paiming/ranklistCtrl';

const TOKEN = 'tok-dailyra';
const TREND = '/phone/index/trend';
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Builds a successful chart reply whose number of days and average tell it apart from others; the
 * series values are constant because no test compares them.
 */
const chartReply = (days: number, avg: string) => ({
  reply: { code: 200, description: '', data: { xAxis: Array.from({ length: days }, (_, i) => `d${i}`), data: { plat: Array(days).fill('6.5'), yuebao: Array(days).fill('2.3') }, avgplat: avg, avgyuebao: '2.30' } },
});

describe('yield trend', () => {
  it('loads the figures and the month, the averages empty until the chart is in', async () => {
    const h = createHarness();
    const { scope, controller } = await h.openScreen<'systemApp', ReturnType<typeof trendCtrl>['scope']>(systemApp, trend);
    expect(h.sent('/phone/index/treninfo')).toEqual([{}]);
    expect(h.sent(TREND)).toEqual([{ type: 1 }]);
    // The delay holds the chart back long enough to look at the averages after 10 ms, while the
    // request is still open.
    h.control.queue(TREND, { delayMs: 30 });
    const reload = controller.load!();
    await delay(10);
    expect(scope._infoData).toEqual({ avgplat: '', avgyuebao: '' });
    await reload;
    // Leaves time for the overlay to lift after the replies are in.
    await delay(320);
    expect(scope.loading).toBe(true);
    expect(scope.infoData).toMatchObject({ licai_apr: '7.00', allamount: '18.36' });
    expect(scope.chart!.xAxis).toHaveLength(30);
    expect(scope.chart!.plat).toHaveLength(30);
    expect(scope._infoData.avgplat).toMatch(/^\d+\.\d{2}$/);
  });

  it('shows the range last tapped even when an earlier reply arrives after it', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof trendCtrl>['scope']>(systemApp, trend);
    // The first request gets the slow 90-day reply and the second the immediate 365-day one, so
    // the replies arrive in reverse order.
    h.control.queue(TREND, { delayMs: 60, then: chartReply(90, '6.10') }, chartReply(365, '6.40'));
    const three = scope.sWitch(2);
    await scope.sWitch(4);
    // Waiting for the slower call as well makes sure its reply has come in before the checks;
    // otherwise they could pass too early.
    await three;
    expect(scope.formData.type).toBe(4);
    expect(scope.chart!.xAxis).toHaveLength(365);
    expect(scope._infoData.avgplat).toBe('6.40');
  });

  it('a refused chart keeps the previous one; a reply with missing days or no data throws nothing', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof trendCtrl>['scope']>(systemApp, trend);
    const before = scope.chart;
    h.control.queue(TREND, { reply: { code: 500, description: '', data: null } });
    await scope.sWitch(3);
    expect(scope.chart).toEqual(before);
    // The first reply has two days but one `plat` value and no `yuebao`: the short series is kept
    // without padding and the absent one becomes an empty array. Null data empties all three
    // arrays, unlike a refusal, which leaves the chart alone.
    h.control.queue(TREND, { reply: { code: 200, description: '', data: { xAxis: ['a', 'b'], data: { plat: ['x'] } } } }, { reply: { code: 200, description: '', data: null } });
    await scope.sWitch(2);
    expect(scope.chart).toEqual({ xAxis: ['a', 'b'], plat: ['x'], yuebao: [] });
    await scope.sWitch(1);
    expect(scope.chart).toEqual({ xAxis: [], plat: [], yuebao: [] });
  });

  it('only transfer in and redeem ask a visitor to sign in; a reload returns to the month', async () => {
    const h = createHarness();
    const { scope, controller } = await h.openScreen<'systemApp', ReturnType<typeof trendCtrl>['scope']>(systemApp, trend);
    // No token is stored, so the user is a visitor: `tender` turns into `reglogin`, while the
    // other four open under their own ids.
    for (const href of ['tender', 'user', 'coupon', 'seven', 'paiming']) scope.openHref(href);
    expect(h.world.ids()).toEqual(['trend', 'reglogin', 'user', 'coupon', 'seven', 'paiming']);
    await scope.sWitch(4);
    await controller.load!();
    expect(scope.formData.type).toBe(1);
    expect(h.sent(TREND).at(-1)).toEqual({ type: 1 });
  });

  it('a refused figures reply keeps the overlay; a lost one offers a retry', async () => {
    for (const [queued, expected] of [
      [{ reply: { code: 500, description: '', data: null } }, { loading: false, lost: false }],
      [{ status: 502 }, { loading: true, lost: true }],
    ] as const) {
      const h = createHarness();
      h.control.queue('/phone/index/treninfo', queued);
      const { scope } = await h.openScreen<'systemApp', ReturnType<typeof trendCtrl>['scope']>(systemApp, trend);
      // The wait gives the overlay time to lift, so `loading` still being false for the refused
      // reply means that it stays.
      await delay(320);
      expect(scope).toMatchObject(expected);
    }
  });
});

describe('seven-day list', () => {
  it('pages until an empty page ends it for good, and its back key refreshes an open trend screen', async () => {
    const h = createHarness();
    await h.openScreen(systemApp, trend);
    const { scope, runtime } = await h.openScreen<'systemApp', ReturnType<typeof sevenlistCtrl>['scope']>(systemApp, seven);
    expect(h.sent('/phone/index/seven')).toEqual([{ page: 1 }]);
    expect(scope.list.items).toHaveLength(10);
    expect(scope.list.items[0]).toMatchObject({ phone: expect.stringMatching(/^\d{3}\*{4}\d{4}$/) });
    const next = scope.getMoreList();
    // Read before the awaited page arrives: the button hides during the request, although more
    // rows may follow.
    expect(scope.showMore).toBe(false);
    await next;
    await scope.getMoreList();
    expect(scope.list.items).toHaveLength(26);
    // Three pages bring 26 rows, so at least one was not full, and the button still shows. Only
    // the empty fourth page ends the list.
    expect(scope.showMore).toBe(true);
    await scope.getMoreList();
    expect(scope.showMore).toBe(false);
    expect(h.sent('/phone/index/seven').map((r) => r.page)).toEqual([1, 2, 3, 4]);
    // Counted before going back, so the check finds exactly one new chart request from the
    // refreshed trend screen.
    const trendLoads = h.sent(TREND).length;
    h.world.backOn(runtime.windows.self.id);
    await h.settle();
    expect(h.sent(TREND).length).toBe(trendLoads + 1);
  });
});

describe('income', () => {
  it('a bar per day of the week or the month, newest first; a refused reply blanks the figures', async () => {
    const h = createHarness();
    // Stored before the screen opens, because the first request already carries the token.
    h.world.storage.set('token', TOKEN);
    // Ties the demo data's time to the harness clock, which keeps the date checked below the same
    // on every run.
    h.platform.control.demo().now = () => h.world.clock;
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof incomelistCtrl>['scope']>(systemApp, income);
    expect(h.sent('/phone/dly/countincome')).toEqual([{ type: 1, login_token: TOKEN }]);
    expect(scope.loading).toBe(true);
    expect(scope.infoData?.licai_icome_amount).toBe('1268.42');
    expect(scope.days).toHaveLength(7);
    expect(scope.days[0]!.date).toBe('2026-12-25');
    await scope.sWitch(2);
    expect(scope.days).toHaveLength(30);
    // A refusal that still carries data: the null and the 3 are dropped from `date_array` and the
    // one object is kept, though its fields are no real date or number. The income figure goes
    // back to undefined.
    h.control.queue('/phone/dly/countincome', { reply: { code: 500, description: '', data: { date_array: [null, { date: 'x', value: 'y' }, 3] } } });
    await scope.sWitch(1);
    expect(scope.days).toEqual([{ date: 'x', value: 'y' }]);
    expect(scope.infoData?.licai_icome_amount).toBeUndefined();
  });
});

describe('leaderboards', () => {
  it('three boards of ten rows in rank order, any order of replies; a swipe moves between them', async () => {
    const h = createHarness();
    const { scope, controller } = await h.openScreen<'systemApp', ReturnType<typeof ranklistCtrl>['scope']>(systemApp, paiming);
    expect(h.sent('/phone/dly/ten')).toEqual([{ author: 'make' }]);
    // The 300 ms delays exceed the 250 ms limit of the wait below, so that wait cannot succeed on
    // account of these two boards.
    h.control.queue('/phone/dly/fivety', { delayMs: 300 });
    h.control.queue('/phone/dly/thirty', { delayMs: 300 });
    const reload = controller.load!();
    // the first board lifts the overlay while the other two are still on their way
    await vi.waitFor(() => expect(scope.loading).toBe(true), { timeout: 250, interval: 5 });
    await reload;
    expect(scope.fivetylist.map((r) => r.paiming)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(scope.sfivetylist).toHaveLength(10);
    // A swipe of -80 moves one board on, while -30 is too short to count. From board 1 two more
    // left swipes end at 2, the last index, and a swipe of 90 to the right goes back to 1.
    scope.swipe(-80);
    expect(scope.current).toBe(1);
    scope.swipe(-30);
    expect(scope.current).toBe(1);
    scope.swipe(-80);
    scope.swipe(-80);
    expect(scope.current).toBe(2);
    scope.swipe(90);
    expect(scope.current).toBe(1);
    scope.show(0);
    expect(scope.current).toBe(0);
  });

  it('a refused board stays empty beside the others; all refused keep the overlay; all lost offer a retry', async () => {
    const refused = { reply: { code: 500, description: '', data: null } };
    const h = createHarness();
    h.control.queue('/phone/dly/ten', refused);
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof ranklistCtrl>['scope']>(systemApp, paiming);
    // One refusal among three does not hold the overlay; the boards that did arrive are enough to
    // lift it.
    expect(scope).toMatchObject({ loading: true, lost: false });
    expect(scope.tenlist).toEqual([]);
    expect(scope.fivetylist).toHaveLength(10);

    for (const [queued, expected] of [[refused, { loading: false, lost: false }], [{ status: 502 }, { loading: true, lost: true }]] as const) {
      // A new harness for each case keeps queued replies and open windows from carrying over.
      const all = createHarness();
      for (const path of ['/phone/dly/fivety', '/phone/dly/ten', '/phone/dly/thirty']) all.control.queue(path, queued);
      const opened = await all.openScreen<'systemApp', ReturnType<typeof ranklistCtrl>['scope']>(systemApp, paiming);
      expect(opened.scope).toMatchObject(expected);
    }
  });

  // A rank sent as text gets the same badge as the number. Ranks from 5 on and a missing rank
  // share the grey one.
  it.each([[1, '#fa3839'], ['2', '#f88836'], [3, '#3994e4'], [4, '#96c903'], [5, '#b4b4b4'], [12, '#b4b4b4'], [null, '#b4b4b4']])('rank %j has the badge %s', (rank, colour) => {
    expect(badgeColor(rank)).toBe(colour);
  });
});
