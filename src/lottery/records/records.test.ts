/*
 * Checks the lottery's record lists, period bets, past draws, ranking and rules page by opening
 * each screen in a simulated app. Replies queued in the harness stand in for the server, and the
 * assertions look at the requests sent, the resulting `scope` and the windows opened. Opening a
 * screen already runs its first load, so a test queues replies and stores the token before
 * `openScreen`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import winRecord from '../gold_win_record/index';
import record from '../gold_record/index';
import details from '../gold_record_details/index';
import open from '../gold_open/index';
import rank from '../gold_rank/index';
import rule from '../gold_rule/index';
import { periodState, type goldRecordDetailsCtrl } from '../gold_record_details/periodBetsCtrl';
import type { goldOpenCtrl } from '../gold_open/pastDrawsCtrl';
import type { goldRankCtrl } from '../gold_rank/goldRankCtrl';
import type { BetRow, RecordScope } from './records';

const TOKEN = 'tok-records';
/**
 * Wraps data in the server's envelope; code 200 counts as success, and another code makes a
 * refusal that still arrives as a reply.
 */
const reply = (data: unknown, code = 200) => ({ reply: { code, description: '', data } });
const page = (p: number, total: number, items: unknown[]) => reply({ page: p, total_pages: total, items });

/**
 * A logged-in world: the token must be stored before a screen opens, because the first request
 * already carries it.
 */
function harness() {
  const h = createHarness();
  h.world.storage.set('token', TOKEN);
  return h;
}

// Fake timers are switched on in one test only; restoring them here keeps them out of the others
// even if that test fails.
afterEach(() => vi.useRealTimers());

