/*
 * Drives the lottery screen with queued server replies and faked timers, then checks what it
 * posts, which dialogs it shows and which sounds run. `open` sets up a session: it stores a token
 * unless told not to, queues the info and period replies, opens the screen and adds a `tick` that
 * moves the clock. A reply has to be queued before the tap or tick that sends its request, and
 * replies for one path are used in queue order. The last block calls the betting helpers directly
 * with tables of inputs.
 */
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness, settle } from '../../testing/harness';
import { acceptedMultiple, groupsChange, machinePickCheck, readCount, selfPickCheck, selfPickPrice } from './betting';
import gold from './index';
import type { goldCtrl } from './goldCtrl';

type Scope = ReturnType<typeof goldCtrl>['scope'];
const TOKEN = 'tok-gold';
const INFO = '/phone/lottery/info';
const LAST = '/phone/lottery/lastLottery';
const OPEN = '/phone/lottery/getOpenNum';
const BUY = '/phone/lottery/buy';
const reply = (data: unknown, code = 200, description = '') => ({ reply: { code, description, data } });
/**
 * The fourth argument decides whether the load starts polling: '0' or an empty number counts as
 * not drawn yet, while '31415' leaves the poll off.
 */
const period = (now: string, remaining: number, last: string, num: string) => reply({ now: { period: now, remaining_time: remaining, num: '0' }, last: { period: last, num } });
/**
 * Reads the state the screen left on its audio element, so a test can compare words such as
 * 'looping' or 'paused'; with no such element the result is undefined.
 */
const sound = (name: string) => document.querySelector<HTMLAudioElement>(`audio[data-sound="${name}"]`)?.dataset.state;

beforeEach(() => {
  // Just these four functions are faked. Promises still run for real, which is why moving the
  // clock alone does not deliver a reply.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The window's page, where the screen keeps its sounds.
  globalThis.document = new Window().document as unknown as Document;
});
afterEach(() => {
  vi.useRealTimers();
  // Each test gets a new document, so sound elements left by one screen can't be read by the next
  // test.
  delete (globalThis as { document?: Document }).document;
});

async function open(options: { token?: boolean; info?: Record<string, unknown>; last?: ReturnType<typeof period> } = {}) {
  const h = createHarness();
  if (options.token !== false) h.world.storage.set('token', TOKEN);
  // The caller's fields are spread last and win over the defaults, as `{ is_agree: '0' }` does.
  // Without `info` nothing is queued and the harness answers the request itself.
  if (options.info) h.control.queue(INFO, reply({ is_login: 1, is_agree: 1, otayonii: '5000', _otayonii: '5000', win_all: [], ...options.info }));
  h.control.queue(LAST, options.last ?? period('20261226121', 3725, '20261226120', '31415'));
  const opened = await h.openScreen<'mtreeApp', Scope>(mtreeApp, gold);
  // A timer callback may send a request whose reply arrives through promises, so the clock moves
  // first and the promises settle after it.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle(80);
  };
  return { ...h, ...opened, tick };
}

/**
 * Puts one character in each position from the left; a string of four, such as '1752', leaves the
 * fifth position empty.
 */
function pickAll(scope: Scope, digits = '17520') {
  [...digits].forEach((d, i) => scope.ballNum1(i, d));
}

