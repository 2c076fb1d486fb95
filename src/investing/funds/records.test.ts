/*
 * Tests the two record lists, Dailyra details and account details, along with the single-record
 * screens and what the back key refreshes. Each test opens a real screen in the harness, with
 * replies queued for the cases the demo data doesn't give, and checks requests, rows and the
 * window stack. Throughout, `loading` being false means the overlay is still up and true means it
 * has been lifted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RELOAD_PAGE } from '../../frame/navigation/navigation';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import accountScreen from '../accountdetails/index';
import { rechargeScore, type accountdetailsCtrl } from '../accountdetails/accountdetailsCtrl';
import detailsScreen from '../details/index';
import { agreementMatched, type detailsCtrl } from '../details/detailsCtrl';
import redemScreen from '../redemdetail/index';
import withdrawOneScreen from '../withdrawdetail/index';
import rechargeScreen from '../recharge/index';
import redeemScreen from '../redeem/index';
import tenderScreen from '../tender/index';
import withdrawScreen from '../withdraw/index';
import type { createRecordOne } from './recordOne';

type DetailsScope = ReturnType<typeof detailsCtrl>['scope'];
type AccountScope = ReturnType<typeof accountdetailsCtrl>['scope'];
type Queued = Parameters<ReturnType<typeof createHarness>['control']['queue']>[1];

/**
 * A reply that arrived but was declined, as opposed to `{ status: 502 }`, which the screens treat
 * as lost.
 */
const refused = (description: string): Queued => ({ reply: { code: 500, description, data: null } });
/**
 * `total_pages` stays at 3 whatever the page, so a list that ends earlier was ended by an empty
 * page and not by this count.
 */
const rows = (items: unknown[], page = 1): Queued => ({ reply: { code: 200, description: '', data: { page, total_pages: 3, items } } });

function harness(queued: Record<string, Queued> = {}) {
  const h = createHarness();
  const reloads: string[] = [];
  // Set before anything opens, so windows opened later, including the screen under test, note
  // their reloads here.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  h.world.storage.set('token', 'tk-rec');
  for (const [path, reply] of Object.entries(queued)) h.control.queue(path, reply);
  return { h, reloads };
}

async function details(address = 'details', queued: Record<string, Queued> = {}) {
  const { h, reloads } = harness(queued);
  const { scope } = await h.openScreen<'systemApp', DetailsScope>(systemApp, detailsScreen, address);
  return { h, s: scope, r: scope.records, reloads };
}

async function account(address = 'accountdetails', queued: Record<string, Queued> = {}) {
  const { h, reloads } = harness(queued);
  const { scope } = await h.openScreen<'systemApp', AccountScope>(systemApp, accountScreen, address);
  return { h, s: scope, r: scope.records, reloads };
}

// Some tests fake the timers; without this the later ones that wait in real time would hang.
afterEach(() => vi.useRealTimers());

