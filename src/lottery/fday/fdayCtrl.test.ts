/*
 * Exercises the party screen at two levels: the pure functions `tiersOf` and `successImgOf`
 * through tables of values, and the whole screen through a harness that answers the API calls,
 * records them and tracks windows and toasts. Replies queued with `h.control.queue` are used up in
 * order, one per call to that path. Timers are faked, so a test moves the clock itself where a
 * delay matters, and `h.settle()` lets pending replies land before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import { successImgOf, tiersOf, type fdayCtrl } from './fdayCtrl';
import screen from './index';

type Scope = ReturnType<typeof fdayCtrl>['scope'];
const TOKEN = 'tok-fday';

/**
 * The token has to be stored before the screen opens, because the load reads it into the request
 * envelope. Passing null opens the screen signed out.
 */
async function open(token: string | null = TOKEN) {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'fday');
  return { ...opened, h };
}

describe('the group party', () => {
  beforeEach(() => {
    // Just the timeout and interval functions are faked; promises and `Date` keep running for
    // real, so awaiting a reply still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second row, traced: 10 received covers packet 10, so tier 1 is taken; 12 friends reach
  // tier 2's 10 and 10 received is below 25, so it can be claimed; tier 3 needs 20 friends, so it
  // still invites. Its counts are strings, which must work like numbers.
  it.each([
    ['7 friends, nothing received', { has_people: 7, has_redbag: 0 }, ['claim', 'invite', 'invite'], [false, false, false]],
    ['12 friends, the first packet taken', { has_people: '12', has_redbag: '10' }, ['taken', 'claim', 'invite'], [true, false, false]],
    ['25 friends, every packet taken', { has_people: 25, has_redbag: 60 }, ['taken', 'taken', 'taken'], [true, true, true]],
    ['no counts at all', {}, ['invite', 'invite', 'invite'], [false, false, false]],
  ])('%s', (_, friend, buttons, taken) => {
    const tiers = tiersOf(friend, true);
    expect([tiers.map((t) => t.button), tiers.map((t) => t.taken)]).toEqual([buttons, taken]);
  });

  it('signed out every tier offers its claim', () => {
    expect(tiersOf({ has_people: 30, has_redbag: 60 }, false).map((t) => t.button)).toEqual(['claim', 'claim', 'claim']);
  });

  it.each([
    [10, 1],
    ['15', 2],
    [25, 2],
    [35, 3],
    [undefined, 3],
  ])('a claim of %s shows packet picture %s', (amount, img) => {
    expect(successImgOf(amount)).toBe(img);
  });

  // `loading` runs opposite to its name here: false while the overlay is up, true once it has
  // lifted.
  it('loads the campaign, the ranking and the member check together; the overlay lifts 300 ms after the campaign', async () => {
    const { scope, h } = await open();
    expect([scope.loading, scope.signedIn, scope.ranking.length, scope.ladderTop]).toEqual([false, true, 5, false]);
    vi.advanceTimersByTime(300);
    expect(scope.loading).toBe(true);
    expect(['/phone/user/getMemberInfo', '/phone/activity/getInfo', '/phone/activity/ranklist'].map((p) => h.sent(p))).toEqual([
      [{ login_token: TOKEN }], [{ login_token: TOKEN }], [{ login_token: TOKEN }],
    ]);
  });

  // The second tap comes before the first reply, so the busy claim has to swallow it. Closing the
  // dialog reloads the window rather than calling the load again, which is why the window's reload
  // count is checked.
  it('a claim posts once per tap, shows its packet and reloads the page when the dialog closes', async () => {
    const { scope, h } = await open();
    scope.takeredbag();
    scope.takeredbag();
    await h.settle();
    expect(h.sent('/phone/activity/takeredbag')).toEqual([{ login_token: TOKEN }]);
    expect([scope.isDialog.isDialog, scope.successImg, scope.claiming]).toEqual([true, 2, false]);
    scope.closeDialog();
    expect([scope.isDialog.isDialog, h.world.window('fday')!.reloads]).toEqual([false, 1]);
  });

  // The two queued replies are a lost one, then a refusal. A single getInfo call after the first
  // shows that no reload was started, and the second post shows that the button works again.
  it('a lost claim frees the button at once without a reload; a refused one shows nothing', async () => {
    const { scope, h } = await open();
    h.control.queue('/phone/activity/takeredbag', { status: 502 }, { reply: { code: 0, description: '暂无可领取的红包', data: null } });
    scope.takeredbag();
    await h.settle();
    expect([scope.claiming, h.sent('/phone/activity/getInfo').length]).toEqual([false, 1]);
    scope.takeredbag();
    await h.settle();
    expect([h.sent('/phone/activity/takeredbag').length, scope.isDialog.isDialog, h.world.toasts()]).toEqual([2, false, []]);
  });

  // Being signed out doesn't hold back the campaign request: it goes out with an empty token. The
  // claim is what gets stopped, before anything is posted.
  it('signed out, a claim says "请先登录账号" and opens the sign-in a second later', async () => {
    const { scope, h } = await open(null);
    expect(h.sent('/phone/activity/getInfo')).toEqual([{ login_token: '' }]);
    scope.takeredbag();
    vi.advanceTimersByTime(1000);
    expect([h.world.toasts(), h.world.ids().at(-1), h.sent('/phone/activity/takeredbag')]).toEqual([['请先登录账号'], 'reglogin', []]);
  });

  // The bound is inclusive, and 299999.99 must not round up to it. An empty total gives null,
  // which is distinct from false.
  it.each([
    ['300000', true],
    [300000.5, true],
    ['299999.99', false],
    ['', null],
  ])('a team total of %s: the ladder top %s', async (total, top) => {
    const h = createHarness();
    h.world.storage.set('token', TOKEN);
    h.control.queue('/phone/activity/getInfo', { reply: { code: 200, description: '', data: { is_login: 1, tender: { total_amount: total } } } });
    const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'fday');
    expect(scope.ladderTop).toBe(top);
  });
});