describe('lottery screen', () => {
  it('loads balance, periods and my bets; the poll stops at the third reply with a number and shows the win', async () => {
    const { scope, sent, control, tick } = await open({ last: period('20261226121', 3725, '20261226120', '0') });
    expect(sent(INFO)).toEqual([{ login_token: TOKEN }]);
    expect(sent('/phone/lottery/periodNum')).toEqual([{ page: 1, epage: 5, period: '20261226121', login_token: TOKEN }]);
    expect(scope).toMatchObject({ loading: true, isLogin: true });
    // Neither '0' nor a missing `open_num` ends the poll, so the first two replies lead to another
    // round and 17520 ends it.
    control.queue(OPEN, reply({ period: '20261226120', open_num: '0' }), reply({ period: '20261226120' }),
      reply({ period: '20261226120', open_num: '17520', is_buy: 1, is_award: 1, win_otayonii: 400 }));
    // Rounds are 2000 ms apart and the first one waits too: nothing is sent at 1999 ms, one
    // request at 2000, and the other two by 6000.
    await tick(1999);
    expect(sent(OPEN)).toHaveLength(0);
    await tick(1);
    expect(sent(OPEN)).toEqual([{ period: '20261226120', login_token: TOKEN }]);
    await tick(4000);
    expect(scope.lotteryInfo?.last?.num).toBe('17520');
    expect(scope.isDialog).toMatchObject({ overlay: true, winning: true, no_winning: false });
    expect([sound('bgMusic'), sound('open')]).toEqual(['paused', 'playing']);
    // Long enough for three more rounds, so a count that stays at 3 proves the poll has stopped.
    await tick(6000);
    expect(sent(OPEN)).toHaveLength(3);
    scope.closeDialog();
    expect([sound('bgMusic'), sound('open')]).toEqual(['looping', 'paused']);
  });

  it('a draw nobody of the member bet on shows the balls and no dialog; reloadPage while polling leaves one poll', async () => {
    const { scope, sent, control, tick, world } = await open({ last: period('20261226121', 600, '20261226120', '0') });
    // The changed remaining time, 590 in place of 600, is how the test knows the second load has
    // put its period in place.
    control.queue(LAST, period('20261226121', 590, '20261226120', ''));
    world.fire('gold', 'reloadPage');
    await vi.waitFor(() => expect(scope.lotteryInfo?.now?.remaining_time).toBe(590));
    // Two polls side by side would send four requests in 4000 ms. The number '00000' must count as
    // drawn although its numeric value is zero, and `is_buy` 0 keeps the win and loss dialogs
    // away.
    control.queue(OPEN, reply({ open_num: '0' }), reply({ period: '20261226120', open_num: '00000', is_buy: 0 }));
    await tick(4000);
    expect(sent(OPEN)).toHaveLength(2);
    expect(scope.lotteryInfo?.last?.num).toBe('00000');
    expect(scope.isDialog.overlay).toBe(false);
  });

  it('asks for the agreement once logged in; the box gates the button; a refusal keeps it open', async () => {
    const { scope, sent, control } = await open({ info: { is_agree: '0' } });
    // The agreement text is fetched without the load waiting for it, so the test has to wait for
    // it here.
    await vi.waitFor(() => expect(scope.agreementContent).not.toBe(''));
    expect(scope.isDialog).toMatchObject({ agreement: true, agreeoverlay: true, overlay: false });
    expect(scope.agreementContent).toContain('总则');
    // The box starts ticked; this tap clears it, and `readAgreement` then returns before it posts
    // anything.
    scope.userAgreement();
    scope.readAgreement();
    await settle(80);
    expect(sent('/phone/lottery/agree')).toHaveLength(0);
    scope.userAgreement();
    // Just one refusal is queued: the first accepted tap meets code 500 and the dialog stays,
    // while the next tap gets the harness's own reply and closes it.
    control.queue('/phone/lottery/agree', reply(null, 500));
    scope.readAgreement();
    await settle(80);
    expect(scope.isDialog.agreement).toBe(true);
    scope.readAgreement();
    await settle(80);
    expect(scope.isDialog.agreement).toBe(false);
  });

  it('without a token: no agreement, no bets line; bets ask for a login; gated links open the sign-in', async () => {
    const { scope, sent, world } = await open({ token: false });
    expect(scope.isLogin).toBe(false);
    expect(sent('/phone/lottery/getagree')).toHaveLength(0);
    expect(sent('/phone/lottery/periodNum')).toHaveLength(0);
    scope.buyConfirm();
    expect(scope.isDialog.login).toBe(true);
    // Without a token this link ends at `reglogin`, while `gold_rank` below opens as itself. Both
    // pause the music on the way out.
    scope.openHref('gold_record');
    scope.openHref('gold_rank');
    expect(world.ids()).toEqual(['gold', 'reglogin', 'gold_rank']);
    expect(sound('bgMusic')).toBe('paused');
  });
});

