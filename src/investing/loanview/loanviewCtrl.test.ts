/*
 * Follows an investment on the loan detail screen from loading, through the checks and the amount
 * field, to posting it and the windows that come after. open() builds the screen, tender() taps
 * the first button with a given amount, and confirmed() goes on to a filled-in dialog, so each
 * group starts where the one before ends. Loan 101 is the usual subject: 86500.00 left to invest,
 * a balance of 36820.00 and a preset amount of 17800.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PAY_PASSWORD } from '../../../server/demo';
import loanFixture from '../../../server/fixtures/phone/loan/loanInfo.json';
import { RELOAD_PAGE } from '../../frame/navigation/navigation';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import { balanceOf, shortfall, type loanviewCtrl } from './loanviewCtrl';

type Scope = ReturnType<typeof loanviewCtrl>['scope'];

const INVEST = '/phone/tender/invest';
const FORM = '<form id="applyForm" action="/custody/apply" method="post"><input type="hidden" name="order_no" value="T1"></form>';

/** The loan detail reply of loan 101 with some fields changed. */
function loanReply(data: Record<string, unknown> = {}, loan: Record<string, unknown> = {}) {
  const base = loanFixture.data;
  // loan_info is written after `data` is spread, so changes to the loan itself must go in the
  // second argument; a loan_info inside `data` would be overwritten.
  return { reply: { ...loanFixture, data: { ...base, ...data, loan_info: { ...base.loan_info, ...loan } } } };
}

/** The loan screen of loan `id`, signed in unless `token` is null, with a log of reloadPage deliveries. */
async function open(options: { id?: string; token?: string | null; loan?: ReturnType<typeof loanReply>; open?: string[] } = {}) {
  const h = createHarness();
  const reloads: string[] = [];
  // Hooked up before the first window opens, so windows from options.open are logged too.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  for (const id of options.open ?? []) h.world.open(id, { id });
  // An omitted token means signed in with 'demo-token'; only an explicit null leaves the storage
  // without one.
  if (options.token !== null) h.world.storage.set('token', options.token ?? 'demo-token');
  if (options.loan) h.control.queue('/phone/loan/loanInfo', options.loan);
  const address = `loanview#?id=${options.id ?? '101'}`;
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, address);
  return { h, scope, reloads, address };
}

/** Ticks the agreement, sets the amount and taps "立即投资". */
async function tender(s: { h: ReturnType<typeof createHarness>; scope: Scope }, amount: string, agreement = true) {
  // The amount goes straight into the ruler without leave(), so text such as '+200' reaches the
  // checks uncorrected.
  s.scope.agreement = agreement;
  s.scope.ruler.amount = amount;
  await s.scope.tender();
  await s.h.settle();
}

// Only some tests fake the timers. Restoring them here, not inside the test, also covers one that
// fails halfway.
afterEach(() => vi.useRealTimers());

describe('loading the loan', () => {
  it('checks the member first and asks for the loan with the token, then lifts the overlay 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { h, scope } = await open();
    expect(h.sent('/phone/user/getMemberInfo')).toEqual([{ login_token: 'demo-token' }]);
    expect(h.sent('/phone/loan/loanInfo')).toEqual([{ id: '101', login_token: 'demo-token' }]);
    expect(scope.info?.loan_info).toMatchObject({ id: 101, name: '稳盈宝·车主周转K101', apr: '8.1', wait_amount: '86500.00' });
    expect(scope.loading).toBe(false);
    vi.advanceTimersByTime(300);
    expect(scope.loading).toBe(true);
  });

  it('shows the loan to a visitor when the member check fails, and clears the login record', async () => {
    const { h, scope } = await open({ token: null });
    // The first load ran as a visitor. The stored login data and the queued refusal concern the
    // second load, started by getData() below.
    h.world.storage.set('username', 'orv_zhangming');
    h.world.storage.set('token', 'expired');
    h.control.queue('/phone/user/getMemberInfo', { reply: { code: 400, description: '登录已失效', data: null } });
    await scope.getData();
    await h.settle();
    // at(-1) picks the request of the second load. The expired token is already gone by then, and
    // this screen sends login_token empty where the disclosure screen leaves it out.
    expect(h.sent('/phone/loan/loanInfo').at(-1)).toEqual({ id: '101', login_token: '' });
    expect([h.world.storage.get('token'), h.world.storage.get('username')]).toEqual([undefined, undefined]);
    expect(scope.info?.eval_level).toBe('');
  });

  it('stays under the overlay when the loan is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { scope } = await open({ loan: { reply: { code: 500, description: '项目不存在', data: null } } as never });
    vi.advanceTimersByTime(1000);
    expect([scope.loading, scope.info]).toEqual([false, null]);
  });

  it('leaves what it showed when a reload gets no reply', async () => {
    const { h, scope } = await open();
    // The member check comes first, so failing it is enough to cut the reload short.
    h.control.queue('/phone/user/getMemberInfo', { status: 502 });
    await scope.getData();
    // The overlay lifts again and loan 101 stays on view, where a refused first load would leave
    // the screen covered.
    expect([scope.loading, scope.info?.loan_info.id]).toEqual([true, 101]);
  });
});

