/*
 * Checks the home screen's offers on two levels: the arithmetic of `offerMath` through direct
 * calls, and the dialogs through the real screen opened in a harness. The screen tests queue
 * replies by path, let the opening load consume them, then act on the returned scope and compare
 * its fields, the requests sent and the open windows. Replies must be queued before the screen
 * opens, because the load runs as part of opening. Timers and the clock are faked throughout, so
 * delays pass only when a test or the harness moves them on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import type { indexCtrl } from './indexCtrl';
import { countRate, hasInterest, stepDown, stepUp, type Tmarketinfo } from './offerMath';
import screen from './index';

/**
 * Derived from the controller's return value, so a renamed field or handler breaks these tests at
 * compile time.
 */
type Scope = ReturnType<typeof indexCtrl>['scope'];
/**
 * `queue` takes the path and then a rest list, so index 1 is the type of a single queued reply.
 */
type Queued = Parameters<ReturnType<typeof createHarness>['control']['queue']>[1];

const ok = (data: unknown): Queued => ({ reply: { code: 200, description: '成功', data } });
/**
 * The offer flags start switched off and `flags` is spread last, so a test turns on only the offer
 * it names.
 */
const summary = (flags: Record<string, unknown>) => ok({ licai_apr: '6.85', has_msg: 0, is_out_market: 0, has_interest: 0, is_december: 0, ...flags });

/**
 * Periods are numbers while scales and amounts are text, which exercises the conversions. At the
 * starting 30,000 the left term gives 30,000 × 0.1 × 6 / 12 = 1500 interest and a bag of 50 × 3 +
 * 20 × 2 = 190.
 */
const offer: Tmarketinfo = {
  left_period: 6, right_period: 12, left_scale: '0.1', right_scale: '0.0058', left_money: '50', right_money: '120',
  left_redbag: '20', right_redbag: '40', account: '30000', max_account: '50000', money: '1', remark: '每位用户限领一次',
};

describe('offer figures', () => {
  // The second row's exact value is 416.666…, so rounding to nearest would give 416.67 where the
  // cut gives 416.66. At 10,000 the extra part of the bag is multiplied by zero, which leaves 50
  // or 120 alone. In the last row both terms are 6, and the left side wins because it is compared
  // first.
  it.each([
    ['30,000 for 6 months at 0.1', { ...offer }, 6, 30000, { interest: 1500, redbag: 190 }],
    ['interest is cut, not rounded', { ...offer, left_period: 5 }, 5, 10000, { interest: 416.66, redbag: 50 }],
    ['exact products: 10,000 × 0.0058 × 12', { ...offer }, 12, 10000, { interest: 58, redbag: 120 }],
    ['the starting 10,000 earns exactly the per-10,000 bag', { ...offer }, 6, 10000, { interest: 500, redbag: 50 }],
    ['terms compare by value', { ...offer, left_period: '6' }, 6, 20000, { interest: 1000, redbag: 120 }],
    ['equal terms always take the left fields', { ...offer, right_period: 6 }, 6, 10000, { interest: 500, redbag: 50 }],
  ])('%s', (_, info, period, account, figures) => {
    expect(countRate(info, period, account)).toEqual(figures);
  });

  // A step that would pass the maximum is refused whole and not clipped: 45,000 + 10,000 is
  // 55,000, so the amount stays at 45,000 and does not become 50,000.
  it.each([
    [10000, 50000, 20000],
    [40000, 50000, 50000],
    [50000, 50000, 50000],
    [45000, 50000, 45000],
  ])('plus from %i with max %i gives %i', (from, max, to) => expect(stepUp(from, max)).toBe(to));

  // An amount already at or below 10,000 is left as it is, so 5,000 neither drops nor gets lifted
  // to 10,000.
  it.each([[10000, 10000], [5000, 5000], [20000, 10000]])('minus from %i gives %i', (from, to) => expect(stepDown(from)).toBe(to));

  // The text '0' is truthy in JavaScript, so a plain truth test would open the dialog for it.
  // Unlike the flags read with `isOne`, values such as 2 or 'yes' count as set here.
  it.each([
    [0, false], ['0', false], ['', false], [null, false], [false, false], [undefined, false],
    [1, true], ['1', true], [true, true], ['yes', true], [2, true],
  ])('has_interest %j is set: %s', (value, set) => expect(hasInterest(value)).toBe(set));
});

