/*
 * Exercises the redeem and withdraw screens end to end against a harness, plus the two pure
 * helpers behind them. Queued replies fix the figures a test depends on; without them the
 * harness's demo member answers, and its money changes with each granted payout. A test opens a
 * screen, fills `formData`, calls `withdraw()`, then reads the posted bodies, the toasts and the
 * window stack. The money expectations rest on the demo's starting figures: 12580.50 in the
 * balance and 36820.00 in Dailyra.
 */
import Big from 'big.js';
import { describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import redeemScreen from '../redeem/index';
import withdrawScreen from '../withdraw/index';
import { RELOAD_PAGE } from '../../frame/navigation/navigation';
import { payableAmount, withdrawFee, type createPayout } from './payout';

type Scope = ReturnType<typeof createPayout>['scope'];
/**
 * Derived from `queue` itself, so replies built here stop compiling if the harness changes what it
 * accepts.
 */
type Queued = Parameters<ReturnType<typeof createHarness>['control']['queue']>[1];

/**
 * The pay password the demo member accepts; the refusal tests send 000000 instead.
 */
const PAY = '951357';
const WITHDRAW = '/phone/dly/withdraw';
const REDEEM = '/phone/dly/redeemSub';
/**
 * `out_amount` is well below `balance_amount`, so a test at 3500 proves that the cap comes from
 * the former. `data` is spread last and overrides single fields.
 */
const withdrawData = (data: Record<string, unknown>): Queued => ({
  reply: { code: 200, description: '', data: { balance_amount: '12580.50', out_amount: '3000', today_times: 3, bank_name: '招商银行', bank_num: '8866', is_no_fee: 1, licai_payment_apr: '0.25', ...data } },
});

/**
 * The token and the replies must be in place before `openScreen`, because opening the screen
 * already loads its figures and copies the token into the form.
 */
async function open(screen: 'withdraw' | 'redeem', queued: Record<string, Queued> = {}) {
  const h = createHarness();
  h.world.storage.set('token', 'tk-out');
  for (const [path, reply] of Object.entries(queued)) h.control.queue(path, reply);
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen === 'withdraw' ? withdrawScreen : redeemScreen, screen);
  return { h, s: scope };
}

/** Types an amount and lets the watch run. */
async function type(s: Scope, amount: string) {
  // The assignment queues Vue's watch callback as a microtask; awaiting one resolved promise lets
  // it run before the test reads the fee or the toasts.
  s.formData.amount = amount;
  await Promise.resolve();
}

describe('withdraw fee', () => {
  // At 0.25 per cent, 1000 gives 2.50 and is raised to the floor of 5.00, 2000 meets the floor
  // exactly, and 2002 gives 5.005, which rounds half-up to 5.01. A negative `is_no_fee` skips the
  // floor too.
  it.each([
    ['1000', 1, '5.00'],
    ['2000', 1, '5.00'],
    ['2002', 1, '5.01'],
    ['4000', 1, '10.00'],
    ['4000', -1, '0.00'],
    ['33333.33', 1, '83.33'],
  ])('%s yuan with is_no_fee %s costs %s', (amount, isNoFee, fee) => {
    expect(withdrawFee(new Big(amount), { is_no_fee: isNoFee, licai_payment_apr: '0.25' }).toFixed(2)).toBe(fee);
  });

  // 1.005 is refused rather than rounded, because cutting it to two places changes its value.
  it.each([
    ['100', '100'],
    ['0.01', '0.01'],
    ['0', null],
    ['-5', null],
    ['1.005', null],
    ['abc', null],
    ['', null],
  ])('%s is payable as %s', (text, value) => expect(payableAmount(text)?.toFixed() ?? null).toBe(value));
});

describe('withdraw', () => {
  it('shows the fee as typed, keeps it above the limit with the toast, and clears it for an empty field or 0', async () => {
    const { h, s } = await open('withdraw', { '/phone/dly/withdrawData': withdrawData({}) });
    await type(s, '2000');
    expect(s.reddemFee).toBe('5.00');
    await type(s, '2800');
    expect(s.reddemFee).toBe('7.00');
    await type(s, '3500');
    // 3500 exceeds the limit of 3000, so the watch stops after the toast and the 7.00 worked out
    // for 2800 stays.
    expect([s.reddemFee, h.world.last('toast')]).toMatchObject(['7.00', { message: '输入的金额不能大于最大可提现金额', options: { position: 'center' } }]);
    await type(s, '');
    expect(s.reddemFee).toBe('0.00');
    await type(s, '0');
    // Still a single toast: an empty field and 0 reset the fee before the limit is checked.
    expect([s.reddemFee, h.world.toasts()]).toEqual(['0.00', ['输入的金额不能大于最大可提现金额']]);
  });

  // The empty amount gets its toast from `withdraw()` alone, since the watch treats an empty field
  // as nothing to check.
  it.each(['3500', 'abc', '-100', '100.123', ''])('posts nothing for %s and says so', async (amount) => {
    const { h, s } = await open('withdraw', { '/phone/dly/withdrawData': withdrawData({}) });
    s.formData.amount = amount;
    await s.withdraw();
    expect(h.sent(WITHDRAW)).toEqual([]);
    expect(h.world.toasts().at(-1)).toBe('输入的金额不能大于最大可提现金额');
  });

  it('posts once on a double tap, takes the money and its fee, and shows the success popup', async () => {
    const { h, s } = await open('withdraw');
    expect(s.initData).toMatchObject({ out_amount: '12580.50', bank_num: '8866', is_no_fee: 1 });
    Object.assign(s.formData, { amount: '2000', paypassword: PAY });
    // Both calls start before any reply arrives, so the second finds the post busy and returns
    // without sending.
    await Promise.all([s.withdraw(), s.withdraw()]);
    expect(h.sent(WITHDRAW)).toEqual([{ login_token: 'tk-out', amount: '2000', paypassword: PAY }]);
    expect(s.success).toBe(true);
    // The demo counts in cents: 12580.50 less 2000.00 is 10580.50.
    expect(h.control.demo().demo.money.balance).toBe(1058050);
    s.openHref('accountdetails#?type=2');
    expect([s.success, h.world.ids().at(-1)]).toEqual([false, 'accountdetails#?type=2']);
  });

  it('shows a refusal as a toast and keeps the form', async () => {
    const { h, s } = await open('withdraw');
    Object.assign(s.formData, { amount: '2000', paypassword: '000000' });
    await s.withdraw();
    // The amount survives because only a load replaces `formData`, and a refusal starts none.
    expect([h.world.toasts(), s.formData.amount, s.success]).toEqual([['支付密码错误'], '2000', false]);
  });

  it('after a lost reply loads the screen again before the button works', async () => {
    const { h, s } = await open('withdraw', { [WITHDRAW]: { status: 502 } });
    Object.assign(s.formData, { amount: '2000', paypassword: PAY });
    const tap = s.withdraw();
    // Waits until the post is under way, so that the next tap hits the busy check.
    await vi.waitFor(() => expect(s.busy).toBe(true));
    await s.withdraw();
    await tap;
    // One load from opening the screen and one after the lost reply. The user sees fresh figures
    // and an empty form before posting again, which guards against paying twice.
    expect(h.sent('/phone/dly/withdrawData')).toHaveLength(2);
    expect([h.sent(WITHDRAW).length, s.busy, s.formData]).toEqual([1, false, { login_token: 'tk-out' }]);
  });
});

