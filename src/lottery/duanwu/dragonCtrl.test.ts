/*
 * Checks the movie-ticket campaign through a screen opened in the test harness, from the first two
 * requests to purchase, refusal, loss and share. Timers are faked for the whole suite so that the
 * delayed sign-in can be stepped through without waiting. Scope calls return nothing to await, so
 * a test settles the harness before it reads what a post changed. Two tables cover the amount
 * rules, the balance a zone needs and the scale at which it is full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import { isFull, type dragonCtrl } from './dragonCtrl';
import screen from './index';

type Scope = ReturnType<typeof dragonCtrl>['scope'];
const TOKEN = 'tok-duanwu';
/**
 * Builds a successful zone reply whose balance of 4500.00 covers the 4000 zone but not the 5000
 * one; fields in `data` replace these defaults.
 */
const list = (data: Record<string, unknown>) => ({
  reply: { code: 200, description: '', data: { is_login: 1, balance_amount: '4500.00', end_time: '2027-01-31', items: [{ scale: '63.50' }, { scale: '26.50' }], ...data } },
});

async function open(reply?: ReturnType<typeof list>, token: string | null = TOKEN) {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  // Has to be queued before opening, as the load sends this request at once.
  if (reply) h.control.queue('/phone/gascard/getActivityGascardList', reply);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'duanwu');
  return { ...opened, h };
}

