/*
 * Checks the screens where beans are gained and spent, and that a successful exchange reloads an
 * open lottery window. Every test that opens a screen starts from `harness`, which stores the
 * token first, because the screen reads its login while loading. The tests then tap through the
 * scope and look at requests, toasts and dialogs. One block reuses small tap functions to run
 * three different purchases through the same check.
 */
import { describe, expect, it, vi } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { RELOAD_PAGE } from '../../frame/navigation/navigation';
import { createHarness, settle } from '../../testing/harness';
import exchange from './index';
import prize from '../gold_prize/index';
import { beansFor, isTenMultiple, type goldExchangeCtrl } from './goldExchangeCtrl';
import type { goldPrizeCtrl } from '../gold_prize/goldPrizeCtrl';

type ExchangeScope = ReturnType<typeof goldExchangeCtrl>['scope'];
type PrizeScope = ReturnType<typeof goldPrizeCtrl>['scope'];
const TOKEN = 'tok-beans';
const reply = (data: unknown, code = 200, description = '') => ({ reply: { code, description, data } });

/**
 * Passing `null` gives a visitor without a token; leaving the argument out gives a signed-in
 * member.
 */
function harness(token: string | null = TOKEN) {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  return h;
}

describe('getting beans', () => {
  // The tab comes from the address as text but must end up as a number, with 1 when the address
  // names none.
  it.each([
    ['gold_exchange#?type=3', 3],
    ['gold_exchange', 1],
  ])('%s opens tab %j', async (address, type) => {
    const h = harness();
    const { scope } = await h.openScreen<'mtreeApp', ExchangeScope>(mtreeApp, exchange, address);
    expect(scope.type).toBe(type);
  });

  // Beans are a tenth of the points, so 25 would give 2.5, which is shown although the entry is
  // refused. Text that is no number gives empty beans, and '0' passes as a multiple of ten.
  it.each([
    ['25', '请输入10的倍数', '2.5', false],
    ['100', '', '10', true],
    ['abc', '请输入10的倍数', '', false],
    ['0', '', '0', true],
  ])('entry %j: notice %j, %j beans, accepted %j', (entry, notice, beans, accepted) => {
    expect(isTenMultiple(entry)).toBe(accepted);
    expect(beansFor(entry)).toBe(beans);
    expect(accepted ? '' : '请输入10的倍数').toBe(notice);
  });

  it('an emptied entry leaves the notice; a refused entry toasts; an accepted one posts once and reloads', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'mtreeApp', ExchangeScope>(mtreeApp, exchange);
    scope.pointInput('25');
    // Clearing the field doesn't clear the notice; that takes an accepted entry, as the 100 below
    // shows.
    scope.pointInput('');
    expect(scope.scoreNotice).toBe('请输入10的倍数');
    scope.pointInput('25');
    scope.scoreExchangeShow();
    expect(h.world.toasts().at(-1)).toBe('请输入正确的兑换积分');
    scope.pointInput('100');
    expect(scope.scoreNotice).toBe('');
    scope.scoreExchangeShow();
    expect(scope.isDialog.scoreExchange).toBe(true);
    scope.scoreExchange();
    // The second tap must add no request. Just one is found below, carrying the points as the text
    // '100'.
    scope.scoreExchange();
    await settle(60);
    expect(h.sent('/phone/lottery/exchangeGoldtayonii')).toEqual([{ point: '100', login_token: TOKEN }]);
    expect(h.world.toasts().at(-1)).toBe('兑换成功');
    expect(h.world.stack.find((w) => w.id === 'gold_exchange')!.reloads).toBe(1);
  });

  it('takes the preset, recounts by term and multiple, and a refused investment opens the user centre', async () => {
    const h = harness();
    // The default gives 5000 and 15000 beans for a multiple of 1. With its preset multiple of 5
    // that makes 5 × 5000 = 25000 and 5 × 15000 = 75000.
    h.control.queue('/phone/lottery/info', reply({ is_login: 1, tender_default: { period: 3, times: 5, account: 5000, otayonii: 15000 }, tender_config: [{ period: 6, account: 10000, otayonii: 75000 }] }));
    const { scope } = await h.openScreen<'mtreeApp', ExchangeScope>(mtreeApp, exchange, 'gold_exchange#?type=2');
    expect(scope.tenderCountData).toMatchObject({ amount: '25000', goldNum: '75000' });
    // Tapping the multiple already chosen takes it off again, so the amounts fall back to those of
    // a single one.
    scope.tenderTimes(5);
    expect(scope.tenderCountData).toMatchObject({ amount: '5000', goldNum: '15000' });
    scope.tenderTimes(10);
    // The term of 6 brings its own amount of 10000 and keeps the multiple of 10, so the total is
    // 100000.
    scope.tenderPeriod(scope.terms[0]!);
    expect([scope.tenderData, scope.tenderCountData.amount]).toEqual([{ period: 6, time: 10 }, '100000']);
    scope.tenderShow();
    // Code 110 shows the server's message and also opens the `user` window.
    h.control.queue('/phone/lottery/tender', reply(null, 110, 'Dailyra余额不足，请先转入'));
    scope.tender();
    await settle(60);
    expect(h.sent('/phone/lottery/tender')).toEqual([{ period: 6, time: 10, login_token: TOKEN }]);
    expect(h.world.toasts().at(-1)).toBe('Dailyra余额不足，请先转入');
    expect(h.world.ids()).toContain('user');
  });

  it('a lost investment reply reloads the screen before the button works again', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'mtreeApp', ExchangeScope>(mtreeApp, exchange, 'gold_exchange#?type=2');
    scope.tenderShow();
    // A 502 stands for a reply that never came, so the screen can't know whether the investment
    // was made. It loads again and blocks the button until then.
    h.control.queue('/phone/lottery/tender', { status: 502 });
    scope.tender();
    expect(scope.btnstatus).toBe(true);
    await vi.waitFor(() => expect(h.sent('/phone/lottery/info')).toHaveLength(2));
    await vi.waitFor(() => expect(scope.btnstatus).toBe(false));
    expect(scope.isDialog.tenderConfirm).toBe(false);
  });

  it('without a login every action asks for one', async () => {
    const h = harness(null);
    const { scope } = await h.openScreen<'mtreeApp', ExchangeScope>(mtreeApp, exchange);
    for (const tap of [() => scope.scoreExchangeShow(), () => scope.tenderShow(), () => scope.goldRechargeshow(10, 1000)]) {
      // Closes the dialog left by the previous tap, so each action has to open the login by
      // itself.
      scope.closeDialog();
      tap();
      expect(scope.isDialog.login).toBe(true);
    }
  });
});

