/*
 * Checks the two ways money comes in, recharging from a bank card and transferring into Dailyra,
 * against a simulated platform and demo member. The helpers queue replies and prepare the member
 * first, then open the screen, since opening it loads its data. The order of post and confirm
 * differs: a recharge posts first and then asks whether to go on to the custody page, while a
 * transfer asks first and posts only after a yes. Tests therefore hold the pending `deposit()`
 * promise, answer the dialog and then await it.
 */
import { describe, expect, it, vi } from 'vitest';
import { RELOAD_PAGE } from '../../frame/navigation/navigation';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import rechargeScreen from '../recharge/index';
import { rechargePoints, type rechargeCtrl } from '../recharge/rechargeCtrl';
import tenderScreen from '../tender/index';
import { hundredDayIncome, timesOfCurrent, TRANSFER_CONFIRM, type addLicaiCtrl } from '../tender/addLicaiCtrl';

type RechargeScope = ReturnType<typeof rechargeCtrl>['scope'];
type TenderScope = ReturnType<typeof addLicaiCtrl>['scope'];
type Queued = Parameters<ReturnType<typeof createHarness>['control']['queue']>[1];

const RECHARGE = '/phone/dly/recharge';
const TENDERSUB = '/phone/dly/tendersub';
const PAY = '951357';

/** The confirm dialog, once the reply that asks for it has come. */
const confirmOf = (h: ReturnType<typeof createHarness>) => vi.waitFor(() => h.world.last('confirm') ?? Promise.reject(new Error('no confirm yet')));

function harness(queued: Record<string, Queued> = {}, openWindows: string[] = []) {
  const h = createHarness();
  const reloads: string[] = [];
  // Set before any window opens, so that windows opened in advance are listened to as well;
  // `reloads` collects the id of each window told to reload.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  for (const id of openWindows) h.world.open(id);
  h.world.storage.set('token', 'tk-in');
  for (const [path, reply] of Object.entries(queued)) h.control.queue(path, reply);
  return { h, reloads };
}

async function recharge(queued: Record<string, Queued> = {}, unbound = false) {
  const { h } = harness(queued);
  // Must precede opening, because the screen learns on its load whether a card is bound.
  if (unbound) h.control.demo().demo.bankCard = null;
  const { scope } = await h.openScreen<'systemApp', RechargeScope>(systemApp, rechargeScreen, 'recharge');
  return { h, s: scope };
}

async function tender(queued: Record<string, Queued> = {}, openWindows: string[] = []) {
  const { h, reloads } = harness(queued, openWindows);
  const { scope } = await h.openScreen<'systemApp', TenderScope>(systemApp, tenderScreen, 'tender');
  return { h, s: scope, reloads };
}