describe('links', () => {
  // Only user needs a login here; the loan list and the agreement open for a visitor as well.
  it.each([
    [null, 'user', 'reglogin'],
    ['demo-token', 'user', 'user'],
    [null, 'loantender', 'loantender'],
    [null, 'protocol', 'protocol'],
  ])('with token %s a tap on %s opens %s', async (token, href, opened) => {
    const { h, scope } = await open({ token });
    scope.openHref(href);
    expect(h.world.ids().at(-1)).toBe(opened);
  });

  it('opens the disclosure of this loan', async () => {
    const { h, scope } = await open();
    scope.openDisclosure();
    expect(h.world.ids().at(-1)).toBe('loaninfocontent#?id=101');
  });
});

describe('the invest checks, in order', () => {
  it('sends a visitor to sign in, whatever the agreement box says', async () => {
    const s = await open({ token: null });
    // Not awaited yet, because tender() waits for the alert to be answered; awaiting it here would
    // never finish.
    const tap = tender(s, '17800', false);
    await s.h.settle();
    const alert = s.h.world.last('alert')!;
    expect([alert.message, alert.options]).toEqual(['您还未登录，请先登录', { title: '' }]);
    // Nothing opens while the alert is up; the sign-in screen follows only after the answer.
    expect(s.h.world.ids()).toEqual([s.address]);
    alert.answer();
    await tap;
    expect(s.h.world.ids().at(-1)).toBe('reglogin');
  });

  it('shows the risk popup before any amount test, and "开始测试" opens the questionnaire', async () => {
    const s = await open({ loan: loanReply({ eval_level: '' }) });
    await tender(s, '99', false);
    // Both the unticked agreement and the amount 99 would give a toast, so the empty toast list
    // shows that the risk check comes before them.
    expect([s.scope.risk.open, s.h.world.toasts()]).toEqual([true, []]);
    s.scope.risk.startTest();
    expect(s.h.world.ids().at(-1)).toBe('evaluation');
  });

  // '+200' would pass as a number, but signed text is refused until the field has corrected it.
  // 86600 is 100 more than the 86500.00 left.
  it.each([
    ['the agreement unticked', '17800', false, '请先同意投资服务协议'],
    ['99', '99', true, '请输入大于100的投资金额'],
    ['an empty amount', '', true, '请输入大于100的投资金额'],
    ['an amount that is no number', '１００abc', true, '请输入大于100的投资金额'],
    ['a signed amount not yet corrected', '+200', true, '请输入大于100的投资金额'],
    ['a negative amount', '-500', true, '请输入大于100的投资金额'],
    ['more than is left', '86600', true, '投资金额不能大于剩余额度'],
  ])('%s → "%s"', async (_, amount, agreement, message) => {
    const s = await open();
    await tender(s, amount, agreement);
    expect(s.h.world.toasts()).toEqual([message]);
    // A failed check leaves no dialog and no overlay behind.
    expect(s.scope.isDialog).toEqual({ overlay: false, recharge: false, recharge2: false });
  });

  // The balance may be used up exactly: 36820 opens recharge2, while 36900 is 80 short and opens
  // recharge. 36820 is no multiple of 100 and still passes, as that rule belongs to leaving the
  // field, not to the tap.
  it.each([
    ['100', 'recharge2'],
    ['9000', 'recharge2'],
    ['36820', 'recharge2'],
    ['36900', 'recharge'],
  ])('%s yuan against a balance of 36820.00 opens %s', async (amount, dialog) => {
    const s = await open();
    await tender(s, amount);
    expect(s.h.world.toasts()).toEqual([]);
    expect(s.scope.isDialog[dialog as 'recharge']).toBe(true);
    expect(s.scope.formData).toMatchObject({ amount, interest_id: '' });
  });

  // Compared as text, '17800' sorts before '9000.00' and would slip through; as numbers it is too
  // much.
  it('compares with the remaining amount as numbers: 17800 against 9000 left', async () => {
    const s = await open({ id: '102' });
    await tender(s, '17800');
    expect(s.h.world.toasts()).toEqual(['投资金额不能大于剩余额度']);
  });

  // For 1.999 the exact gap is 17798.001, and the result is 17798.01; rounding to the nearest cent
  // would give 17798 and leave the sum short. An empty, null or signed balance counts as 0, so the
  // whole 17800 is lacking. Trailing zeros are dropped, as in 16799.5.
  it.each([
    ['1000.50', '16799.5'],
    ['1.13', '17798.87'],
    ['0', '17800'],
    ['1.999', '17798.01'],
    ['', '17800'],
    [null, '17800'],
    ['+5000', '17800'],
  ])('balance %j against 17800 lacks ￥%s', async (balance, gap) => {
    const s = await open({ loan: loanReply({ licai_amout: balance }) });
    await tender(s, '17800');
    expect([s.scope.isDialog.recharge, s.scope.gap]).toEqual([true, gap]);
    // The two exported functions are called directly as well, so the dialog's figure and theirs
    // cannot drift apart.
    expect(shortfall(new Big(17800), balanceOf({ licai_amout: balance as string }))).toBe(gap);
  });

  it.each([
    ['ticked', true, '5201'],
    ['unticked', false, ''],
  ])('the coupon box %s sends %j in both dialogs', async (_, ticked, interestId) => {
    // With a balance of 5000.00, 1000 leads to recharge2 and 9000 to recharge. 9000 also equals
    // the amount left, which is still allowed.
    for (const amount of ['1000', '9000']) {
      const s = await open({ id: '102', loan: loanReply({ licai_amout: '5000.00', interest_info: { id: 5201, period: 3, proportion: '0.5' } }, { id: 102, period: '3', wait_amount: '9000.00' }) });
      s.scope.toggleCoupon(ticked);
      await tender(s, amount);
      expect(s.scope.formData.interest_id).toBe(interestId);
    }
  });
});