describe('redeem', () => {
  it('loads its figures, gives its own toast above the limit and shows no fee', async () => {
    const { h, s } = await open('redeem');
    expect(s.initData).toMatchObject({ licai_amout: '36820.00', garcardaccount: '20000.00', redeem_amount: '36820.00', today_times: 3 });
    await type(s, '40000');
    await s.withdraw();
    // The same message twice: first from the watch on the typed amount, then from the tap.
    expect(h.world.toasts()).toEqual(['输入的金额不能大于最大可转金额', '输入的金额不能大于最大可转金额']);
    expect([h.sent(REDEEM), s.reddemFee]).toEqual([[], '0.00']);
  });

  it('moves a redemption from Dailyra to the balance and its popup opens the redemption records', async () => {
    const { h, s } = await open('redeem');
    Object.assign(s.formData, { amount: '820.5', paypassword: PAY });
    await s.withdraw();
    const member = h.control.demo().demo;
    // In cents: 36820.00 less 820.50 leaves 35999.50, and 12580.50 plus 820.50 makes 13401.00.
    expect([member.money.dailyra, member.money.balance, s.success]).toEqual([3599950, 1340100, true]);
    s.openHref('accountdetails#?type=3');
    expect(h.world.ids().at(-1)).toBe('accountdetails#?type=3');
  });
});

describe('a granted payout', () => {
  // Windows of one screen with different parameters each count, as matching goes by the screen
  // part of the id. `loantender` shows none of these figures and must stay untouched.
  const BENEATH = ['user', 'details', 'details#?type=4', 'accountdetails', 'accountdetails#?type=2', 'loantender'];

  it.each([
    ['redeem', '1000', PAY, ['user', 'details', 'details#?type=4', 'accountdetails', 'accountdetails#?type=2']],
    ['withdraw', '2000', PAY, ['user', 'details', 'details#?type=4', 'accountdetails', 'accountdetails#?type=2']],
    ['withdraw', '2000', '000000', []],
  ] as const)('on %s of %s with pay password %s reloads the open windows showing the money: %j', async (screen, amount, paypassword, reloaded) => {
    const h = createHarness();
    h.world.storage.set('token', 'tk-out');
    const reloads: string[] = [];
    for (const id of BENEATH) {
      h.world.open(id);
      // Listeners are attached before the payout, so `reloads` records the windows in the order
      // they are told to reload.
      h.world.runtimeFor(id).windows.on(RELOAD_PAGE, () => reloads.push(id));
    }
    const { scope: s } = await h.openScreen<'systemApp', Scope>(systemApp, screen === 'withdraw' ? withdrawScreen : redeemScreen, screen);
    Object.assign(s.formData, { amount, paypassword });
    await s.withdraw();
    expect(reloads).toEqual(reloaded);
  });

  // Following the link after a grant closes the popup, navigates and then loads again, so the
  // figures left are 36820.00 less 1000 and 12580.50 less 2000.
  it.each([
    ['redeem', '1000', '/phone/dly/redeemData', 'accountdetails#?type=3', '35820.00'],
    ['withdraw', '2000', '/phone/dly/withdrawData', 'accountdetails#?type=2', '10580.50'],
  ] as const)('on %s of %s its popup\'s link loads the screen again beneath the records', async (screen, amount, load, records, left) => {
    const { h, s } = await open(screen);
    Object.assign(s.formData, { amount, paypassword: PAY });
    await s.withdraw();
    s.openHref(records);
    // `openHref` doesn't wait for the load it starts, so the test has to.
    await h.settle();
    expect(h.sent(load)).toHaveLength(2);
    expect([s.formData, s.initData?.licai_amout ?? s.initData?.balance_amount, h.world.ids().at(-1)]).toEqual([{ login_token: 'tk-out' }, left, records]);
  });
});