describe('the balance on the lottery screen', () => {
  // A tap function performs one purchase from opening the screen to the last tap and doesn't wait
  // for the reply; the test lets that settle.
  type Tap = (h: ReturnType<typeof harness>) => Promise<void>;
  const exchangePoints: Tap = async (h) => {
    const { scope } = await h.openScreen<'mtreeApp', ExchangeScope>(mtreeApp, exchange);
    scope.pointInput('100');
    scope.scoreExchangeShow();
    scope.scoreExchange();
  };
  const invest: Tap = async (h) => {
    const { scope } = await h.openScreen<'mtreeApp', ExchangeScope>(mtreeApp, exchange, 'gold_exchange#?type=2');
    scope.tenderShow();
    scope.tender();
  };
  const buyPrize: Tap = async (h) => {
    const { scope } = await h.openScreen<'mtreeApp', PrizeScope>(mtreeApp, prize);
    // The third good needs no phone number, so the exchange can be sent without filling one in.
    scope.prizeExchangeShow(scope.goods[2]!);
    scope.prizeExchangeFn();
  };

  // The three successes must each reload the lottery window once. The refused prize spends
  // nothing, so the window must hear nothing.
  it.each([
    ['points exchanged', 200, 1, exchangePoints, '/phone/lottery/exchangeGoldtayonii'],
    ['an investment for beans', 200, 1, invest, '/phone/lottery/tender'],
    ['a prize bought', 200, 1, buyPrize, '/phone/lottery/exchangeGoods'],
    ['a prize refused', 110, 0, buyPrize, '/phone/lottery/exchangeGoods'],
  ] as const)('after %s (code %j) the open lottery window loads again %j times', async (_, code, reloads, tap, path) => {
    const h = harness();
    // Opened before the tap, so that there is a window to receive the reload event counted below.
    h.world.open('gold');
    let heard = 0;
    h.world.runtimeFor('gold').windows.on(RELOAD_PAGE, () => void (heard += 1));
    h.control.queue(path, reply(null, code, code === 200 ? '成功' : '金豆不足，无法兑换'));
    await tap(h);
    await settle(60);
    expect(h.sent(path)).toHaveLength(1);
    expect(heard).toBe(reloads);
  });
});

describe('prizes', () => {
  // Both numbers fail the format check for different reasons, one by length and one by its second
  // digit, and the check runs before any request.
  it.each([
    ['a 10-digit number', '1381234567'],
    ['a second digit 6', '16612345678'],
  ])('a top-up to %s toasts and posts nothing', async (_, phone) => {
    const h = harness();
    const { scope } = await h.openScreen<'mtreeApp', PrizeScope>(mtreeApp, prize);
    scope.prizeExchangeShow(scope.goods[0]!);
    // The exchange record exists once `prizeExchangeShow` has run, so the phone can't be set
    // earlier.
    scope.prizeExchange!.phone = phone;
    scope.prizeExchangeFn();
    await settle();
    expect(h.world.toasts().at(-1)).toBe('手机格式输入有误');
    expect(h.sent('/phone/lottery/exchangeGoods')).toHaveLength(0);
  });

  it('a good of another kind is sent with an empty phone, once on two taps; a refusal keeps the dialog', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'mtreeApp', PrizeScope>(mtreeApp, prize);
    scope.prizeExchangeShow(scope.goods[2]!);
    // If the second tap also posted, it would use up the success reply and the toast would differ.
    // The success is left for the tap after the refusal.
    h.control.queue('/phone/lottery/exchangeGoods', reply(null, 110, '金豆不足，无法兑换'), reply(null, 200, '兑换成功'));
    scope.prizeExchangeFn();
    scope.prizeExchangeFn();
    await settle(60);
    expect(h.sent('/phone/lottery/exchangeGoods')).toEqual([{ goods_id: '3', phone: '', login_token: TOKEN }]);
    expect(h.world.toasts().at(-1)).toBe('金豆不足，无法兑换');
    expect(scope.isDialog.exchangeprize).toBe(true);
    // The dialog is still open after the refusal, so the same good can be sent again without
    // choosing it anew.
    scope.prizeExchangeFn();
    await settle(60);
    expect(scope.isDialog).toMatchObject({ exchangeprize: false, exchangeSuccess: true, overlay: true });
  });

  it('asks a visitor to sign in before an exchange', async () => {
    const h = harness(null);
    const { scope } = await h.openScreen<'mtreeApp', PrizeScope>(mtreeApp, prize);
    scope.prizeExchangeShow(scope.goods[0]!);
    expect(scope.isDialog.login).toBe(true);
  });
});
