/*
 * Drives the coupon screen through a test harness and checks the posts sent, the dialogs shown and
 * the list loads that follow. Tests call the scope as the view would, answer alerts by hand and
 * queue replies where the demo platform's own answer is not the one wanted. The flows cover
 * listing, applying a coupon, investing with one, a low balance, refusals and a lost reply.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { mtreecouponCtrl } from './mtreecouponCtrl';

type Scope = ReturnType<typeof mtreecouponCtrl>['scope'];
/**
 * Distinct value, so the expected posts prove that the stored token is the one sent.
 */
const TOKEN = 'tok-mtcoupon';
const LIST = '/phone/user/interestList';
const USE = '/phone/mtree/useInterest';
const UTENDER = '/phone/mtree/utender';

/**
 * The token is stored before the screen opens, because the first list request already carries it.
 */
async function open() {
  const h = createHarness();
  h.world.storage.set('token', TOKEN);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen);
  return { h, ...opened };
}

/** Opens the use dialog of the first money-tree coupon not yet used. */
async function treeCoupon(scope: Scope) {
  // `switchKind` returns nothing to wait on, so this `await` does not cover the list request. The
  // zero timer on the next line gives the reply time to arrive before the first row is read.
  await scope.switchKind(2);
  await new Promise((resolve) => setTimeout(resolve, 0));
  scope.useRow(scope.list.items[0]!);
}

describe('rate-up coupons', () => {
  it('lists normal coupons not yet used, pages on the same path, switches kind and state; the shown tab sends nothing', async () => {
    const { h, scope } = await open();
    // The first load uses the default tabs: normal coupons, not yet used.
    expect(h.sent(LIST)).toEqual([{ type: 1, state: 1, page: 1, login_token: TOKEN }]);
    // True with the first ten rows already in the list.
    expect(scope.loading).toBe(true);
    expect(scope.list.items).toHaveLength(10);
    expect(scope.isMore).toBe(true);
    await scope.getMore();
    expect(h.sent(LIST)[1]).toEqual({ type: 1, state: 1, page: 2, login_token: TOKEN });
    expect(scope.list.items).toHaveLength(12);
    // Twelve coupons make pages of 10 and 2, and the short second page ends the list.
    expect(scope.isMore).toBe(false);
    // Both calls name the tab already shown, so the count stays at the two requests made so far.
    scope.switchKind(1);
    scope.switchState(1);
    expect(h.sent(LIST)).toHaveLength(2);
    scope.switchKind(2);
    await h.settle();
    expect(scope.list.items.map((r) => r.title)).toEqual(['摇钱树0.3%加息券', '摇钱树0.6%加息券', '摇钱树1.0%加息券']);
    expect(scope.isMore).toBe(false);
    scope.switchState(-1);
    await h.settle();
    expect(h.sent(LIST).at(-1)).toEqual({ type: 2, state: -1, page: 1, login_token: TOKEN });
    expect(scope.list.items).toHaveLength(1);
    // The row is used, so `useRow` returns before opening the dialog.
    scope.useRow(scope.list.items[0]!);
    expect(scope.isDialog.coupon).toBe(false);
  });

  it('a normal coupon opens Pellara at its term', async () => {
    const { h, scope } = await open();
    // This row has a term of 6, which must turn up in the address opened.
    scope.useRow(scope.list.items[5]!);
    expect(h.world.ids().at(-1)).toBe('coupon#?period=6');
  });

  it('a money-tree coupon without a Pellara to apply to offers 200 yuan for 3 months; one tap, one investment', async () => {
    const { h, scope } = await open();
    await treeCoupon(scope);
    expect(scope.isDialog).toMatchObject({ overlay: true, coupon: true });
    // Both calls start before either reply, so the second has to be stopped by the busy guard and
    // only one post goes out.
    await Promise.all([scope.confirmUse(), scope.confirmUse()]);
    expect(h.sent(USE)).toEqual([{ id: 7115, login_token: TOKEN }]);
    // The platform finds nothing to apply the coupon to, so the offer replaces the first dialog
    // while the overlay stays up.
    expect(scope.isDialog).toMatchObject({ overlay: true, coupon: false, tender: true });

    // Not awaited here: the promise settles only after the alert is answered further down, so
    // waiting now would hang the test.
    const first = scope.confirmTender();
    void scope.confirmTender();
    // Busy at once, before any reply.
    expect(scope.investing).toBe(true);
    await h.settle();
    expect(h.sent(UTENDER)).toEqual([{ id: 7115, login_token: TOKEN }]);
    const told = h.world.openDialog()!;
    expect(told).toMatchObject({ kind: 'alert', message: '投资成功，已为200元Pellara3月标使用加息券', options: { title: '' } });
    // The dialogs are closed before the alert is answered, not after.
    expect(scope.isDialog.overlay).toBe(false);
    told.answer();
    await first;
    // The reload goes back to the default tabs although a money-tree coupon was just used.
    expect(h.sent(LIST).at(-1)).toEqual({ type: 1, state: 1, page: 1, login_token: TOKEN });
    const member = h.platform.control.demo().demo;
    expect(member.money).toMatchObject({ dailyra: 3662000, pellara: 2020000 });
    await scope.switchKind(2);
    await h.settle();
    // Three unused money-tree coupons less the one spent.
    expect(scope.list.items).toHaveLength(2);
  });

  it('a low balance for the offer asks to recharge in the user centre', async () => {
    const { h, scope } = await open();
    // Lowered before the offer is confirmed, so the platform refuses the investment for lack of
    // balance.
    h.platform.control.demo().demo.money.dailyra = 10000;
    await treeCoupon(scope);
    await scope.confirmUse();
    await scope.confirmTender();
    expect(scope.isDialog).toMatchObject({ overlay: true, tender: false, amount: true });
    scope.toRecharge();
    expect(scope.isDialog.overlay).toBe(false);
    expect(h.world.ids().at(-1)).toBe('user');
  });

  it('a coupon applied is told, and the screen reloads once the alert is closed; a refusal closes the dialogs', async () => {
    const { h, scope } = await open();
    await treeCoupon(scope);
    // Replies are taken in order: the first use succeeds, the second is refused.
    h.control.queue(USE, { reply: { code: 200, description: '加息券使用成功', data: null } }, { reply: { code: 0, description: '加息券不存在或已使用', data: null } });
    const use = scope.confirmUse();
    await h.settle();
    expect(h.world.openDialog()).toMatchObject({ kind: 'alert', message: '加息券使用成功' });
    h.world.openDialog()!.answer();
    await use;
    expect(scope.couponparams).toEqual({ type: 1, state: 1 });
    // The reload has returned to normal coupons, so the money-tree tab must be chosen again.
    await treeCoupon(scope);
    const refused = scope.confirmUse();
    await h.settle();
    // Checked while the alert is still open: a refusal closes the dialogs first.
    expect(scope.isDialog.overlay).toBe(false);
    expect(h.world.openDialog()).toMatchObject({ kind: 'alert', message: '加息券不存在或已使用' });
    h.world.openDialog()!.answer();
    await refused;
  });

  it('a lost reply reloads the list before "确定" works again', async () => {
    const { h, scope } = await open();
    await treeCoupon(scope);
    h.control.queue(USE, { status: 502 });
    const lists = h.sent(LIST).length;
    await scope.confirmUse();
    // Exactly one more list request, made by the reload that follows a lost reply.
    expect(h.sent(LIST).length).toBe(lists + 1);
    expect(scope).toMatchObject({ using: false, loading: true });
    expect(scope.isDialog.overlay).toBe(false);
  });
});