describe('the movie-ticket campaign', () => {
  beforeEach(() => {
    // Just these four functions are faked; Date and the microtask queue stay real, so promises
    // still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  // Gives the real timers back so the fake ones do not leak past a test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('checks the member and loads both zones with the stored token; a right swipe closes it', async () => {
    const { scope, h } = await open();
    expect(h.sent('/phone/user/getMemberInfo')).toEqual([{ login_token: TOKEN }]);
    expect(h.sent('/phone/gascard/getActivityGascardList')).toEqual([{ login_token: TOKEN }]);
    // These figures come from the harness's own reply, since nothing was queued; `loading` true
    // means the overlay is gone.
    expect([scope.loading, scope.coupleItem?.ticket_num, scope.familyItem?.licai_apr, scope.balance_amount]).toEqual([true, 2, '10.20', '12580.50']);
    expect(h.world.window('duanwu')!.backSwipe).toBe(true);
  });

  it('without a token it sends the empty text, and a failed member check clears the login record', async () => {
    const h = createHarness();
    h.world.storage.set('username', '13812346688');
    await h.openScreen<'systemApp', Scope>(systemApp, screen, 'duanwu');
    // The missing token goes out as '' and not as null.
    expect(h.sent('/phone/gascard/getActivityGascardList')).toEqual([{ login_token: '' }]);
    // The username was stored before opening; the refused member check removes it while the zone
    // request goes its own way.
    expect(h.world.storage.get('username')).toBeUndefined();
  });

  it.each([
    ['4500', { buyone: false, buytwo: true }],
    ['5000.00', { buyone: true, buytwo: true }],
    ['3999.99', { buyone: false, buytwo: false }],
    ['', { buyone: false, buytwo: false }],
    ['1,0', { buyone: false, buytwo: false }],
  ])('a balance of "%s" offers the purchase: %o', async (balance, covers) => {
    const { scope } = await open(list({ balance_amount: balance }));
    // The limits are inclusive: 5000.00 covers both zones, 4500 just buytwo (4000), and 3999.99
    // neither. Empty text and "1,0" are no amounts, so they cover nothing.
    expect({ buyone: scope.covers('buyone'), buytwo: scope.covers('buytwo') }).toEqual(covers);
  });

  it.each([
    ['100.00', true],
    [100, true],
    ['99.99', false],
    [undefined, false],
    ['abc', false],
  ])('a scale of %s: the zone is full %s', (scale, full) => {
    // 100 counts as full in either form, 99.99 does not, and a missing or unreadable scale leaves
    // the zone open.
    expect(isFull({ scale })).toBe(full);
  });

  it('signed out, "我要电影票" says "请先登录账号" and opens the sign-in a second later, posting nothing', async () => {
    const { scope, h } = await open(list({ is_login: '0' }));
    scope.buynow('buyone');
    // The toast is there at once, while no dialog has opened.
    expect([h.world.toasts(), scope.isDialog.isDialog]).toEqual([['请先登录账号'], false]);
    // Matches SIGN_IN_DELAY_MS; a shorter step would not reach the sign-in entry.
    vi.advanceTimersByTime(1000);
    expect(h.world.ids().at(-1)).toBe('reglogin');
    expect(h.sent('/phone/gascard/buyone')).toEqual([]);
  });

  it('a purchase posts once per tap; its success opens over the dialog and "确认" reloads the page', async () => {
    const { scope, h } = await open();
    scope.buynow('buytwo');
    expect([scope.isDialog.isDialog, scope.isDialog.buytwoDialog]).toEqual([true, true]);
    scope.buy('buytwo');
    // The zone is still busy from the line above, so this tap posts nothing.
    scope.buy('buytwo');
    // Busy is kept per zone: buytwo is running and buyone stays free.
    expect(scope.buyStatus).toEqual({ buyone: false, buytwo: true });
    await h.settle();
    expect(h.sent('/phone/gascard/buytwo')).toEqual([{ login_token: TOKEN }]);
    // The purchase dialog is still marked open under the success dialog, and the button is free
    // again.
    expect([scope.isDialog.successDialog, scope.isDialog.buytwoDialog, scope.successData.ticket_nums, scope.successData.period, scope.buyStatus.buytwo]).toEqual([true, true, 3, 2, false]);
    expect(scope.successData.tick_num).toMatch(/^\d{10}$/);
    // One call clears every dialog and reloads the window.
    scope.closeSuccess();
    expect([scope.isDialog.isDialog, h.world.window('duanwu')!.reloads]).toEqual([false, 1]);
  });

  it('a refused purchase is an alert titled "Orvane温馨提示"; dismissing it closes the dialogs', async () => {
    const { scope, h } = await open();
    h.control.queue('/phone/gascard/buyone', { reply: { code: 0, description: '仅限新用户参与', data: null } });
    scope.buynow('buyone');
    scope.buy('buyone');
    await h.settle();
    expect(h.world.openDialog()).toMatchObject({ kind: 'alert', message: '仅限新用户参与', options: { title: 'Orvane温馨提示' } });
    // The purchase dialog stays open behind the alert until the alert is answered.
    expect(scope.isDialog.buyoneDialog).toBe(true);
    h.world.openDialog()!.answer(0);
    await h.settle();
    expect([scope.isDialog.isDialog, scope.isDialog.buyoneDialog, scope.buyStatus.buyone]).toEqual([false, false, false]);
  });

  it('a lost purchase reply loads the screen again before the button works', async () => {
    const { scope, h } = await open();
    h.control.queue('/phone/gascard/buyone', { status: 502 });
    scope.buynow('buyone');
    scope.buy('buyone');
    await h.settle();
    // Two list requests, the opening one and the one after the loss; that second load is also what
    // closed the dialog.
    expect([h.sent('/phone/gascard/getActivityGascardList').length, scope.buyStatus.buyone, scope.isDialog.isDialog]).toEqual([2, false, false]);
  });

  it('a share reports to the wheel\'s share path and changes nothing on the screen', async () => {
    const { scope, h } = await open();
    scope.shareAction();
    await h.settle();
    h.world.openDialog()!.answer(0);
    await h.settle();
    expect(h.sent('/phone/games/setshare')).toEqual([{ login_token: TOKEN }]);
    // The screen hands over no share record of its own, so these are the sheet's texts for
    // 'duanwu'.
    expect(h.world.shared[0]).toMatchObject({ title: 'Orvane新手投资专享', content: '超值体验金+电影票 等你来拿' });
  });

  it('a zone missing from the reply stays covered; a reply without data keeps the overlay', async () => {
    const { scope } = await open(list({ items: [{ scale: 10 }] }));
    // With one item the second zone has no record and reads null.
    expect([scope.coupleItem, scope.familyItem]).toEqual([{ scale: 10 }, null]);
    // Opens a second harness of its own; the cast is needed because null does not fit the type
    // list() returns.
    const empty = await open({ reply: { code: 200, description: '', data: null } } as never);
    // Success code or not, a reply without data never finishes the loader, so `loading` stays
    // false.
    expect(empty.scope.loading).toBe(false);
  });
});
