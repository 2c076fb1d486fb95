/*
 * Drives the Pellara calculator, its records list and the product description through a simulated
 * platform, checking what each screen holds, posts and opens. A test opens a screen on a harness,
 * calls the scope's methods as taps would, then reads the scope, the recorded requests and the
 * open windows. Replies for a load must be queued before the screen opens, because opening it
 * already loads. A method that asks a confirm stays pending until that dialog is answered, so
 * those tests keep its promise, settle the harness, answer and only then await.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import { SCALE } from '../../../server/routes/pellara';
import coupon from './index';
import log from '../couponlog/index';
import intro from '../intro/index';
import type { couponCtrl } from './couponCtrl';
import type { couponlogCtrl } from '../couponlog/couponlogCtrl';
import type { introCtrl } from '../intro/introCtrl';

type Scope = ReturnType<typeof couponCtrl>['scope'];
const TOKEN = 'tok-pellara';
const INFO = '/phone/Gascard/getInfo';
const CHECK = '/phone/Gascard/checkinterest';
const SUB = '/phone/Gascard/sub';
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function harness() {
  const h = createHarness();
  h.world.storage.set('token', TOKEN);
  return h;
}

/**
 * The default is evaluated on each call, so two opens never share storage or requests. Pass a
 * harness in when a reply has to be queued for the first load.
 */
async function open(address = 'coupon', h = harness()) {
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, coupon, address);
  return { h, ...opened };
}

/** Answers the confirm on top with the button of that label. */
function answer(h: ReturnType<typeof harness>, label: string) {
  const dialog = h.world.openDialog()!;
  // The answer is the button's index, which the controller compares with 1, so the order of the
  // labels matters. The dialog must be up by now, hence the `settle()` before each call.
  dialog.answer((dialog.options as { buttons: string[] }).buttons.indexOf(label));
}

