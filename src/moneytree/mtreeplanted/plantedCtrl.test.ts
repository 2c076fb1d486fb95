/*
 * Checks the history of grown trees with the harness's own data and with replies that hold nothing
 * usable. The second group expects one outcome for all its cases: the load ends, the count is 0
 * and the list is empty.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { plantedCtrl } from './plantedCtrl';

type Scope = ReturnType<typeof plantedCtrl>['scope'];
const HISTORY = '/phone/mtree/getRecordList';

async function open(reply?: { code: number; data: unknown }) {
  const h = createHarness();
  h.world.storage.set('token', 'demo-token');
  // Without a reply nothing is queued and the harness answers with the demo member's history.
  if (reply) h.control.queue(HISTORY, { reply: { description: '', ...reply } });
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope };
}

describe('the grown trees', () => {
  it("shows the demo member's grown tree", async () => {
    const { h, scope } = await open();
    expect(h.sent(HISTORY)).toEqual([{ login_token: 'demo-token' }]);
    expect([scope.loading, scope.grown, scope.items[0]?.tree_title]).toEqual([true, 1, '招财摇钱树']);
  });

  it.each([
    ['none grown', { code: 200, data: { member_count: { mature_num: 0 }, items: [] } }],
    ['a refusal', { code: 500, data: null }],
    ['rows that are no list', { code: 200, data: { member_count: { mature_num: 'x' }, items: 3 } }],
  ])('with %s the overlay goes and the screen says none is grown', async (_, reply) => {
    const { scope } = await open(reply);
    expect([scope.loading, scope.grown, scope.items]).toEqual([true, 0, []]);
  });
});
