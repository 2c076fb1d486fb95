/*
 * Runs the screens of current and past red-packet groups against a test harness and checks what
 * they post, which dialogs open and how late, lost or refused replies are handled. Each test gets
 * its own harness; the demo backend answers unless a reply was queued for a path first. Assertions
 * read the controller's scope and the recorded requests, so no markup is checked. Ids such as 1
 * are groups, while ids such as 112 or 302 are periods of a group.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import overbonus from '../overbonus/index';
import type { overbonusCtrl } from '../overbonus/overbonusCtrl';
import { placeOf } from './bonusData';
import bonus from './index';
import type { bonusCtrl } from './bonusCtrl';

type Scope = ReturnType<typeof bonusCtrl>['scope'];
type PastScope = ReturnType<typeof overbonusCtrl>['scope'];
const TOKEN = 'tk-bonus';
const TENDER = '/phone/activity/bonusTender';

/**
 * `prepare` runs before the screen opens, so a reply it queues for a load path meets the very
 * first load. Without a stored token the screen opens as for a visitor.
 */
async function open(signedIn = true, prepare?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  if (signedIn) h.world.storage.set('token', TOKEN);
  prepare?.(h);
  const screen = await h.openScreen<'mtreeApp', Scope>(mtreeApp, bonus);
  return { h, ...screen };
}

