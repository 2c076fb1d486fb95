/*
 * Covers the user centre: its two parallel load requests, the real-name gate, the links and the
 * daily sign-in. open() queues replies by path before the screen loads, and a path with nothing
 * queued gets the harness's default answer. Most load tests turn on which of the two replies
 * arrives, since the real-name one decides the overlay. Here `loading` true means the overlay is
 * lifted.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { userindexCtrl } from './userindexCtrl';

type Scope = ReturnType<typeof userindexCtrl>['scope'];

type Queued = Parameters<ReturnType<typeof createHarness>['control']['queue']>[1];

/** Opens the user centre with the given replies queued first. */
async function open(replies: Record<string, Queued> = {}, token: string | null = 'tok-user') {
  const h = createHarness({ os: 'android' });
  // Passing null leaves storage without a token, which stands for a member who is not signed in.
  if (token) h.world.storage.set('token', token);
  // Queued before opening, because the screen sends both requests as it loads.
  for (const [path, reply] of Object.entries(replies)) h.control.queue(path, reply);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'user');
  return { h, s: opened.scope };
}

const refused = (code: number, description: string): Queued => ({ reply: { code, description, data: null } });

/**
 * Varies only realname_status, so the gate can be tried with numbers, text and a missing value.
 */
const realnameReply = (status: unknown) => ({ reply: { code: 200, description: '获取成功', data: { realname_status: status } } });

describe('user centre load', () => {
  it('posts the summary and the real-name request with the token and shows the figures', async () => {
    const { h, s } = await open();
    expect(h.sent('/phone/user/accountData')).toEqual([{ login_token: 'tok-user' }]);
    expect(h.sent('/phone/dly/getdata')).toEqual([{ login_token: 'tok-user' }]);
    expect(s.loading).toBe(true);
    expect(s.account_info).toMatchObject({ username: 'orv_zhangming', total_amount: '106820.00', balance_amount: '12580.50' });
    expect(s.pie!.map((p) => [p.name, p.value])).toEqual([
      ['Kestrom', '50000.00'],
      ['Pellara', '20000.00'],
      ['Dailyra', '36820.00'],
    ]);
    expect(s.realnameDone).toBe(true);
  });

  it('keeps the overlay until the real-name reply answers 200', async () => {
    const { h, s } = await open({ '/phone/dly/getdata': refused(500, '系统繁忙') });
    // The refused real-name reply returns before loader.done, so the overlay stays although the
    // summary arrived.
    expect(s.loading).toBe(false);
    expect(s.account_info).not.toBeNull();
    expect(h.world.toasts()).toEqual([]);
  });

  it('sends a member who is not signed in to reglogin, leaving the overlay on', async () => {
    const { h, s } = await open({}, null);
    expect(h.sent('/phone/user/accountData')).toEqual([{ login_token: null }]);
    // The summary reply with code 400 is what opens 'reglogin'; the real-name reply opens nothing.
    expect(h.world.ids()).toEqual(['user', 'reglogin']);
    expect(s.loading).toBe(false);
  });

  it('shows nothing on a failed transport and offers a retry, which loads the figures', async () => {
    const { h, s } = await open({ '/phone/user/accountData': { status: 502 }, '/phone/dly/getdata': { status: 502 } });
    // The lost state sets both flags: the overlay lifts to make room for the retry, with no toast
    // and no navigation.
    expect([s.loading, s.lost, s.account_info, h.world.ids(), h.world.toasts()]).toEqual([true, true, null, ['user'], []]);
    // Retrying is an ordinary reload: the same event runs the load again, now with the default
    // replies.
    h.world.fire('user', 'reloadPage');
    await vi.waitFor(() => expect([s.loading, s.lost, s.realnameDone]).toEqual([true, false, true]));
    expect(s.account_info).not.toBeNull();
  });

  it('offers a retry when only the summary is lost before any was shown, and keeps a shown one after a later loss', async () => {
    const { h, s } = await open({ '/phone/user/accountData': { status: 502 } });
    // realnameDone is already true because the status is stored before the load waits for the
    // summary and finds it lost.
    expect([s.loading, s.lost, s.account_info, s.realnameDone]).toEqual([true, true, null, true]);
    h.world.fire('user', 'reloadPage');
    await vi.waitFor(() => expect([s.loading, s.lost]).toEqual([true, false]));
    const shown = s.account_info;
    h.control.queue('/phone/user/accountData', { status: 502 });
    h.world.fire('user', 'reloadPage');
    // Once a summary has been shown, losing a later one does not raise the lost state, and the old
    // figures remain.
    await vi.waitFor(() => expect([s.loading, s.lost, s.account_info]).toEqual([true, false, shown]));
    expect(h.sent('/phone/user/accountData')).toHaveLength(3);
  });

  it.each([
    ['a refused summary', refused(500, '系统繁忙')],
    ['a lost summary', { status: 502 } as Queued],
  ])('draws no pie after %s', async (_n, reply) => {
    const { s } = await open({ '/phone/user/accountData': reply });
    // Neither a refusal nor a loss writes account_info, and the pie is null as long as that is.
    expect([s.account_info, s.pie]).toEqual([null, null]);
  });

  it('runs both requests again on reloadPage and keeps the last real-name state until replaced', async () => {
    const { h, s } = await open();
    h.control.queue('/phone/dly/getdata', refused(500, '系统繁忙'));
    h.world.fire('user', 'reloadPage');
    await h.settle();
    expect(h.sent('/phone/user/accountData')).toHaveLength(2);
    expect(h.sent('/phone/dly/getdata')).toHaveLength(2);
    // A refused reply returns before realname_status is written, so the earlier value survives the
    // reload.
    expect(s.realnameDone).toBe(true);
    // The reload covered the page again, and only a successful real-name reply would have lifted
    // it.
    expect(s.loading).toBe(false);
  });
});