describe('betting', () => {
  it('a self-picked bet of multiple 3 costs 600 and is posted once with times 3', async () => {
    const { scope, sent, world, control } = await open({ info: {} });
    pickAll(scope);
    // With all five digits chosen and the multiple switched off, a bet costs 200 beans; the switch
    // and a 3 make it 3 × 200 = 600.
    expect(scope.ballDataShow.amount).toBe(200);
    scope.balltimes();
    scope.timesInput('3');
    expect(scope.ballDataShow.amount).toBe(600);
    scope.buyConfirm();
    expect(scope.isDialog.buyconfirm).toBe(true);
    control.queue(BUY, reply({ period: '20261226121' }, 200, '购买成功'));
    // The second tap comes while the first request is still out, and must not send a second bet.
    scope.ballTender();
    scope.ballTender();
    await settle(80);
    expect(sent(BUY)).toEqual([{ num: '1,7,5,2,0', times: 3, period: '20261226121', login_token: TOKEN }]);
    expect(scope.isDialog.buySuccess).toBe(true);
    // The 'reload' argument makes closing the dialog reload the window as well, which the world
    // counts.
    scope.closeDialog('reload');
    expect(world.stack.find((w) => w.id === 'gold')!.reloads).toBe(1);
  });

  it('a switch turned off after typing 3 charges 200 and sends times 1', async () => {
    const { scope, sent } = await open({ info: {} });
    pickAll(scope);
    scope.balltimes();
    scope.timesInput('3');
    // The second toggle turns the switch off but leaves the typed 3 in the field, so price and
    // posted multiple must both follow the switch and not the text.
    scope.balltimes();
    expect(scope.ballDataShow.amount).toBe(200);
    scope.buyConfirm();
    scope.ballTender();
    await settle(80);
    expect(sent(BUY)[0]).toMatchObject({ times: 1 });
  });

  // An empty or non-numeric multiple reads as 0 and gets the message about zero. A fraction is a
  // number above zero, so it falls under the general choice message, as four digits do.
  it.each([
    ['four rows chosen', '1752', '3', '请查看幸运球选择是否正确或倍数是否填写正确'],
    ['an emptied multiple', '17520', '', '投注倍数需大于0'],
    ['letters', '17520', 'ab', '投注倍数需大于0'],
    ['a fraction', '17520', '2.5', '请查看幸运球选择是否正确或倍数是否填写正确'],
  ])('%s: a toast and no confirm', async (_, digits, times, message) => {
    const { scope, world } = await open({ info: {} });
    pickAll(scope, digits);
    scope.balltimes();
    scope.timesInput(times);
    scope.buyConfirm();
    expect(world.toasts().at(-1)).toBe(message);
    expect(scope.isDialog.buyconfirm).toBe(false);
  });

  it('code 120 offers the next period; its confirm posts the same group for it; 110 shows the refusal', async () => {
    const { scope, sent, control } = await open({ info: {} });
    pickAll(scope);
    scope.buyConfirm();
    // The first reply answers the original bet and names period 20261226122; the second answers
    // the repeat, which is refused.
    control.queue(BUY, reply({ period: '20261226122' }, 120, '第20261226121期已截止投注，是否继续购买第20261226122期幸运球？'),
      reply(null, 110, '<p>金豆不足</p>'));
    scope.ballTender();
    await settle(80);
    expect(scope.isDialog.buyContinue).toBe(true);
    expect(scope.buyContinueData).toContain('是否继续购买');
    // Posts the stored bet again. The 120 reply has already changed its period, so digits and
    // multiple stay the same.
    scope.ballContinueTender();
    await settle(80);
    expect(sent(BUY).map((r) => r.period)).toEqual(['20261226121', '20261226122']);
    expect(sent(BUY)[1]).toMatchObject({ num: '1,7,5,2,0', times: 1 });
    expect(scope.isDialog).toMatchObject({ buyContinue: false, buyFaild: true });
    expect(scope.buyFaildDes).toBe('<p>金豆不足</p>');
  });

  it('a lost bet reply reloads the screen before the button works again', async () => {
    const { scope, sent, control } = await open({ info: {} });
    pickAll(scope);
    scope.buyConfirm();
    control.queue(BUY, { status: 502 });
    // The reload asks for the period again; a drawn number here keeps it from starting a poll.
    control.queue(LAST, period('20261226121', 3000, '20261226120', '31415'));
    scope.ballTender();
    // The button stays blocked from the tap until the reload is over, so nobody can bet again
    // before the fresh balance is in.
    expect(scope.btnstatus).toBe(true);
    await vi.waitFor(() => expect(scope.btnstatus).toBe(false));
    expect(sent(INFO)).toHaveLength(2);
    expect(scope.ballArrayData).toEqual(['', '', '', '', '']);
  });

  it('a machine pick of 2 groups with 300 beans shows the no-beans dialog and posts nothing', async () => {
    const { scope, sent } = await open({ info: { _otayonii: '300' } });
    // Two groups cost 2 × 200 = 400 beans, more than the 300 available, so the check stops before
    // any confirm dialog.
    scope.groupsInput('2');
    scope.autoballTenderConfirm();
    expect(scope.isDialog.noGold).toBe(true);
    expect(sent(BUY)).toHaveLength(0);
  });

  it('a machine pick runs 51 steps of 80 ms, ignoring taps meanwhile, then shows its success', async () => {
    const { scope, sent, tick, control } = await open({ info: {} });
    scope.groupsInput('3');
    scope.autoballTenderConfirm();
    expect(scope.autoballSent).toMatchObject({ number: '3', amount: 600 });
    control.queue(BUY, reply({ period: '20261226121' }, 200, '购买成功'));
    scope.autoballTender();
    expect(sound('autobuy')).toBe('looping');
    await settle(80);
    expect(sent(BUY)).toEqual([{ number: '3', amount: 600, period: '20261226121', login_token: TOKEN }]);
    // After 50 steps, 4000 ms, the highlight is still on, so the tap below opens nothing. One more
    // step of 80 ms ends the run and shows the success.
    await tick(80 * 50);
    expect(scope.autoball).toBe(50);
    scope.autoballTenderConfirm();
    expect(scope.isDialog.autobuyconfirm).toBe(false);
    await tick(80);
    expect(scope.autoball).toBe('');
    expect(scope.isDialog.autobuySuccess).toBe(true);
    expect([sound('autobuy'), sound('bgMusic')]).toEqual(['paused', 'looping']);
  });

  it('a draw dialog closed while the highlight runs stops the pick, its sound and leaves the button working', async () => {
    const { scope, control, tick } = await open({ info: {}, last: period('20261226121', 3725, '20261226120', '0') });
    control.queue(OPEN, reply({ period: '20261226120', open_num: '17520', is_buy: 1, is_award: 0 }));
    control.queue(BUY, reply({ period: '20261226121' }, 200, '购买成功'));
    scope.autoballTenderConfirm();
    scope.autoballTender();
    // The draw arrives at 2000 ms, about halfway through a highlight that takes 51 × 80 = 4080 ms,
    // so its dialog opens over a running pick.
    await tick(2000);
    expect(scope.isDialog.no_winning).toBe(true);
    expect(scope.picking).toBe(true);
    scope.closeDialog();
    expect([scope.picking, sound('autobuy'), sound('bgMusic')]).toEqual([false, 'paused', 'looping']);
    scope.autoballTenderConfirm();
    expect(scope.isDialog.autobuyconfirm).toBe(true);
    // 4800 ms is longer than a whole highlight, so a timer that had survived the close would have
    // shown its success by now.
    await tick(80 * 60);
    expect(scope.isDialog.autobuySuccess).toBe(false);
  });

  it('a machine pick offered the next period posts the same groups for it, and its success links to that period', async () => {
    const { scope, sent, control, tick } = await open({ info: {} });
    scope.groupsInput('2');
    scope.autoballTenderConfirm();
    // Code 130 is handled like 120. The second reply has no data, so the period in the success can
    // come from nothing but the stored bet.
    control.queue(BUY, reply({ period: '20261226122' }, 130, '是否继续购买第20261226122期幸运球？'), reply(null, 200, '购买成功'));
    scope.autoballTender();
    await settle(80);
    expect(scope.isDialog.autobuyContinue).toBe(true);
    expect(sound('autobuy')).toBe('paused');
    scope.autoballContinueTender();
    await settle(80);
    expect(sent(BUY).map((r) => [r.number, r.amount, r.period])).toEqual([['2', 400, '20261226121'], ['2', 400, '20261226122']]);
    await tick(80 * 51);
    expect(scope.isDialog.autobuySuccess).toBe(true);
    expect(scope.autoballSent?.period).toBe('20261226122');
  });

  it('a machine pick refused with 110 toasts, stops the pick sound and resumes the music', async () => {
    const { scope, control, world } = await open({ info: {} });
    scope.autoballTenderConfirm();
    control.queue(BUY, reply(null, 110, '金豆不足'));
    scope.autoballTender();
    // Unlike a self-picked bet, a machine pick refused with 110 shows a toast and not a dialog.
    await settle(80);
    expect(world.toasts().at(-1)).toBe('金豆不足');
    expect([sound('autobuy'), sound('bgMusic')]).toEqual(['paused', 'looping']);
    expect(scope.autoball).toBe('');
  });
});