describe('Dailyra details', () => {
  it('posts the summary and the first page with the same record and lifts the overlay 300 ms later', async () => {
    // Only the timeouts are faked. Promises still settle by themselves, so the replies arrive
    // while the 300 ms delay stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { h, r } = await details();
    const record = { login_token: 'tk-rec', page: 1, type: 1 };
    // Each endpoint gets exactly one request, and the summary carries the page and kind as well.
    expect([h.sent('/phone/user/detailData'), h.sent('/phone/user/accountLog')]).toEqual([[record], [record]]);
    expect(r.detaildata).toMatchObject({ licai_amout: '36820.00', eval_level: '稳健型', realname_status: 1 });
    expect(r.accountLog.length).toBe(10);
    expect(r.loading).toBe(false);
    vi.advanceTimersByTime(300);
    expect(r.loading).toBe(true);
  });

  // With no `type` in the address the kind falls back to 1.
  it.each([
    ['details', 1, '转入Dailyra'],
    ['details#?type=4', 4, '赎回'],
    ['details#?type=3', 3, '收益'],
  ])('%s opens on kind %s', async (address, type, text) => {
    const { r } = await details(address);
    expect(r.params.type).toBe(type);
    expect(r.accountLog.every((row) => row.type === text)).toBe(true);
  });

  it('pages on until an empty page ends the list; an empty first page still offers more', async () => {
    const { h, r } = await details('details', { '/phone/user/accountLog': rows([]) });
    // An empty first page leaves `getMoreStatus` true; only the empty page 2 below turns it off.
    expect([r.accountLog, r.getMoreStatus]).toEqual([[], true]);
    h.control.queue('/phone/user/accountLog', rows([], 2));
    await r.getMoreList();
    // Outlasts the 200 ms delay the list is given for appending a further page.
    await new Promise((done) => setTimeout(done, 250));
    expect(r.getMoreStatus).toBe(false);
    expect(h.sent('/phone/user/accountLog').map((x) => x.page)).toEqual([1, 2]);
  });

  it('a tab switch asks for page 1 of that kind and keeps the rows until it arrives', async () => {
    const { h, r } = await details();
    const before = r.accountLog.slice();
    r.switchType(3);
    // Checked before anything is awaited, so the request is still open and the old rows must be in
    // place.
    expect(r.accountLog).toEqual(before);
    await h.settle();
    expect(h.sent('/phone/user/accountLog').at(-1)).toEqual({ login_token: 'tk-rec', page: 1, type: 3 });
    expect(r.accountLog[0]!.type).toBe('收益');
  });

  it('shows a refused summary or page as a centred toast and keeps the overlay while neither succeeded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { h, r } = await details('details', { '/phone/user/detailData': refused('系统繁忙'), '/phone/user/accountLog': refused('查询失败') });
    expect(h.world.shown('toast').map((t) => [t.message, t.options])).toEqual([
      ['系统繁忙', { position: 'center' }],
      ['查询失败', { position: 'center' }],
    ]);
    vi.advanceTimersByTime(1000);
    // Both were answered, so nothing counts as lost and no retry is offered; but neither was
    // accepted, so no timer was started to lift the overlay.
    expect([r.loading, r.lost]).toEqual([false, false]);
  });

  // The pair is `[loading, lost]`. A lost summary makes an accepted page count as lost too, so
  // retry is offered. With only the page lost, the accepted summary lifts the overlay and no retry
  // appears.
  it.each([
    ['both first requests are', [true, true], { status: 502 }, { status: 502 }],
    ['the summary is', [true, true], { status: 502 }, undefined],
    ['the first page is', [true, false], undefined, { status: 502 }],
  ] as const)('when %s lost: overlay lifted and retry offered %j', async (_, state, summary, page) => {
    const queued: Record<string, Queued> = {};
    if (summary) queued['/phone/user/detailData'] = summary;
    if (page) queued['/phone/user/accountLog'] = page;
    const { h, r } = await details('details', queued);
    // Polls in real time, because an accepted summary lifts the overlay only after 300 ms.
    await vi.waitFor(() => expect([r.loading, r.lost]).toEqual(state));
    // A lost page isn't asked for again by itself; that is left to the retry.
    expect(h.sent('/phone/user/accountLog')).toHaveLength(1);
  });

  // Without a risk level, whether empty or null, the transfer is held back and the popup opens
  // over the same window. Starting the test from there leads to `evaluation`.
  it.each([
    [{ eval_level: '稳健型' }, 'tender', false],
    [{ eval_level: '' }, 'details', true],
    [{ eval_level: null }, 'details', true],
  ])('"转入" with %o opens %s (risk popup %s)', async (data, top, popup) => {
    const { h, s } = await details('details', { '/phone/user/detailData': { reply: { code: 200, description: '', data } } });
    s.transferIn();
    expect([h.world.ids().at(-1), s.risk.open]).toEqual([top, popup]);
    s.risk.startTest();
    if (popup) expect(h.world.ids().at(-1)).toBe('evaluation');
  });

  // The state may come as a number or as text, and both forms of 1 pass; a missing state counts as
  // not verified.
  it.each([
    [1, 'redeem'],
    ['1', 'redeem'],
    [0, 'realname'],
    [undefined, 'realname'],
  ])('"赎回" with realname_status %s opens %s', async (status, opened) => {
    const { h, s } = await details('details', { '/phone/user/detailData': { reply: { code: 200, description: '', data: { realname_status: status } } } });
    s.redeem();
    expect(h.world.ids().at(-1)).toBe(opened);
  });

  it('a matched transfer opens its agreement; an unmatched one has none', async () => {
    const { h, s, r } = await details();
    const [unmatched, matched] = [r.accountLog.find((x) => !agreementMatched(x)), r.accountLog.find(agreementMatched)];
    // Guards the test itself: the demo's first page has to hold a row of both sorts.
    expect(unmatched && matched).toBeTruthy();
    s.openAgreement(matched!);
    expect(h.world.ids().at(-1)).toBe(`trendprotocol#?id=${matched!.id}`);
  });
});