describe('an amount corrected by leaving the field', () => {
  /** The field holds `typed` when "立即投资" is tapped: the tap begins, the field loses its focus, the tap ends. */
  async function tapWithTyped(s: Awaited<ReturnType<typeof open>>, typed: string) {
    s.scope.ruler.amount = typed;
    // The order matters: newTap() marks the start of the tap, so a correction made by the leave()
    // after it belongs to this tap and stops it.
    s.scope.ruler.newTap();
    s.scope.ruler.leave();
    await s.scope.tender();
    await s.h.settle();
  }

  // 150 and +200 fall back to the preset 17800 with a message, 1000.5 loses its fraction silently,
  // and 86501 is capped at the 86500 left. Only that last amount exceeds the balance of 36820.00,
  // hence recharge instead of recharge2.
  it.each([
    ['150', '请输入100的整数倍', '17800', 'recharge2'],
    ['+200', '请输入100的整数倍', '17800', 'recharge2'],
    ['1000.5', null, '1000', 'recharge2'],
    ['86501', '不能超过剩余额度', '86500', 'recharge'],
  ])('%s: the tap stops at the correction; the next tap opens the dialog for the amount shown', async (typed, message, amount, dialog) => {
    const s = await open();
    s.scope.agreement = true;
    await tapWithTyped(s, typed);
    expect([s.h.world.toasts(), s.scope.ruler.amount]).toEqual([message ? [message] : [], amount]);
    // The investor must first see the corrected amount, so this tap opens nothing.
    expect(s.scope.isDialog).toEqual({ overlay: false, recharge: false, recharge2: false });
    // A new tap forgets the earlier correction, so the amount now shown is accepted.
    s.scope.ruler.newTap();
    await s.scope.tender();
    expect([s.scope.isDialog[dialog as 'recharge'], s.scope.formData.amount]).toEqual([true, amount]);
  });

  it('a field left unchanged, or a correction made before an earlier tap, does not stop the tap', async () => {
    const s = await open();
    s.scope.agreement = true;
    await tapWithTyped(s, '9000');
    expect([s.scope.isDialog.recharge2, s.scope.formData.amount]).toEqual([true, '9000']);
    // Closed first, otherwise the dialog left from the first half would satisfy the check at the
    // end.
    s.scope.close('recharge2');
    s.scope.ruler.amount = '150';
    // Here the field is left before newTap(), so the correction from 150 to 17800 is older than
    // the tap and does not hold it up.
    s.scope.ruler.leave();
    s.scope.ruler.newTap();
    await s.scope.tender();
    expect([s.scope.isDialog.recharge2, s.scope.formData.amount]).toEqual([true, '17800']);
  });
});

