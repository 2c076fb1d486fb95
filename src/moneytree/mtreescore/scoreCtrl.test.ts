/*
 * Checks how the tree log pages: one page, two pages in order, and an empty log. Each page given
 * to open is queued as one reply, so the first answers the load on opening and the next answers
 * loadNext. With no pages given, the harness answers with its own log.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { scoreCtrl } from './scoreCtrl';

type Scope = ReturnType<typeof scoreCtrl>['scope'];
const LOG = '/phone/mtree/logList';
/**
 * The number goes into the content, so the order of the appended rows can be read from the texts.
 */
const row = (n: number) => ({ operate_member_phone: '138****6688', content: `第${n}条`, time: '2026-12-26 09:00' });

async function open(...pages: { page: number; total_pages: number; items: unknown[] }[]) {
  const h = createHarness();
  h.world.storage.set('token', 'demo-token');
  // Replies are used up in the order they are queued, so the pages must be passed in the order
  // they will be asked for.
  for (const data of pages) h.control.queue(LOG, { reply: { code: 200, description: '', data } });
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope };
}

describe('the tree log', () => {
  it('one page of log offers no more', async () => {
    const { h, scope } = await open();
    expect(h.sent(LOG)).toEqual([{ login_token: 'demo-token', page: 1 }]);
    expect([scope.loading, scope.list.items.length > 0, scope.list.more]).toEqual([true, true, false]);
  });

  it('appends the next page and the link goes after the last', async () => {
    const { h, scope } = await open({ page: 1, total_pages: 2, items: [row(1)] }, { page: 2, total_pages: 2, items: [row(2)] });
    // Page 1 of 2 leaves more true; once page 2 of 2 is in, it is false.
    expect(scope.list.more).toBe(true);
    await scope.list.loadNext();
    // Checks three things together: rows are appended and not replaced, the link goes, and the
    // page number rises from 1 to 2.
    expect([scope.list.items.map((r) => r.content), scope.list.more, h.sent(LOG).map((r) => r.page)]).toEqual([['第1条', '第2条'], false, [1, 2]]);
  });

  it('an empty log shows none and no link', async () => {
    // With total_pages 0, page 1 already lies past the end, so no further page is offered.
    const { scope } = await open({ page: 1, total_pages: 0, items: [] });
    expect([scope.loading, scope.list.items, scope.list.more]).toEqual([true, [], false]);
  });
});
