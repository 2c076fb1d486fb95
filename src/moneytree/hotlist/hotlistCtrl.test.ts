/*
 * Checks that the hot list survives odd replies and opens only rows that name a screen. Each test
 * queues its reply before opening, so the first load receives it.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import type { hotlistCtrl } from './hotlistCtrl';
import screen from './index';

type Scope = ReturnType<typeof hotlistCtrl>['scope'];

async function open(reply?: { code: number; data: unknown }) {
  const h = createHarness();
  if (reply) h.control.queue('/phone/activity/hotList', { reply: { description: '', ...reply } });
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope };
}

describe('the hot list', () => {
  it('shows the rows of any reply, leaves out what is no row, and an expired campaign still opens', async () => {
    // The reply is refused with code 500, yet its rows are shown: the list is read whatever the
    // code. The 7 and the null are dropped, which leaves two rows.
    const { h, scope } = await open({ code: 500, data: [{ app_link: 'bonus', is_over: 1 }, 7, null, { image: '/x.svg' }] });
    expect([scope.loading, scope.list]).toEqual([true, [{ app_link: 'bonus', is_over: 1 }, { image: '/x.svg' }]]);
    // The row without app_link is tapped first and must open nothing.
    scope.open(scope.list[1]!);
    scope.open(scope.list[0]!);
    expect(h.world.ids()).toEqual(['hotlist', 'bonus']);
  });

  it.each([
    ['no list', { code: 200, data: { items: [] } }],
    ['no data', { code: 200, data: null }],
  ])('a reply with %s shows an empty list', async (_, reply) => {
    const { scope } = await open(reply);
    expect([scope.loading, scope.list]).toEqual([true, []]);
  });
});
