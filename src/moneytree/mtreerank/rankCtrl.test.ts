/*
 * Checks the rankings for a member and for a visitor: the requests made on opening, paging to the
 * end, the switch to the friends tab, and when the member's own place is shown. The harness
 * supplies the ranking rows; passing null to open leaves no token in storage and so makes a
 * visitor.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { rankCtrl } from './rankCtrl';

type Scope = ReturnType<typeof rankCtrl>['scope'];
const RANKS = '/phone/mtree/rankList';

async function open(token: string | null = 'demo-token') {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope };
}

describe('the rankings', () => {
  it('asks for my places and the platform ranking at once, pages on and ends', async () => {
    const { h, scope } = await open();
    expect(h.sent('/phone/mtree/getMyRank')).toEqual([{ login_token: 'demo-token', type: 1, page: 1 }]);
    expect([scope.is_login, scope.myPlace?.rank, scope.list.items.length, scope.list.more]).toEqual([1, 24, 10, true]);
    await scope.list.loadNext();
    await scope.list.loadNext();
    // The first page holds 10 rows; two more pages bring the list to 24, and then more turns
    // false.
    expect([scope.list.items.length, scope.list.more]).toEqual([24, false]);
  });

  it('the friends tab loads from page 1; a friend row opens its tree', async () => {
    const { h, scope } = await open();
    scope.rankswitch(2);
    // rankswitch starts the load without returning its promise, so the test settles before reading
    // the request and rows.
    await h.settle();
    expect(h.sent(RANKS).at(-1)).toEqual({ login_token: 'demo-token', type: 2, page: 1 });
    expect(scope.list.items[0]).toMatchObject({ uid: 2001, member_phone: '139****0518' });
    scope.openFriend(scope.list.items[0]!);
    expect(h.world.ids()).toContain('mtreefindex#?uid=2001');
  });

  it('a visitor sees the platform ranking without an own place; the friends tab asks for a login and posts nothing', async () => {
    const { h, scope } = await open(null);
    expect([scope.is_login, scope.myPlace, scope.list.items.length]).toEqual([0, null, 10]);
    scope.rankswitch(2);
    // The tab stays at 1 and the one ranking request is still that of the opening, so the refused
    // switch changed nothing but the dialog.
    expect([scope.isDialog.login, scope.type, h.sent(RANKS)]).toEqual([true, 1, [{ login_token: null, type: 1, page: 1 }]]);
  });

  it('hides my place on a tab where I have no trees', async () => {
    const h = createHarness();
    h.world.storage.set('token', 'demo-token');
    // This reply must be queued before the screen opens, so the test doesn't use open. Rank 9 with
    // a total_num of 0 is the case that must stay hidden.
    h.control.queue('/phone/mtree/getMyRank', { reply: { code: 200, description: '', data: { hasLogin: 1, platRank: { rank: 9, member_phone: '138****6688', total_num: 0 }, memberRank: null } } });
    const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
    expect(scope.myPlace).toBeNull();
  });
});