describe('red-packet groups', () => {
  it('loads the platform, the first group\'s period and its log\'s first page by `pages`', async () => {
    const { h, scope } = await open();
    expect(h.sent('/phone/activity/bonusPlatInfo')).toEqual([{ login_token: TOKEN }]);
    expect(h.sent('/phone/activity/bonusInfo')).toEqual([{ login_token: TOKEN, id: 1 }]);
    // The log is asked for by the period's id, 112 from the bonusInfo reply, and not by the
    // group's id 1.
    expect(h.sent('/phone/activity/bonusLog')).toEqual([{ login_token: TOKEN, id: 112, pages: 1 }]);
    // `loading` true means the load is done and the page uncovered; the flag reads the other way
    // round from its name.
    expect([scope.loading, scope.is_login, scope.chosen, placeOf(scope.platInfo, scope.chosen), scope.soldOut, scope.countdown]).toEqual([true, 1, '1', 1, false, false]);
    expect([scope.log.items.length, scope.log.more]).toEqual([10, true]);
  });

  it('pages on until the last page, then offers no more', async () => {
    const { h, scope } = await open();
    await scope.log.loadNext();
    await scope.log.loadNext();
    // The 23 rows arrive as 10, 10 and 3, and the third page ends the list.
    expect(h.sent('/phone/activity/bonusLog').map((r) => r.pages)).toEqual([1, 2, 3]);
    expect([scope.log.items.length, scope.log.more]).toEqual([23, false]);
  });

  // The place is the group's index plus one, so group 4 at index 3 gives 3 % 4 + 1 = 4. Sold out
  // and countdown are independent: group 2 has both, group 4 only the first.
  it.each([
    ['2', { place: 2, soldOut: true, countdown: true, fixedGroup: false }],
    ['3', { place: 3, soldOut: false, countdown: true, fixedGroup: false }],
    ['4', { place: 4, soldOut: true, countdown: false, fixedGroup: true }],
  ])('group tab %s', async (id, state) => {
    const { scope } = await open();
    await scope.typeSwitch(id === '4' ? 4 : Number(id));
    expect({ place: placeOf(scope.platInfo, scope.chosen), soldOut: scope.soldOut, countdown: scope.countdown, fixedGroup: scope.fixedGroup }).toEqual(state);
  });

  it('an empty log shows its empty state, not a more link for ever', async () => {
    const { h, scope } = await open();
    await scope.typeSwitch(3);
    // Period 302 has no rows. Its empty first page has to end the list at once, otherwise `more`
    // would stay true with nothing left to fetch.
    expect(h.sent('/phone/activity/bonusLog').at(-1)).toEqual({ login_token: TOKEN, id: 302, pages: 1 });
    expect([scope.log.items, scope.log.more]).toEqual([[], false]);
  });

  it('a sold-out period\'s button does nothing', async () => {
    const { scope } = await open();
    await scope.typeSwitch(2);
    scope.invest();
    expect(scope.isDialog.isDialog).toBe(false);
  });

  it('signed out, the figures show and both buttons open the login dialog without a post', async () => {
    const { h, scope } = await open(false);
    // The figures load without a token too; is_login comes from the platform reply, and it alone
    // decides between the confirm and the login dialog.
    expect([scope.is_login, scope.bonusInfo?.id]).toEqual([0, 112]);
    scope.invest();
    expect(scope.isDialog.login).toBe(true);
    // Closing in between makes the second check meaningful: the login dialog must be opened again
    // by viewRecord and not be left over from invest.
    scope.closeDialog();
    await scope.viewRecord();
    expect(scope.isDialog.login).toBe(true);
    expect(h.sent('/phone/activity/memberBonusLog')).toEqual([]);
    scope.openHref('reglogin');
    expect(h.world.ids().at(-1)).toBe('reglogin');
  });

  it('invests once on a double tap, moves the money and shows the packet', async () => {
    const { h, scope } = await open();
    const demo = h.control.demo().demo;
    const balance = demo.money.balance;
    scope.invest();
    expect(scope.isDialog.istender).toBe(true);
    // Both calls start before a reply is in, so the second meets a busy money post and returns
    // without sending.
    await Promise.all([scope.getNow(), scope.getNow()]);
    // The investment names the group, 1, and not the period, 112.
    expect(h.sent(TENDER)).toEqual([{ login_token: TOKEN, bonus_group_id: 1 }]);
    expect([scope.isDialog.success, scope.isDialog.istender]).toEqual([true, false]);
    expect(scope.amount).toMatch(/^\d+\.\d\d$/);
    expect(demo.money.balance).toBe(balance - 100000);
    // The period's figures stay as loaded.
    expect(h.sent('/phone/activity/bonusInfo')).toHaveLength(1);
  });

  it.each([
    ['account_no_enough', 'amount'],
    ['bonus_group_has_over', 'isover'],
  ] as const)('a refusal "%s" opens the %s dialog', async (description, dialog) => {
    // The refusal has code 0, and its description holds a fixed key that the controller compares
    // to choose the dialog. No toast may appear beside it.
    const { h, scope } = await open(true, (h) => h.control.queue(TENDER, { reply: { code: 0, description, data: null } }));
    scope.invest();
    await scope.getNow();
    expect(scope.isDialog[dialog]).toBe(true);
    expect(scope.isDialog.istender).toBe(false);
    expect(h.world.toasts()).toEqual([]);
  });

  it('any other refusal closes the dialogs with a centred toast', async () => {
    // This description matches neither known key, so it is shown to the member as it came.
    const { h, scope } = await open(true, (h) => h.control.queue(TENDER, { reply: { code: 0, description: '该红包团不存在', data: null } }));
    scope.invest();
    await scope.getNow();
    expect(scope.isDialog.isDialog).toBe(false);
    expect(h.world.toasts()).toEqual(['该红包团不存在']);
    expect(h.world.last('toast')!.options).toEqual({ position: 'center' });
  });

  it('a lost investment reply reloads the screen before the button works again: never a blind second post', async () => {
    const { h, scope } = await open(true, (h) => h.control.queue(TENDER, { status: 502 }));
    scope.invest();
    // The first call is not awaited here, so that the busy flag can be read and the second tap
    // made while the investment is still on its way.
    const first = scope.getNow();
    expect(scope.investing).toBe(true);
    await scope.getNow();
    await first;
    // One platform request belongs to the opening and one to the reload after the lost reply. The
    // tender itself must still count one request.
    expect(h.sent('/phone/activity/bonusPlatInfo')).toHaveLength(2);
    expect([scope.investing, scope.isDialog.isDialog]).toEqual([false, false]);
    expect(h.control.requests(TENDER)).toHaveLength(1);
  });

  it('the short balance dialog sends a visitor\'s "立即充值" through the gate', async () => {
    const { h, scope } = await open(true, (h) => h.control.queue(TENDER, { reply: { code: 0, description: 'account_no_enough', data: null } }));
    scope.invest();
    await scope.getNow();
    // The token goes after the load, so is_login is still 1 in the scope. The link is judged by
    // the session at the moment of the tap, and the visitor lands on reglogin instead of user.
    h.world.storage.delete('token');
    scope.openHref('user');
    expect(h.world.ids().at(-1)).toBe('reglogin');
  });

  it('shows my record with the load\'s token', async () => {
    const { h, scope } = await open();
    await scope.viewRecord();
    expect(h.sent('/phone/activity/memberBonusLog')).toEqual([{ login_token: TOKEN }]);
    expect(scope.isDialog.record).toBe(true);
    expect(scope.memberBonusLog).toMatchObject({ total_amount: '2000.00', items: [{ gascard_amount: '1000' }, { gascard_amount: '1000' }] });
  });

  // A refused reply leaves the page covered, since the controller returns before the loader is
  // done. An accepted reply whose items are no list counts as zero groups, which uncovers the page
  // without asking for a period.
  it.each([
    ['refused', { reply: { code: 500, description: '系统繁忙', data: null } }, false],
    ['without groups', { reply: { code: 200, description: '', data: { items: 'x' } } }, true],
  ])('a platform reply %s: nothing more is asked', async (_, reply, uncovered) => {
    const { h, scope } = await open(true, (h) => h.control.queue('/phone/activity/bonusPlatInfo', reply));
    expect(h.sent('/phone/activity/bonusInfo')).toEqual([]);
    expect(scope.loading).toBe(uncovered);
  });

  it('a late period reply of an earlier tab does not replace the chosen one', async () => {
    const { h, scope } = await open(true);
    // Only the next bonusInfo reply is delayed, the one for tab 2. Tab 3 answers first, and the
    // slow reply then finds a newer generation number and is dropped.
    h.control.queue('/phone/activity/bonusInfo', { delayMs: 50 });
    const slow = scope.typeSwitch(2);
    await scope.typeSwitch(3);
    await slow;
    expect([scope.chosen, scope.bonusInfo?.id]).toEqual(['3', 302]);
  });
});

