/*
 * Opens the friend's tree screen through the harness and checks what it posts against what its
 * scope then shows. Replies queued for STEAL are used in order, one for each steal that really
 * goes out, so the count of sent requests proves which taps were held back. Timers are faked
 * around each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { friendmtreeCtrl } from './friendmtreeCtrl';

type Scope = ReturnType<typeof friendmtreeCtrl>['scope'];
const STEAL = '/phone/mtree/stealPoint';

// Only the timer functions are faked; promises still settle by themselves, so the tests can await
// loads and steals without advancing a clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

async function open(uid: string) {
  const h = createHarness();
  // The token must be stored before the screen opens, because the load posts it straight away.
  h.world.storage.set('token', 'demo-token');
  // Encoding keeps an id such as '12&x' in one parameter; a bare & could split it.
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen, `mtreefindex#?uid=${encodeURIComponent(uid)}`);
  return { h, scope };
}

describe("a friend's tree", () => {
  it('loads the friend, then the log of its tree; one page of log offers no more', async () => {
    const { h, scope } = await open('2001');
    expect(h.sent('/phone/mtree/finfo')).toEqual([{ login_token: 'demo-token', uid: '2001' }]);
    expect(h.sent('/phone/mtree/logList')).toEqual([{ login_token: 'demo-token', tree_id: 5, uid: '2001', page: 1 }]);
    expect([scope.loading, scope.hasTree, scope.points, scope.canSteal, scope.log.items.length, scope.log.more]).toEqual([true, true, 36, true, 3, false]);
  });

  it('a steal shows the server text as sent, leaves the rest greyed, and a further tap sends nothing', async () => {
    const { h, scope } = await open('2001');
    h.control.queue(STEAL, { reply: { code: 200, description: '偷到了<b>10</b>积分', data: { has_point: 26 } } });
    // Both taps start in the same tick: the first raises stealing before it waits, so the second
    // returns without posting.
    await Promise.all([scope.getPoints(), scope.getPoints()]);
    expect([scope.notice.lines, scope.points, scope.canSteal]).toEqual([['偷到了<b>10</b>积分'], 26, false]);
    await scope.getPoints();
    expect(h.sent(STEAL)).toEqual([{ login_token: 'demo-token', uid: '2001', id: 8001 }]);
  });

  it('a refusal shows its text and keeps the drop; a lost reply releases it', async () => {
    const { h, scope } = await open('2001');
    // The first steal meets code 0, a refusal with a text; the second meets status 502, which
    // brings no reply at all.
    h.control.queue(STEAL, { reply: { code: 0, description: '今天已经偷过TA的积分了', data: null } }, { status: 502 });
    await scope.getPoints();
    expect([scope.notice.lines, scope.canSteal]).toEqual([['今天已经偷过TA的积分了'], true]);
    await scope.getPoints();
    expect(scope.stealing).toBe(false);
    // Two requests show that the refusal left the steal open for another try.
    expect(h.sent(STEAL)).toHaveLength(2);
  });

  it("the tools give the hint to care for one's own tree", async () => {
    const { scope } = await open('2001');
    scope.care();
    expect(scope.notice.lines).toEqual(['赶快去照顾自己的摇钱树吧']);
  });

  it('an address whose friend id is no number asks for nothing and shows the empty tree', async () => {
    const { h, scope } = await open('12&x');
    // The id is rejected before any request, yet the load still ends: loading reads true on a
    // finished screen.
    expect([h.sent('/phone/mtree/finfo'), scope.loading, scope.hasTree, scope.points]).toEqual([[], true, false, 0]);
  });
});