describe('bet fields', () => {
  // Text that is no number reads as 0 and outer spaces are dropped. Fractions and negatives come
  // through unchanged, so callers have to check the range.
  it.each([
    ['', 0], ['3', 3], ['ab', 0], ['2.5', 2.5], [' 7 ', 7], ['-2', -2],
  ])('reads %j as %j', (text, value) => expect(readCount(text)).toBe(value));

  // With the switch off the typed 9 is ignored and the price is 200. Digits still missing, a
  // fraction or an empty multiple give 0.
  it.each([
    [true, false, '9', 200], [true, true, '3', 600], [true, true, '2.5', 0], [false, true, '3', 0], [true, true, '', 0],
  ])('all chosen %j, switch %j, multiple %j: %j beans', (all, on, times, price) => expect(selfPickPrice(all, on, times)).toBe(price));

  // 80 is cut to the limit of 50. `null` means the entry is not taken over, which differs from the
  // empty text, which is.
  it.each([['3', '3'], ['80', '50'], ['2.5', null], ['', '']])('multiple %j becomes %j', (text, accepted) => expect(acceptedMultiple(text)).toBe(accepted));

  // 150 groups are cut to 100, so 100 × 200 = 20000. An emptied field keeps the price it had, here
  // 400, while 'x' sets it to 0.
  it.each([
    ['150', 400, { text: '100', price: 20000 }], ['0', 400, { text: '0', price: 0 }], ['', 400, { text: '', price: 400 }],
    ['-2', 400, { text: '-2', price: -400 }], ['x', 400, { text: 'x', price: 0 }],
  ])('groups %j after a price of %j: %j', (text, price, next) => expect(groupsChange(text, price)).toEqual(next));

  // The balance is compared before the group count: 300 against 400 gives 'noGold' though '2' is
  // valid, and price 0 passes the balance so that '0' fails on the groups.
  it('checks a self pick and a machine pick in their order', () => {
    expect(selfPickCheck(true, false, 'x')).toBe('confirm');
    expect(selfPickCheck(true, true, '0')).toBe('times');
    expect(machinePickCheck('300', 400, '2')).toBe('noGold');
    expect(machinePickCheck('5000', 0, '0')).toBe('groups');
    expect(machinePickCheck('5000', 600, '3')).toBe('confirm');
  });
});