describe('recharge', () => {
  it('with a bound card shows it with its limits and posts only amount and pay password', async () => {
    const { h, s } = await recharge();
    expect([s.bound, s.initData?.bank_num, s.initData?.bank_time, s.bankLogo]).toEqual([true, '6225 **** **** 8866', '50000', '/wapassets/default/images/banklogo/CMB.svg']);
    s.formData.amount = '1000';
    s.formData.paypassword = PAY;
    const tap = s.deposit();
    const confirm = await confirmOf(h);
    // The request is already out while the confirm is still unanswered; answering 0 only keeps the
    // custody page from opening.
    expect(h.sent(RECHARGE)).toEqual([{ login_token: 'tk-in', amount: '1000', paypassword: PAY }]);
    expect(confirm.message).toBe('是否进入第三方资金托管页面进行操作？');
    confirm.answer(0);
    await tap;
    expect(h.world.ids()).toEqual(['recharge']);
  });

  it('without a card sends the bank chosen in the panel with the card fields, in the order filled', async () => {
    const { h, s } = await recharge({}, true);
    expect(s.bound).toBe(false);
    s.selectBank();
    s.chooseBank('建设银行', 'CCB');
    Object.assign(s.formData, { account: '6217000010002233445', amount: '500', phone: '13812346688', paypassword: PAY });
    expect(s.panel).toBe(false);
    // Left pending on purpose, as nobody answers the confirm and only the request matters.
    void s.deposit();
    await h.settle();
    expect(h.sent(RECHARGE)).toEqual([
      { login_token: 'tk-in', bankname: '建设银行', bank: 'CCB', account: '6217000010002233445', amount: '500', phone: '13812346688', paypassword: PAY },
    ]);
  });

  it('posts what was typed and shows the refusal; a second tap while it is on its way posts nothing', async () => {
    const { h, s } = await recharge();
    // Full-width digits are sent exactly as typed, leaving the server to refuse them. The password
    // was never filled in, so its key is absent from the request.
    s.formData.amount = '１００';
    await Promise.all([s.deposit(), s.deposit()]);
    expect(h.sent(RECHARGE)).toEqual([{ login_token: 'tk-in', amount: '１００' }]);
    expect(h.world.toasts()).toEqual(['充值金额不能低于200元']);
  });

  it('opens the custody form and, on its return, the account details with money and rank', async () => {
    const { h, s } = await recharge();
    Object.assign(s.formData, { amount: '1000', paypassword: PAY });
    const tap = s.deposit();
    (await confirmOf(h)).answer(1);
    await tap;
    const custody = h.world.window('tenderform')!;
    expect(String(custody.extras?.form)).toContain('id="applyForm"');
    // Plays the custody page's return address. Money and rank are carried over to the details
    // address, while `status` is not.
    custody.options.refuse!.onRefused('https://pay.example/custody/return.html?status=ok&money=1000.00&rank=120');
    expect(h.world.ids().at(-1)).toBe('accountdetails#?type=1&money=1000.00&rank=120');
  });

  // The points are a tenth of the amount, so 250 gives 25 and 0.3 gives 0.03; an absent or
  // unreadable amount counts as 0.
  it.each([
    ['250', '25'],
    ['', '0'],
    [undefined, '0'],
    ['0.3', '0.03'],
    ['abc', '0'],
  ])('"可额外获得" for %s is %s', (amount, points) => expect(rechargePoints(amount)).toBe(points));

  // Only a path rooted at the site itself is kept. One that names another host, uses a script
  // scheme or climbs with dot segments yields no logo.
  it.each([
    ['/wapassets/default/images/banklogo/CMB.svg', '/wapassets/default/images/banklogo/CMB.svg'],
    ['//evil.example/x.svg', ''],
    ['javascript:alert(1)', ''],
    ['/a/../../x', ''],
  ])('a bank logo path %s becomes %s', async (path, logo) => {
    const { s } = await recharge({ '/phone/dly/rechargedata': { reply: { code: 200, description: '', data: { bank_status: 1, bank_img_url: path } } } });
    expect(s.bankLogo).toBe(logo);
  });

  it('a reload forgets what was typed and chosen', async () => {
    const { s } = await recharge({}, true);
    s.chooseBank('建设银行', 'CCB');
    s.formData.amount = '300';
    await s.getData();
    // Only the token is left, so bank and amount have to be entered again after a reload.
    expect(s.formData).toEqual({ login_token: 'tk-in' });
  });
});