describe('past red-packet groups', () => {
  // Past groups are opened without a token; their requests below carry no login_token at all.
  async function openPast() {
    const h = createHarness();
    const screen = await h.openScreen<'mtreeApp', PastScope>(mtreeApp, overbonus);
    return { h, ...screen };
  }

  it('loads the first group\'s past periods, each with its own log', async () => {
    const { h, scope } = await openPast();
    expect(h.sent('/phone/activity/bonusoverInfo')).toEqual([{ id: 1 }]);
    expect(scope.bonusInfolist.map((p) => p.id)).toEqual([111, 110, 109]);
    // Sorted by id, so the check does not depend on the order in which the three logs were
    // requested.
    expect(h.sent('/phone/activity/bonusLog').sort((a, b) => b.id - a.id)).toEqual([{ id: 111, pages: 1 }, { id: 110, pages: 1 }, { id: 109, pages: 1 }]);
    // Each period keeps its own list: 111 and 110 have further pages, 109 ends with its 3 rows.
    // Paging 111 below adds 4 rows and leaves the others alone.
    expect(['111', '110', '109'].map((id) => [scope.logs[id]!.items.length, scope.logs[id]!.more])).toEqual([[10, true], [10, true], [3, false]]);
    await scope.logs['111']!.loadNext();
    expect(h.sent('/phone/activity/bonusLog').at(-1)).toEqual({ id: 111, pages: 2 });
    expect([scope.logs['111']!.items.length, scope.logs['111']!.more]).toEqual([14, false]);
  });

  it('a group tab loads that group\'s periods; an empty group shows none', async () => {
    const { h, scope } = await openPast();
    // Group 4 is loaded first so that the list is filled; the empty reply afterwards must then
    // clear it and not keep the old period.
    await scope.typeSwitch(4);
    expect(scope.bonusInfolist.map((p) => p.id)).toEqual([4]);
    h.control.queue('/phone/activity/bonusoverInfo', { reply: { code: 200, description: '', data: { items: [] } } });
    await scope.typeSwitch(3);
    expect([scope.chosen, scope.bonusInfolist]).toEqual(['3', []]);
  });
});
