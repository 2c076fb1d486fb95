/*
 * Runs the points screens (log, ranking, mall and exchange) in a harness whose token is already
 * stored. Each test opens a screen, drives the scope its controller returns, then checks the
 * requests sent and the windows left open. Replies queued for a path must be in place before the
 * call that consumes them, often the load that opening a screen starts. In the scopes, loading
 * true means the overlay has been lifted.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import log from './index';
import rank from '../credit_rank/index';
import list from '../creditlist/index';
import detail from '../creditdetail/index';
import { couponState, type CreditLogRow, type creditlogCtrl } from './creditlogCtrl';
import type { creditrankCtrl } from '../credit_rank/creditrankCtrl';
import type { creditlistCtrl } from '../creditlist/creditlistCtrl';
import type { mallDetailsCtrl } from '../creditdetail/mallDetailsCtrl';

const TOKEN = 'tok-points';
const LOG = '/phone/user/getcreditlog';
const CONVERT = '/phone/user/newConvert';
/**
 * Waits in real time, since these tests run on real timers.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Builds a successful paged reply in the form that control.queue takes; an empty log is page 1 of
 * 0 with no items.
 */
const page = (p: number, total: number, items: unknown[]) => ({ reply: { code: 200, description: '', data: { page: p, total_pages: total, items } } });

/**
 * The token goes into storage before any screen opens, because controllers read it as soon as they
 * load.
 */
function harness() {
  const h = createHarness();
  h.world.storage.set('token', TOKEN);
  return h;
}

describe('points log', () => {
  it('opens on the type of its address, sent as text; tabs send numbers; "more" while page < total_pages', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof creditlogCtrl>['scope']>(systemApp, log, 'creditlog#?type=2');
    // The address delivers its type as text and the request passes it on unchanged, hence '2'
    // here, while the scope's getter turns the same value into the number 2.
    expect(h.sent(LOG)).toEqual([{ login_token: TOKEN, page: 1, type: '2' }]);
    expect(scope.type).toBe(2);
    expect(scope.mycreditPoint).toBe(1260);
    scope.typeSwitch(0);
    // typeSwitch drops the promise of its reload, so the test has to let pending work settle
    // before it looks at the second request.
    await h.settle();
    expect(h.sent(LOG)[1]).toEqual({ login_token: TOKEN, page: 1, type: 0 });
    expect(scope.list.items).toHaveLength(10);
    expect(scope.getMoreStatus).toBe(true);
    // The first page holds 10 rows, and two further pages bring the list to 26 and use up the
    // pages.
    await scope.getMoreList();
    await scope.getMoreList();
    expect(scope.list.items).toHaveLength(26);
    expect(scope.getMoreStatus).toBe(false);
  });

  it.each([
    ['a single page', page(1, 1, [{ category_name: '每日签到', goods_id: 0, count_interest: 0, count_interestuse: 0, add_time: 1, point: '+10' }]), 1],
    ['an empty log', page(1, 0, []), 0],
  ])('%s ends at once', async (_, reply, rows) => {
    const h = harness();
    // Queued before the screen opens, because opening it already fetches page 1.
    h.control.queue(LOG, reply);
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof creditlogCtrl>['scope']>(systemApp, log, 'creditlog');
    // Without a type in the address the controller falls back to the number 0, not to text.
    expect(h.sent(LOG)[0]!.type).toBe(0);
    expect(scope.list.items).toHaveLength(rows);
    expect(scope.getMoreStatus).toBe(false);
  });

  it('a refused first page keeps the overlay; a lost one offers a retry', async () => {
    const h = harness();
    // Replies are used up in order: the refusal answers the load made on opening, the 502 answers
    // the explicit load further down.
    h.control.queue(LOG, { reply: { code: 0, description: '', data: null } }, { status: 502 });
    const { scope, controller } = await h.openScreen<'systemApp', ReturnType<typeof creditlogCtrl>['scope']>(systemApp, log, 'creditlog');
    // Gives a delayed lifting of the overlay time to happen, so loading still being false shows
    // that the refusal really keeps it.
    await delay(320);
    expect(scope).toMatchObject({ loading: false, lost: false });
    await controller.load!();
    // A lost reply, unlike the refusal, lifts the overlay as well as setting lost, so the retry
    // can be seen.
    expect(scope).toMatchObject({ loading: true, lost: true });
  });

  // Only the two counts matter to couponState, so the rest of the row is left out and the cast
  // covers the gap.
  const row = (count_interest: unknown, count_interestuse: unknown) => ({ count_interest, count_interestuse }) as unknown as CreditLogRow;
  // Counts may come as text: '0' goes through Number and gives the same state as 0. With 3
  // received and 1 used, 3 - 1 leaves 2, which is still a link. With none received and none used
  // there is no state at all.
  it.each([
    [2, 0, { text: '未使用', link: true }],
    [2, '0', { text: '未使用', link: true }],
    [2, 2, { text: '已使用', link: false }],
    [3, 1, { text: '剩余2张', link: true }],
    [0, 0, null],
  ])('coupons %j used %j: %j', (got, used, state) => {
    expect(couponState(row(got, used))).toEqual(state);
  });
});