describe('transfer in', () => {
  it('loads the rates and shows the 100-day income of the typed amount exactly', async () => {
    const { h, s } = await tender({ '/phone/dly/getdata': { reply: { code: 200, description: '', data: { licai_apr: '6.5', day_income: '1.5' } } } });
    expect(h.sent('/phone/dly/getdata')).toEqual([{ login_token: 'tk-in' }]);
    expect([s.interest, s.times]).toEqual(['0.00', '19']);
    s.formData.amount = '10000';
    expect(s.interest).toBe('150.00');
  });

  // The day income is per 10,000 yuan, so 100 days earn amount × rate / 100: 33333.33 × 1.78 / 100
  // = 593.33. Half a cent rounds up, as 18518.505 becomes 18,518.51, and unreadable amounts earn
  // 0.00.
  it.each([
    ['10000', '1.5', '150.00'],
    ['0.1', '0.2', '0.00'],
    ['33333.33', '1.78', '593.33'],
    ['1234567', '1.5', '18,518.51'],
    ['', '1.5', '0.00'],
    ['abc', '1.5', '0.00'],
  ])('%s yuan at day income %s earns %s in 100 days', (amount, rate, income) => expect(hundredDayIncome(amount, rate)).toBe(income));

  it.each([
    ['6.5', '19'],
    ['7', '20'],
    ['x', ''],
  ])('licai_apr %s is %s times the current account', (apr, times) => expect(timesOfCurrent(apr)).toBe(times));

  it('asks "确认是否转入？" and "取消" posts nothing', async () => {
    const { h, s } = await tender();
    s.formData.amount = '1000';
    const tap = s.deposit();
    await h.settle();
    expect(h.world.last('confirm')).toMatchObject({ message: TRANSFER_CONFIRM, options: { title: 'Orvane温馨提示', buttons: ['取消', '确定'] } });
    h.world.last('confirm')!.answer(0);
    await tap;
    // Cancelling must also free the button, or no further transfer could be started.
    expect([h.sent(TENDERSUB), s.busy]).toEqual([[], false]);
  });

  it('posts the form as it was at the tap, once for a double tap, and moves the money', async () => {
    // `details` is opened beforehand so that the success path finds an existing window to reload
    // and bring forward.
    const { h, s, reloads } = await tender({}, ['details']);
    Object.assign(s.formData, { amount: '1000', paypassword: PAY });
    const first = s.deposit();
    // Tapped while the first call is still under way; it adds neither a confirm nor a request.
    const second = s.deposit();
    await h.settle();
    // Changed while the confirm is open, yet 1000 is posted, because the form is copied at the
    // tap.
    s.formData.amount = '9999';
    h.world.last('confirm')!.answer(1);
    await Promise.all([first, second]);
    expect(h.sent(TENDERSUB)).toEqual([{ login_token: 'tk-in', amount: '1000', paypassword: PAY }]);
    expect(h.world.shown('confirm')).toHaveLength(1);
    expect(h.world.last('toast')).toMatchObject({ message: '转入成功', options: { position: 'center' } });
    expect(reloads).toEqual(['details']);
    expect(h.world.ids().at(-1)).toBe('details');
    const member = h.control.demo().demo;
    expect([member.money.balance, member.money.dailyra]).toEqual([1158050, 3782000]);
  });

  it('opens details on the "转入" tab under the plain id when it was not open', async () => {
    const { h, s } = await tender();
    Object.assign(s.formData, { amount: '200', paypassword: PAY });
    const tap = s.deposit();
    await h.settle();
    h.world.last('confirm')!.answer(1);
    await tap;
    // With no such window open, a new one gets the address with the tab in it, while its id stays
    // plain `details`.
    expect(h.world.window('details')?.address).toBe('details#?type=1');
  });

  it('shows a refusal as a centred toast and stays', async () => {
    const { h, s } = await tender();
    Object.assign(s.formData, { amount: '200', paypassword: '000000' });
    const tap = s.deposit();
    await h.settle();
    h.world.last('confirm')!.answer(1);
    await tap;
    // A refusal leaves the form filled, so only the password needs correcting.
    expect([h.world.last('toast')?.message, h.world.ids().at(-1), s.formData.amount]).toEqual(['支付密码错误', 'tender', '200']);
  });

  it('after a lost reply loads the screen again before the button works', async () => {
    const { h, s } = await tender({ [TENDERSUB]: { status: 502 } });
    Object.assign(s.formData, { amount: '200', paypassword: PAY });
    const tap = s.deposit();
    await h.settle();
    h.world.last('confirm')!.answer(1);
    await tap;
    // The second load follows the lost reply, whose outcome is unknown. It also clears the form,
    // so the same transfer cannot be repeated with one more tap.
    expect(h.sent('/phone/dly/getdata')).toHaveLength(2);
    expect([s.busy, s.formData, h.world.toasts()]).toEqual([false, { login_token: 'tk-in' }, []]);
  });
});