describe('investing', () => {
  /** A signed-in screen with the confirm dialog up for `amount`, the pay password typed. */
  async function confirmed(amount = '17800', options: Parameters<typeof open>[0] = {}) {
    const s = await open(options);
    // An amount above the balance, such as 40000, brings up the recharge dialog here instead of
    // recharge2; tendersub() serves both.
    await tender(s, amount);
    s.scope.formData.password = 'tz-pass';
    s.scope.formData.paypassword = DEMO_PAY_PASSWORD;
    return s;
  }

  it('posts the record in its order and opens the success window with the income and the amount', async () => {
    const s = await confirmed('300');
    s.scope.ruler.getexpect();
    await s.scope.tendersub();
    // The sign-in token is added when posting; a freshly loaded screen has login_token empty in
    // formData.
    expect(s.h.sent(INVEST)).toEqual([{ id: '101', amount: '300', password: 'tz-pass', paypassword: DEMO_PAY_PASSWORD, interest_id: '', login_token: 'demo-token' }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(s.h.sent(INVEST)[0]!)).toEqual(['id', 'amount', 'password', 'paypassword', 'interest_id', 'login_token']);
    const success = s.h.world.window('tendersuc')!;
    // 300 at 8.1 percent a year gives 300 × 0.081 / 12 = 2.025 for one month, passed on as 2.03.
    expect([success.address, success.extras]).toEqual(['tendersuc', { income: '2.03', amount: '300' }]);
    expect(s.scope.tenderbtnstatus).toBe(true);
  });

  it('posts one investment for any number of taps while it is on its way, a reload in between included', async () => {
    const s = await confirmed();
    // The delay keeps the first post under way while the reload and the further taps happen.
    s.h.control.queue(INVEST, { delayMs: 30 });
    const first = s.scope.tendersub();
    // A reload sets tenderbtnstatus back to false, so that flag alone could not stop a second post
    // here; the block has to outlast the reload.
    s.h.world.fire(s.address, RELOAD_PAGE);
    await s.h.settle();
    await tender(s, '17800');
    await Promise.all([first, s.scope.tendersub(), s.scope.tendersub()]);
    expect(s.h.sent(INVEST)).toHaveLength(1);
  });

  it('shows a refusal and posts nothing more until the screen is loaded again', async () => {
    const s = await confirmed();
    s.h.control.queue(INVEST, { reply: { code: 500, description: '支付密码错误', data: null } });
    await s.scope.tendersub();
    // Sends nothing, because the refusal left tenderbtnstatus set. The single toast and the single
    // request both show it.
    await s.scope.tendersub();
    expect(s.h.world.toasts()).toEqual(['支付密码错误']);
    expect([s.h.sent(INVEST).length, s.scope.tenderbtnstatus, s.scope.isDialog.recharge2]).toEqual([1, true, true]);
    s.h.world.fire(s.address, RELOAD_PAGE);
    await s.h.settle();
    expect(s.scope.tenderbtnstatus).toBe(false);
    // A reload keeps only the id and empties the rest, both passwords included.
    expect(s.scope.formData).toEqual({ id: '101', amount: '', password: '', paypassword: '', interest_id: '', login_token: '' });
    expect(s.scope.isDialog.recharge2).toBe(false);
    expect(s.scope.ruler.amount).toBe('17800');
  });

  it('reloads at once when the investment got no reply, and takes no tap before the fresh figures are in', async () => {
    const s = await confirmed();
    s.h.control.queue(INVEST, { status: 502 });
    // The fresh loan reply is held back for 300 ms to leave a gap in which taps can be tried, and
    // its lower figures show later which reply is on screen.
    s.h.control.queue('/phone/loan/loanInfo', { delayMs: 300, then: loanReply({ licai_amout: '18820.00' }, { wait_amount: '68700.00' }) });
    const sub = s.scope.tendersub();
    // Waits for the second loan request, the sign that the reload has begun. `sub` cannot be
    // awaited instead, because it ends only when the reload is done.
    await vi.waitFor(() => expect(s.h.sent('/phone/loan/loanInfo')).toHaveLength(2), { interval: 5 });
    // The dialog is closed and the overlay is back up, but `investing` still holds the screen.
    expect([s.scope.investing, s.scope.isDialog.recharge2, s.scope.loading]).toEqual([true, false, false]);
    await tender(s, '17800');
    await s.scope.tendersub();
    // Neither the tap on the first button nor the one in the dialog had an effect: still one post
    // and no dialog.
    expect([s.h.sent(INVEST).length, s.scope.isDialog.recharge2]).toEqual([1, false]);
    await sub;
    expect([s.scope.investing, s.scope.tenderbtnstatus, s.scope.info?.licai_amout, s.h.world.toasts()]).toEqual([false, false, '18820.00', []]);
    // With the fresh figures in, 17800 fits within the balance of 18820.00 and the same tap works
    // again.
    await tender(s, '17800');
    expect(s.scope.isDialog.recharge2).toBe(true);
  });

  it('hands a shortfall to the custody form and ends on my investments, refreshed when open', async () => {
    // mytender is opened beforehand so that its refresh can be seen in the reload log.
    const s = await confirmed('40000', { open: ['mytender'] });
    expect(s.scope.isDialog.recharge).toBe(true);
    // The code is 200, yet the msg and the form in the data lead to the custody page rather than
    // the success window.
    s.h.control.queue(INVEST, { reply: { code: 200, description: '可用余额不足', data: { msg: 'member_balance_amount_no_enough', form: FORM } } });
    const sub = s.scope.tendersub();
    await s.h.settle();
    expect(s.h.world.last('confirm')!.message).toBe('是否进入第三方资金托管页面进行操作？');
    // Answering with 1 goes on to the form.
    s.h.world.last('confirm')!.answer(1);
    await sub;
    const child = s.h.world.window('tenderform')!;
    expect([child.parent, child.extras.form]).toEqual([s.address, FORM]);
    // The form window does not load the return page but reports its address here. The status
    // tenderok in it ends the investment: mytender is reloaded and brought to the front.
    child.options.refuse!.onRefused('http://127.0.0.1/custody/return.html?status=tenderok');
    expect(s.reloads).toEqual(['mytender']);
    expect(s.h.world.ids().at(-1)).toBe('mytender');
    expect(s.h.world.window('tendersuc')).toBeUndefined();
  });

  it('opens the success window afresh for a second investment, with the new amounts', async () => {
    const s = await confirmed('300');
    s.scope.ruler.getexpect();
    await s.scope.tendersub();
    // After a success tenderbtnstatus stays true, so the screen must be loaded again before it
    // takes a second investment.
    s.h.world.fire(s.address, RELOAD_PAGE);
    await s.h.settle();
    await tender(s, '1000');
    // The reload emptied both passwords, so they are typed in again.
    s.scope.formData.paypassword = DEMO_PAY_PASSWORD;
    s.scope.formData.password = 'tz-pass';
    s.scope.ruler.getexpect();
    await s.scope.tendersub();
    // Only one success window exists afterwards, and it carries the second investment's figures:
    // 1000 × 0.081 / 12 = 6.75, not the 2.03 of the first.
    expect(s.h.world.ids().filter((id) => id === 'tendersuc')).toHaveLength(1);
    expect(s.h.world.window('tendersuc')!.extras).toEqual({ income: '6.75', amount: '1000' });
  });
});