describe('points ranking', () => {
  it('shows the member and the rows; its links open without a gate on the log and the mall', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof creditrankCtrl>['scope']>(mtreeApp, rank);
    expect(scope.rank_self).toEqual({ rank: 128, usable_point: 1260 });
    expect(scope.rank_list).toHaveLength(10);
    expect(scope.loading).toBe(true);
    // With the token gone, the log still opens from the ranking, while the link to user ends on
    // reglogin instead.
    h.world.storage.delete('token');
    scope.openHref('creditlog#?type=0');
    scope.openHref('user');
    expect(h.world.ids()).toEqual(['credit_rank', 'creditlog#?type=0', 'reglogin']);
  });

  it('a reply without data keeps the overlay', async () => {
    const h = harness();
    // The reply does arrive but carries null data, which must count as nothing to show rather than
    // as an empty ranking.
    h.control.queue('/phone/user/creditRank', { reply: { code: 500, description: '', data: null } });
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof creditrankCtrl>['scope']>(mtreeApp, rank);
    expect(scope.loading).toBe(false);
  });
});

describe('points mall', () => {
  it('shows the points and the goods, pages to the empty page that ends the list', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof creditlistCtrl>['scope']>(systemApp, list);
    expect(h.sent('/phone/user/creditinfo')).toEqual([{ login_token: TOKEN, keywords: '', page: 1 }]);
    expect(scope.creditinfo).toEqual({ usable_point: 1260, today_point: 0 });
    expect(scope.list.items).toHaveLength(6);
    // The first page gives 6 goods and the second brings them to 9. Only the third request, which
    // finds nothing, turns getMoreStatus off.
    await scope.getMoreList();
    expect(scope.list.items).toHaveLength(9);
    await scope.getMoreList();
    expect(scope.getMoreStatus).toBe(false);
    scope.openGood(scope.list.items[0]!);
    expect(h.world.ids().at(-1)).toBe('creditdetail#?id=101');
  });

  it('an empty first page shows "没有更多数据了" at once', async () => {
    const h = harness();
    // The goods come from a path of their own, so the points request is left to its normal reply.
    h.control.queue('/phone/user/goodsList', page(1, 0, []));
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof creditlistCtrl>['scope']>(systemApp, list);
    expect(scope.getMoreStatus).toBe(false);
  });
});

type DetailScope = ReturnType<typeof mallDetailsCtrl>['scope'];