describe('real-name gate on recharge and withdraw', () => {
  // Only 1 and '1' open the gate. A missing status is stored as null, which Number() turns into 0,
  // so it leads to 'realname' like 0 and '2'.
  it.each([
    [1, 'recharge', 'withdraw'],
    ['1', 'recharge', 'withdraw'],
    [0, 'realname', 'realname'],
    ['2', 'realname', 'realname'],
    [undefined, 'realname', 'realname'],
  ])('realname_status %o', async (status, recharge, withdraw) => {
    const { s } = await open({ '/phone/dly/getdata': realnameReply(status) });
    expect([s.realnameGate('recharge'), s.realnameGate('withdraw')]).toEqual([recharge, withdraw]);
  });

  it('leads to realname while no real-name reply has come', async () => {
    const { h, s } = await open({ '/phone/dly/getdata': refused(500, '系统繁忙') });
    // The status is still null here, so the gate returns 'realname' and the link opens that page
    // instead of 'recharge'.
    s.opeWindow(s.realnameGate('recharge'));
    expect(h.world.ids()).toEqual(['user', 'realname']);
  });
});

describe('links', () => {
  it('opens the product records by slice position and refreshes an open target first', async () => {
    const { h, s } = await open();
    const fired: string[] = [];
    // An open 'couponlog' with its own listener shows that a link reloads a target that is already
    // open.
    h.world.open('couponlog').listeners.set('reloadPage', new Set([() => fired.push('couponlog')]));
    // Brings the user centre back to the front before the slices are tapped.
    h.world.open('user');
    // Positions 2, 1 and 0 map to 'details', 'couponlog' and 'mytender', which gives the stacking
    // order expected below.
    [2, 1, 0].forEach((i) => s.openSlice(i));
    expect(h.world.ids()).toEqual(['user', 'details', 'couponlog', 'mytender']);
    expect(fired).toEqual(['couponlog']);
    expect(h.world.window('mytender')!.options.waiting).toBe('正在加载...');
  });

  it('opens targets that other screens gate without asking for a login', async () => {
    const { h, s } = await open({}, null);
    // Loading without a token opened the sign-in entry; closing it leaves only the user centre, so
    // a new login window would show up.
    h.world.close('reglogin');
    s.opeWindow('coupon');
    expect(h.world.ids()).toEqual(['user', 'coupon']);
  });
});

describe('daily sign-in', () => {
  it.each([
    ['signed in', 'tok-user', { reply: { code: 200, description: '签到成功', data: { point: 5 } } }, true, []],
    ['without a token: posts anyway and shows the refusal', null, refused(400, '请先登录'), false, ['请先登录']],
  ])('%s', async (_, token, answer, shown, toasts) => {
    const { h, s } = await open({}, token);
    h.world.close('reglogin');
    h.control.queue('/phone/system/addCredit', answer);
    await s.addCredit();
    // The request goes out even with a null token, because this screen turns off the token check
    // of the sign-in helper.
    expect(h.sent('/phone/system/addCredit')).toEqual([{ login_token: token }]);
    expect(s.signBox.show).toBe(shown);
    expect(h.world.toasts()).toEqual(toasts);
    // Neither outcome navigates, so a refused sign-in does not lead to 'reglogin' from here.
    expect(h.world.ids()).toEqual(['user']);
  });
});