describe('Pellara calculator screen', () => {
  it('loads the period it is opened with, or the coupon of the points log, and computes exactly', async () => {
    const { h, scope } = await open('coupon#?period=6');
    expect(h.sent(INFO)).toEqual([{ login_token: TOKEN, period: '6' }]);
    // `loading` turns true once the load has finished, not while it runs. The income is 10000 ×
    // 1.2% × 6/12 = 60.00, and the coupon's 0.5 is only on offer here, not yet counted.
    expect(scope).toMatchObject({ loading: true, period: '6', band: 'blue', num: '1.2', amount: '60.00', shownum: '60.00元', couponRate: '0.5', couponPeriod: 6, couponShown: true });
    expect(scope.endtime).toBe('有效期至2027-6-26日');

    const other = await open('coupon#?aid=7112');
    // `aid` goes out only when the address has no period; the 12 then comes from the reply.
    expect(other.h.sent(INFO)).toEqual([{ login_token: TOKEN, aid: '7112' }]);
    expect(other.scope.period).toBe('12');
  });

  it('typing an amount digit by digit toasts until it is a multiple of 100; bad periods are brought to 0 or 18', async () => {
    const { h, scope } = await open('coupon#?period=6');
    // Only "1" and "10" fail. A failing text returns before anything is recalculated, so the old
    // figures stay until a valid amount arrives, and the last one, 10000, gives 60.00 again.
    for (const text of ['1', '10', '100', '1000', '10000']) scope.inputAccount(text);
    expect(h.world.toasts()).toEqual(['请输入100的倍数！', '请输入100的倍数！']);
    expect(scope.amount).toBe('60.00');
    // Above 18 becomes 18, while letters and negatives become 0.
    for (const [typed, shown, band] of [['25', '18', 'red'], ['0', '0', 'red'], ['abc', '0', 'red'], ['3', '3', 'base'], ['-3', '0', 'red']] as const) {
      scope.inputPeriod(typed);
      expect([scope.period, scope.band]).toEqual([shown, band]);
    }
    // The step buttons stop at 18 and at 1, although typing can reach 0.
    scope.inputPeriod('18');
    scope.add();
    expect(scope.period).toBe('18');
    scope.inputPeriod('1');
    scope.less();
    expect(scope.period).toBe('1');
  });

  it('a coupon sets its rate once, however often the box is tapped; changing the period drops it', async () => {
    const { h, scope } = await open('coupon#?period=6');
    // Both calls start before a reply is in; the second finds `checking` set and returns, which
    // leaves one request.
    const taps = [scope.checkCoupon(), scope.checkCoupon()];
    await Promise.all(taps);
    expect(h.sent(CHECK)).toEqual([{ login_token: TOKEN, period: '6', type: '1' }]);
    // With the coupon the rate is 1.2 + 0.5 = 1.7, so 10000 × 1.7% × 6/12 = 85.00.
    expect(scope).toMatchObject({ checked: true, addedRate: '0.5', interestid: { 1: '7106', 2: '' }, amount: '85.00' });
    await scope.checkCoupon();
    expect(scope).toMatchObject({ checked: false, addedRate: '0', amount: '60.00' });
    // Ticking again gives 85.00 because the added rate is set, not summed; stacking 0.5 twice
    // would show 110.00.
    await scope.checkCoupon();
    expect(scope.amount).toBe('85.00');
    scope.add();
    expect(scope).toMatchObject({ checked: false, addedRate: '0', interestid: { 1: '', 2: '' }, period: '7' });
  });

  it('a check reply for a period no longer chosen is dropped', async () => {
    const { h, scope } = await open('coupon#?period=6');
    // The delay keeps the check in flight while `add()` moves the period to 7. The reply is
    // compared with the period captured at the tap, 6, and no longer fits.
    h.control.queue(CHECK, { delayMs: 30 });
    const check = scope.checkCoupon();
    scope.add();
    await check;
    expect(scope).toMatchObject({ checked: false, addedRate: '0', period: '7' });
  });

  it('no coupon for the period offers the points mall; an expired one is refused', async () => {
    const { h, scope } = await open('coupon#?period=15');
    // Not awaited yet: the check goes on waiting for the confirm, so awaiting it here would never
    // end.
    const none = scope.checkCoupon();
    await h.settle();
    expect(h.world.openDialog()).toMatchObject({ message: '还没有加息券？立刻兑换！', options: { title: '', buttons: ['暂不', '立即前往'] } });
    answer(h, '立即前往');
    await none;
    expect(h.world.ids()).toContain('creditlist');
    scope.inputPeriod('9');
    await scope.checkCoupon();
    expect(h.world.toasts()).toContain('此加息券已过期，不可使用');
    expect(scope.checked).toBe(false);
  });

  it('subscribes once on a double tap, with the coupon; the coupon is spent afterwards', async () => {
    const { h, scope } = await open('coupon#?period=6');
    await scope.checkCoupon();
    const tap = scope.subscribe();
    await h.settle();
    expect(h.world.openDialog()).toMatchObject({ message: '确认是否投资10000元6个月Pellara？', options: { title: '', buttons: ['取消', '确定'] } });
    answer(h, '确定');
    void scope.subscribe();
    await tap;
    await h.settle();
    // The coupon's number travels in slot 1, beside the amount and period as text.
    expect(h.sent(SUB)).toEqual([{ login_token: TOKEN, account: '10000', period: '6', interestid: { 1: '7106', 2: '' } }]);
    expect(scope.isDialog.success).toBe(true);
    // `done` is copied before the coupon is dropped, so the popup keeps 85.00 while the calculator
    // behind it is back at 60.00.
    expect(scope.done).toEqual({ shownum: '85.00元', endtime: '有效期至2027-6-26日' });
    expect(scope).toMatchObject({ checked: false, amount: '60.00' });
    expect(h.platform.control.demo().demo.money).toMatchObject({ dailyra: 2682000, pellara: 3000000 });
    // Real time passes here: the popup closes after `SUCCESS_MS`, 2000 ms, and the rest is margin.
    await delay(2050);
    expect(scope.isDialog.success).toBe(false);
  });

  it.each([['abc'], ['-100'], ['12.5'], ['150'], ['0']])('an amount of %j toasts and posts nothing', async (text) => {
    const { h, scope } = await open('coupon#?period=6');
    scope.inputAccount(text);
    await scope.subscribe();
    // The last toast is read because a bad amount can toast while typing and again on subscribing.
    expect(h.world.toasts().at(-1)).toBe('请输入100的倍数！');
    expect(h.world.openDialog()).toBeUndefined();
    expect(h.sent(SUB)).toEqual([]);
  });

  it('a lost subscription reloads the figures before the button works again', async () => {
    const { h, scope } = await open('coupon#?period=6');
    h.control.queue(SUB, { status: 502 });
    const tap = scope.subscribe();
    await h.settle();
    answer(h, '确定');
    await tap;
    // One load came from opening the screen, the other from the money post, which was given
    // `getData` for a lost reply. `loading` stays true because only a first load covers the
    // screen.
    expect(h.sent(INFO)).toHaveLength(2);
    expect(scope.subscribing).toBe(false);
    expect(scope.loading).toBe(true);
  });

  // The known code is turned into a fixed sentence; other descriptions are shown as the server
  // wrote them.
  it.each([
    ['a low balance', { code: 0, description: 'account_no_enough', data: null }, '可购买Pellara的余额不足'],
    ['another refusal', { code: 0, description: '今日额度已满', data: null }, '今日额度已满'],
  ])('%s ends in a confirm whose "立即转入" opens the user centre', async (_, reply, text) => {
    const { h, scope } = await open('coupon#?period=6');
    h.control.queue(SUB, { reply });
    const tap = scope.subscribe();
    await h.settle();
    answer(h, '确定');
    // A second settle is needed, since the refusal's confirm opens only after the post has been
    // answered.
    await h.settle();
    expect(h.world.openDialog()).toMatchObject({ message: text, options: { title: '', buttons: ['取消', '立即转入'] } });
    answer(h, '立即转入');
    await tap;
    expect(h.world.ids().at(-1)).toBe('user');
  });

  it('a birthday subscription shows the doll first, the success popup once it is closed', async () => {
    const { h, scope } = await open('coupon#?period=6');
    h.control.queue(SUB, { reply: { code: 200, description: '', data: { msg: 'birthday_tender', doll_type: 30 } } });
    const tap = scope.subscribe();
    await h.settle();
    answer(h, '确定');
    await tap;
    expect(scope.isDialog).toMatchObject({ gift: true, success: false });
    expect(scope.doll_type).toBe(30);
    // Closing the doll is what starts the success popup, so a birthday subscription passes through
    // both in turn.
    scope.closeGift();
    expect(scope.isDialog).toMatchObject({ gift: false, success: true });
  });

  it('without a risk evaluation the risk gate opens and nothing is confirmed', async () => {
    const h = harness();
    h.control.queue(INFO, { reply: { code: 200, description: '', data: { eval_level: '', licai_apr: '7.00', period: 3, scale_arr: SCALE, interest_arr: [], interestone_arr: [] } } });
    const { scope } = await open('coupon', h);
    // The risk gate comes before the amount check and the confirm, so neither is reached.
    await scope.subscribe();
    expect(scope.risk.open).toBe(true);
    expect(h.world.openDialog()).toBeUndefined();
  });

  it('400 opens sign-in; a refusal keeps the overlay; a lost first load offers a retry; a reply without data throws nothing', async () => {
    // Missing data is read as an empty object, which gives period 0 and no rate. A rate table
    // without a usable entry for month 6 leaves rate and income blank instead of failing.
    const cases = [
      [{ reply: { code: 400, description: '请先登录', data: null } }, { loading: false }],
      [{ reply: { code: 500, description: '', data: null } }, { loading: false, lost: false }],
      [{ status: 502 }, { loading: true, lost: true }],
      [{ reply: { code: 200, description: '', data: null } }, { loading: true, num: '', period: '0' }],
      [{ reply: { code: 200, description: '', data: { period: 6, scale_arr: ['x', 'y'] } } }, { loading: true, num: '', amount: '' }],
    ] as const;
    for (const [queued, expected] of cases) {
      // A new harness for each case keeps windows and queued replies from carrying over.
      const h = harness();
      h.control.queue(INFO, queued);
      const { scope } = await open('coupon', h);
      expect(scope).toMatchObject(expected);
      if (String((queued as { reply?: { code: number } }).reply?.code) === '400') expect(h.world.ids()).toContain('reglogin');
    }
  });

  it('a reload starts the calculator afresh without covering the screen; the amount keeps its text', async () => {
    const { h, scope, controller } = await open('coupon#?period=6');
    scope.inputAccount('5000');
    await scope.checkCoupon();
    h.control.queue(INFO, { delayMs: 20 });
    const reload = controller.load!();
    // Read while the delayed reload is still running, so it shows that the overlay does not
    // return.
    expect(scope.loading).toBe(true);
    await reload;
    // A load resets the coupon and period but not the amount: 5000 × 1.2% × 6/12 = 30.00.
    expect(scope).toMatchObject({ account: '5000', checked: false, addedRate: '0', amount: '30.00' });
  });
});