describe('exchange', () => {
  // The windows in before are opened first and so lie beneath the good, which lets a test check
  // what happens to a log that is already open.
  async function openGood(id: number, before: string[] = []) {
    const h = harness();
    for (const address of before) h.world.open(address);
    const opened = await h.openScreen<'systemApp', DetailScope>(systemApp, detail, `creditdetail#?id=${id}`);
    return { h, ...opened };
  }

  it('a coupon: one tap, one exchange without delivery fields, the alert, then the log on "兑换" in place of an open log', async () => {
    const { h, scope } = await openGood(101, ['creditlog#?type=0']);
    expect(scope.details).toMatchObject({ name: '0.5%加息券（30天）', category_id: 22 });
    scope.exchangeInfo();
    scope.exchangeData!.number = '2';
    // The second call stands for a double tap; the single CONVERT record below shows that it sends
    // nothing.
    scope.exchangeSub();
    scope.exchangeSub();
    await h.settle();
    // The whole record is compared, so a stray name, phone or address field would fail here. The
    // id is text because it comes from the address.
    expect(h.sent(CONVERT)).toEqual([{ login_token: TOKEN, id: '101', type: 2, number: '2' }]);
    const alert = h.world.last('alert')!;
    expect(alert.message).toBe('兑换成功，加息券已发放到您的账户');
    // Nothing navigates until the alert is answered; the window order is still the one from before
    // the exchange.
    expect(h.world.ids()).toEqual(['creditlog#?type=0', 'creditdetail#?id=101']);
    alert.answer();
    await h.settle();
    // The log that lay at the bottom is gone and a new one stands on top, with type=2 in its
    // address, so there are never two logs open.
    expect(h.world.ids()).toEqual(['creditdetail#?id=101', 'creditlog']);
    expect(h.world.window('creditlog')!.address).toBe('creditlog#?type=2');
    // Two coupons at 500 points each take 1260 down to 260.
    expect(h.platform.control.demo().memberOf({ login_token: TOKEN })!.tally.points).toBe(260);
  });

  it('after an exchange the mall and the good behind the log show the points and stock left', async () => {
    const h = harness();
    // The mall is opened first and stays open under the good, so its scope can be checked again
    // after the exchange.
    const mall = await h.openScreen<'systemApp', ReturnType<typeof creditlistCtrl>['scope']>(systemApp, list, 'creditlist');
    const { scope } = await h.openScreen<'systemApp', DetailScope>(systemApp, detail, 'creditdetail#?id=101');
    expect(mall.scope.creditinfo?.usable_point).toBe(1260);
    // The stock is kept as a number before the exchange, because details is expected to show new
    // values afterwards.
    const stock = Number(scope.details!.stock);
    scope.exchangeData!.number = '1';
    scope.exchangeSub();
    await h.settle();
    h.world.last('alert')!.answer();
    await h.settle();
    // One coupon costs 500 points, so both screens must go from 1260 to 760, and the stock falls
    // by one.
    expect(mall.scope.creditinfo?.usable_point).toBe(760);
    expect(scope.details).toMatchObject({ usable_point: 760, stock: stock - 1 });
  });

  it('a delivery good sends only the fields typed into, a cleared one as empty text; a refusal is a centred toast and the sheet stays', async () => {
    const { h, scope } = await openGood(114);
    scope.exchangeInfo();
    // The address is set to empty text on purpose: a field that was touched is sent even when
    // blank, and the server then refuses it.
    Object.assign(scope.exchangeData!, { number: '1', name: '张明', phone: '13812346688', address: '' });
    scope.exchangeSub();
    await h.settle();
    expect(h.sent(CONVERT)).toEqual([{ login_token: TOKEN, id: '114', type: 2, number: '1', name: '张明', phone: '13812346688', address: '' }]);
    expect(h.world.last('toast')).toMatchObject({ message: '请输入详细地址', options: { position: 'center' } });
    expect(scope.sheet).toBe(true);
    expect(scope.busy).toBe(false);
  });

  it('a lost reply loads the good again before the button works, and sends no second exchange', async () => {
    const { h, scope } = await openGood(102);
    h.control.queue(CONVERT, { status: 502 });
    scope.exchangeData!.number = '1';
    scope.exchangeSub();
    // Checked before anything is awaited: the button is locked from the moment of the tap.
    expect(scope.busy).toBe(true);
    await h.settle();
    // One request from opening the screen and one after the lost reply. The exchange may have gone
    // through on the server, so the good is read again instead of the exchange being repeated.
    expect(h.sent('/phone/user/goodsinfo')).toHaveLength(2);
    expect(h.sent(CONVERT)).toHaveLength(1);
    expect(scope.busy).toBe(false);
    // The reload also starts the form afresh: the typed number is gone and only the three fixed
    // fields remain.
    expect(scope.exchangeData).toEqual({ login_token: TOKEN, id: '102', type: 2 });
  });
});