describe('record lists', () => {
  it('page on while page < total_pages; rows link to their period', async () => {
    const h = harness();
    const { scope } = await h.openScreen<'mtreeApp', RecordScope<BetRow>>(mtreeApp, record);
    expect(h.sent('/phone/lottery/buylog')).toEqual([{ page: 1, login_token: TOKEN }]);
    expect(scope.list.items).toHaveLength(10);
    expect(scope.isMore).toBe(true);
    await scope.getMore();
    await scope.getMore();
    // The list grows from 10 rows to 26 over two more pages, so `getMore` appends rather than
    // replaces.
    expect(scope.list.items).toHaveLength(26);
    expect(scope.isMore).toBe(false);
    scope.openHref(scope.detailsHref(scope.list.items[0]!.period));
    expect(h.world.ids().at(-1)).toMatch(/^gold_record_details#\?period=\d{11}$/);
  });

  // More pages exist only while page < total_pages: 2 < 2 and 1 < 0 are both false.
  it.each([
    ['page 2 of 2', page(2, 2, [{ period: '1' }]), 1, false],
    ['an empty list', page(1, 0, []), 0, false],
  ])('%s: no more', async (_, first, rows, more) => {
    const h = harness();
    h.control.queue('/phone/lottery/winlog', first);
    const { scope } = await h.openScreen<'mtreeApp', RecordScope<BetRow>>(mtreeApp, winRecord);
    expect(scope.list.items).toHaveLength(rows);
    expect(scope.isMore).toBe(more);
    expect(scope.loading).toBe(true);
  });

  it('a refused first page keeps the overlay; a lost one offers a retry', async () => {
    const h = harness();
    // Two replies for two loads: the first is a refusal inside a normal envelope, the second an
    // HTTP failure with no usable reply.
    h.control.queue('/phone/lottery/winlog', reply(null, 500), { status: 502 });
    const { scope, controller } = await h.openScreen<'mtreeApp', RecordScope<BetRow>>(mtreeApp, winRecord);
    expect(scope).toMatchObject({ loading: false, lost: false });
    // The second load takes the queued 502 and ends as lost.
    await controller.load!();
    expect(scope).toMatchObject({ loading: true, lost: true });
  });
});

describe('period bets', () => {
  // Gives both periods the same id, so the cases differ only in the time left and the two numbers.
  const record = (remaining: string | number, nowNum: string, lastNum: string) => ({ now: { period: 'P', remaining_time: remaining, num: nowNum }, last: { period: 'P', num: lastNum } });
  // The rows sit on the edges: 0 and -119 are still closing, -120 no longer is. An empty string
  // converts to 0 and so reads as closing, while "abc" becomes NaN and matches no state.
  it.each([
    [30, '0', '0', 'open'],
    [0, '0', '0', 'closing'],
    [-119, '0', '0', 'closing'],
    [-50, '12345', '12345', null],
    [-120, '0', '0', 'pending'],
    [-120, '12345', '12345', 'drawn'],
    ['', '0', '0', 'closing'],
    ['abc', '0', '0', null],
  ])('remaining %j, now %j, last %j: %j', (remaining, nowNum, lastNum, state) => {
    expect(periodState(record(remaining, nowNum, lastNum))).toBe(state);
  });

  it('opened without a period asks with the token only; a search keeps one poll and one dialog after the draw', async () => {
    // Fakes only the timeout and interval functions, so the poll can be stepped by hand while
    // `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const h = harness();
    const pending = reply({ now: { period: '20261226100', remaining_time: -300, num: '0' }, last: { period: '20261226100', num: '0' } });
    // One pending reply for the opening load and one for each of the two searches below.
    h.control.queue('/phone/lottery/lastLottery', pending, pending, pending);
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof goldRecordDetailsCtrl>['scope']>(mtreeApp, details);
    expect(h.sent('/phone/lottery/lastLottery')).toEqual([{ login_token: TOKEN }]);
    expect(h.sent('/phone/lottery/search')).toEqual([{ login_token: TOKEN }]);
    // -300 is past the -120 limit and `last.num` is "0", hence pending and not closing.
    expect(scope.state).toBe('pending');
    scope.period = '20261226100';
    // Two searches in a row, so three loads in all may each try to start a poll.
    scope.searchPeriod();
    scope.searchPeriod();
    await vi.waitFor(() => expect(h.sent('/phone/lottery/search')).toHaveLength(3));
    await vi.waitFor(() => expect(h.sent('/phone/lottery/lastLottery')).toHaveLength(3));
    expect(h.sent('/phone/lottery/search')[2]).toEqual({ period: '20261226100', login_token: TOKEN });
    // "00000" counts as drawn because it has more than one character; its numeric value plays no
    // part.
    h.control.queue('/phone/lottery/getOpenNum', reply({ period: '20261226100', open_num: '00000', is_buy: 1, is_award: 0 }));
    // One poll interval, enough for a single question.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(scope.isDialog.no_winning).toBe(true));
    // Three more intervals pass, yet the count stays at one: the poll ended with the draw and no
    // earlier one is still asking.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.sent('/phone/lottery/getOpenNum')).toHaveLength(1);
    // `lastLottery` was not asked again; the state changed because the poll's result was written
    // into `last.num`.
    expect(scope.state).toBe('drawn');
  });
});

describe('past draws and ranking', () => {
  it('asks for today in Shanghai; a new date asks again, the same one does not', async () => {
    // 17:30 UTC on the 26th is 01:30 on the 27th in Shanghai, eight hours ahead, so a date taken
    // from UTC would fail here.
    const h = createHarness({ now: Date.UTC(2026, 11, 26, 17, 30) });
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof goldOpenCtrl>['scope']>(mtreeApp, open);
    expect(h.sent('/phone/lottery/oldPeriod')).toEqual([{ page: 1, login_token: null, date: '2026-12-27' }]);
    // The date already shown and the empty one send nothing; only the 25th does, which makes two
    // requests with the opening one.
    scope.picked('2026-12-27');
    scope.picked('');
    scope.picked('2026-12-25');
    await vi.waitFor(() => expect(h.sent('/phone/lottery/oldPeriod')).toHaveLength(2));
    await vi.waitFor(() => expect(scope.items.length).toBe(288));
    // The day's first draw stands last, so the list runs from newest to oldest.
    expect(scope.items.at(-1)).toMatchObject({ period: '20261225001', open_time: '2026-12-25 00:05:00' });
  });

  it('a ranking of two shows two places', async () => {
    const h = harness();
    // The user's own place, 3, lies outside the two listed rows and must not add a third.
    h.control.queue('/phone/lottery/rankList', reply({ rank: [{ member_phone: 'a', amount: 2 }, { member_phone: 'b', amount: 1 }], myRank: { num: 3, amount: 0 } }));
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof goldRankCtrl>['scope']>(mtreeApp, rank);
    expect(scope.rank).toHaveLength(2);
    expect(scope.loading).toBe(true);
  });
});

describe('rules page', () => {
  // The same link leads to different windows: without a token "user" ends at "reglogin".
  it.each([
    ['logged out', null, 'reglogin'],
    ['logged in', TOKEN, 'user'],
  ])('its tab bar goes through the gate when %s', async (_, token, opened) => {
    const h = createHarness();
    // Stored only for the logged-in case, and before the screen opens.
    if (token) h.world.storage.set('token', token);
    const { scope } = await h.openScreen<'mtreeApp', { openHref(href: string): void }>(mtreeApp, rule);
    scope.openHref('user');
    expect(h.world.ids().at(-1)).toBe(opened);
  });
});