describe('Pellara records', () => {
  it('pages on until an empty page; its rules link opens the rules page', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof couponlogCtrl>['scope']>(systemApp, log);
    expect(h.sent('/phone/Gascard/log')).toEqual([{ login_token: TOKEN, page: 1 }]);
    expect(scope.list.items.map((r) => r.status_name)).toEqual(['计息中', '计息中', '已到期', '已到期']);
    expect(scope.list.items[0]).not.toHaveProperty('boosted');
    expect(scope.getMoreStatus).toBe(true);
    await scope.getMoreList();
    // Longer than the list's `appendDelay` of 200 ms, so the page has been handled before the
    // status is read.
    await delay(220);
    expect(scope.getMoreStatus).toBe(false);
    scope.openRules();
    expect(h.world.ids().at(-1)).toBe('couponrule');
  });

  it('no subscriptions ends the list at once', async () => {
    const h = harness();
    h.control.queue('/phone/Gascard/log', { reply: { code: 200, description: '', data: { page: 1, total_pages: 0, items: [] } } });
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof couponlogCtrl>['scope']>(systemApp, log);
    // The first page alone decides this; nothing further is requested.
    expect(scope.getMoreStatus).toBe(false);
  });
});

describe('product description', () => {
  it.each([
    [true, 'user'],
    [false, 'reglogin'],
  ])('signed in %s: a link opens %s', async (signedIn, target) => {
    // Built without the `harness()` helper, which would store a token and spoil the signed-out
    // case.
    const h = createHarness();
    if (signedIn) h.world.storage.set('token', TOKEN);
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof introCtrl>['scope']>(systemApp, intro);
    scope.follow();
    expect(h.world.ids().at(-1)).toBe(target);
  });
});