// Only the named functions are faked; promises still settle by themselves, so awaited replies need
// no timer to advance.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * Opens the home screen with a stored token unless `token` is null, and returns the harness with
 * the screen's scope. Several replies under one path are served in order, which lets a test give
 * the first load and a reload different answers.
 */
async function open(replies: Record<string, Queued[]> = {}, token: string | null = 'tok-home') {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  for (const [path, list] of Object.entries(replies)) h.control.queue(path, ...list);
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'index');
  return { h, s: scope };
}

describe('offers from the summary', () => {
  it('opens the lucky star with the left term and the starting amount', async () => {
    const { h, s } = await open({ '/phone/index/loanone': [summary({ is_out_market: 1 })], '/phone/Anniversary/tmarketinfo': [ok(offer)] });
    expect(h.sent('/phone/Anniversary/tmarketinfo')).toEqual([{ login_token: 'tok-home' }]);
    expect(s.luckystarShow).toBe(true);
    expect(s.formData).toEqual({ period: 6, account: 30000 });
    expect([s.interest, s.redbag]).toEqual([1500, 190]);
  });

  it('shows no lucky star for an accepted offer reply without data', async () => {
    const { s } = await open({ '/phone/index/loanone': [summary({ is_out_market: 1 })], '/phone/Anniversary/tmarketinfo': [ok(null)] });
    expect(s.luckystarShow).toBe(false);
  });

  // `is_out_market` stays 0 in these rows, so the offer request must not go out at all.
  it.each([
    [{ has_interest: '1' }, { interestDialog: true, decemberDialog: false }],
    [{ has_interest: '0', is_december: '1' }, { interestDialog: false, decemberDialog: true }],
    [{ has_interest: '' }, { interestDialog: false, decemberDialog: false }],
  ])('summary %j', async (flags, dialogs) => {
    const { h, s } = await open({ '/phone/index/loanone': [summary(flags)] });
    expect(s).toMatchObject(dialogs);
    expect(h.sent('/phone/Anniversary/tmarketinfo')).toEqual([]);
  });

  // The second summary fails with 502, so nothing rewrites the flags after the reset. The rate-up
  // and birthday dialogs therefore show their reset value, while December keeps what the first
  // summary set.
  it('resets the offers at each load but leaves December to the summary', async () => {
    const { h, s } = await open({
      '/phone/index/loanone': [summary({ is_december: 1, has_interest: 1 }), { status: 502 }],
      '/phone/index/checkBirthdy': [ok({ realname: '张明', has_doll: 1 })],
    });
    expect([s.decemberDialog, s.interestDialog, s.birthdayShow]).toEqual([true, true, true]);
    h.world.fire('index', 'reloadPage');
    await h.settle();
    expect([s.decemberDialog, s.interestDialog, s.birthdayShow]).toEqual([true, false, false]);
  });

  it('shows the birthday greeting with the reply and closes it', async () => {
    const { s } = await open({ '/phone/index/checkBirthdy': [ok({ realname: '张明', has_doll: 0 })] });
    expect(s.birthdayData).toEqual({ realname: '张明', has_doll: 0 });
    s.closeBirthday();
    expect(s.birthdayShow).toBe(false);
  });
});