describe('account details', () => {
  it('loads its summary and recharge rows; the buttons follow the real-name state', async () => {
    const { h, s, r } = await account();
    expect(h.sent('/phone/dly/accountData')).toEqual([{ login_token: 'tk-rec', page: 1, type: 1 }]);
    expect(r.detaildata).toMatchObject({ balance_amount: '12580.50', realname_status: 1 });
    expect(r.accountLog[0]).toMatchObject({ status_name: '充值成功' });
    expect([s.realnameGate('recharge'), s.realnameGate('withdraw')]).toEqual(['recharge', 'withdraw']);
    // The state is the text '0', which JavaScript treats as true, so a bare truth check would let
    // this member through to both screens.
    const without = await account('accountdetails', { '/phone/dly/accountData': { reply: { code: 200, description: '', data: { realname_status: '0' } } } });
    expect([without.s.realnameGate('recharge'), without.s.realnameGate('withdraw')]).toEqual(['realname', 'realname']);
  });

  it.each([
    [2, 'withdrawdetail'],
    [3, 'redemdetail'],
  ])('a row of kind %s opens %s with its id; recharge rows open nothing', async (type, screen) => {
    const { h, s, r } = await account(`accountdetails#?type=${type}`);
    const row = r.accountLog[0]!;
    s.openRow(row);
    expect(h.world.ids().at(-1)).toBe(`${screen}#?id=${row.id}`);
    r.switchType(1);
    await h.settle();
    s.openRow(r.accountLog[0]!);
    // The top window is still the detail opened earlier, which shows that the recharge row opened
    // nothing.
    expect(h.world.ids().at(-1)).toBe(`${screen}#?id=${row.id}`);
  });

  // The greeting is built from the address: 1000.00 gives a score of 100, and the rank is passed
  // on as text.
  it('greets a recharge with a tenth of the money as points and the rank, again on every load', async () => {
    const { h, s } = await account('accountdetails#?type=1&money=1000.00&rank=12');
    expect([s.isDialog, s.moneyDialog]).toEqual([{ overlay: true, recharge_success: true }, { score: '100', rank: '12' }]);
    s.closeDialog();
    expect(s.isDialog).toEqual({ overlay: false, recharge_success: false });
    // The reload event is addressed by the full window id, parameters included. Closing the
    // greeting isn't remembered, so the load it triggers shows it again.
    h.world.fire('accountdetails#?type=1&money=1000.00&rank=12', RELOAD_PAGE);
    await h.settle();
    expect(s.isDialog.recharge_success).toBe(true);
  });

  // A tenth keeps its decimals, as 255 gives 25.5. Zero, missing and unreadable money give null,
  // meaning there is nothing to greet.
  it.each([
    ['1000', '100'],
    ['255', '25.5'],
    ['0', null],
    [undefined, null],
    ['abc', null],
  ])('money %s gives the score %s', (money, score) => expect(rechargeScore(money)).toBe(score));

  it('shows no greeting without money', async () => {
    const { s } = await account('accountdetails#?type=1&money=0&rank=12');
    expect(s.isDialog.recharge_success).toBe(false);
  });
});

describe('the back key', () => {
  it.each([
    ['details', detailsScreen, 'user'],
    ['accountdetails', accountScreen, 'user'],
    ['recharge', rechargeScreen, 'trend'],
    ['tender', tenderScreen, 'trend'],
    ['redeem', redeemScreen, 'trend'],
    ['withdraw', withdrawScreen, 'trend'],
  ] as const)('leaving %s refreshes an open window first', async (id, screen, target) => {
    const { h, reloads } = harness();
    // The target must be open before the screen, so that going back has a window to refresh and
    // return to.
    h.world.open(target);
    await h.openScreen(systemApp, screen, id);
    h.world.back();
    expect([reloads, h.world.ids()]).toEqual([[target], [target]]);
  });
});

describe('one redemption or withdrawal', () => {
  it.each([
    [redemScreen, 'redemdetail', '/phone/dly/getlogone', 3],
    [withdrawOneScreen, 'withdrawdetail', '/phone/dly/getwithdrawone', 2],
  ] as const)('%s loads the record of its id', async (screen, id, path, type) => {
    // The id is taken from a list row of the same harness, so the demo member is sure to know the
    // record.
    const list = await account(`accountdetails#?type=${type}`);
    const row = list.r.accountLog[0]!;
    const h = list.h;
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof createRecordOne>['scope']>(systemApp, screen, `${id}#?id=${row.id}`);
    // The id has passed through the address and is therefore posted as text, even if the row held
    // a number.
    expect(h.sent(path)).toEqual([{ login_token: 'tk-rec', id: String(row.id) }]);
    expect(scope.detailsoneData).toMatchObject({ status_name: expect.any(String), in_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it('shows a refusal as a centred toast and keeps the overlay', async () => {
    const { h } = harness({ '/phone/dly/getlogone': refused('记录不存在') });
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof createRecordOne>['scope']>(systemApp, redemScreen, 'redemdetail#?id=1');
    // The refusal ends the load before the overlay is lifted, so `loading` stays false.
    expect([scope.loading, h.world.last('toast')?.message]).toEqual([false, '记录不存在']);
  });
});