describe('lucky-star dialog', () => {
  const withOffer = (extra: Record<string, Queued[]> = {}) =>
    open({ '/phone/index/loanone': [summary({ is_out_market: 1 })], '/phone/Anniversary/tmarketinfo': [ok(offer)], ...extra });

  it('recomputes on term switch and steps within 10,000 and max_account', async () => {
    const { h, s } = await withOffer();
    // The right term at 30,000 gives 30,000 × 0.0058 × 12 / 12 = 174 and a bag of 120 × 3 + 40 × 2
    // = 440.
    s.periodSwitch(12);
    expect([s.interest, s.redbag]).toEqual([174, 440]);
    s.add();
    s.add();
    // The third step is a no-op: 30,000 goes to 40,000, then 50,000, and stays there. Likewise the
    // last of the five steps down finds 10,000 and changes nothing.
    s.add();
    expect(s.formData.account).toBe(50000);
    s.decrease();
    s.decrease();
    s.decrease();
    s.decrease();
    s.decrease();
    expect(s.formData.account).toBe(10000);
    expect([s.interest, s.redbag]).toEqual([58, 120]);
    expect(h.control.requests()).not.toContainEqual(expect.objectContaining({ path: '/phone/Anniversary/tmarkettender' }));
  });

  it('submits the chosen amount and term once, then shows the success box', async () => {
    const { h, s } = await withOffer({ '/phone/Anniversary/tmarkettender': [ok({ redbag: '50.00' })] });
    // Left pending on purpose, so that the second call arrives while the first is still under way
    // and must be dropped.
    const first = s.getsubmit();
    expect(s.getStatus).toBe(true);
    void s.getsubmit();
    await first;
    expect(h.sent('/phone/Anniversary/tmarkettender')).toEqual([{ login_token: 'tok-home', account: 30000, period: 6 }]);
    expect([s.successShow, s.luckystarShow, s.successRedbag, s.getStatus]).toEqual([true, false, '50.00', false]);
    s.close();
    expect([s.successShow, s.luckystarShow]).toEqual([false, false]);
  });

  it('a refusal shows its description and releases the buttons; the dialog stays', async () => {
    const { h, s } = await withOffer({ '/phone/Anniversary/tmarkettender': [{ reply: { code: 300, description: '余额不足，请先充值', data: null } }] });
    s.add();
    await s.getsubmit();
    expect(h.world.toasts()).toEqual(['余额不足，请先充值']);
    expect([s.luckystarShow, s.successShow, s.getStatus, s.formData.account]).toEqual([true, false, false, 40000]);
  });

  // The reload resets `getStatus` to false while the first submit is still running, so that flag
  // alone could not stop a second post. The delayed summary keeps the reload open for 10 seconds,
  // and the second `getsubmit` inside that time must send nothing.
  it('a lost reply reloads the home screen before the offer can be taken again', async () => {
    const { h, s } = await withOffer({
      '/phone/Anniversary/tmarkettender': [{ status: 502 }],
      '/phone/index/loanone': [summary({ is_out_market: 1 }), { delayMs: 10000, then: summary({ is_out_market: 0 }) }],
    });
    s.add();
    const first = s.getsubmit();
    // The second summary request proves that the reload has begun, so the reset has already closed
    // the dialog.
    await vi.waitFor(() => expect(h.sent('/phone/index/loanone')).toHaveLength(2));
    expect(s.luckystarShow).toBe(false);
    await s.getsubmit();
    await vi.advanceTimersByTimeAsync(10000);
    await first;
    expect(h.sent('/phone/Anniversary/tmarkettender')).toHaveLength(1);
    expect([s.luckystarShow, s.successShow, s.getStatus, h.world.toasts()]).toEqual([false, false, false, []]);
  });

  it('the success box user-centre link opens reglogin without a token', async () => {
    const { h, s } = await open({}, null);
    s.openHref('user');
    expect(h.world.ids()).toEqual(['index', 'reglogin']);
  });
});

describe('rate-up dialog', () => {
  it('opens mtcoupon and stays shown behind it; disabled while a submit is under way', async () => {
    const { h, s } = await open({ '/phone/index/loanone': [summary({ has_interest: 1 })] });
    // Sets the flag by hand to stand for a running submit, without needing a queued reply.
    s.getStatus = true;
    s.goInterest();
    expect(h.world.ids()).toEqual(['index']);
    s.getStatus = false;
    s.goInterest();
    expect(h.world.ids()).toEqual(['index', 'mtcoupon']);
    expect(s.interestDialog).toBe(true);
  });
});
