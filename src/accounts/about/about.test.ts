/*
 * Drives the about menu, the milestones, the message centre and the security brochure through the
 * test harness, which stands in for the windows and the server. A test opens a screen, calls the
 * methods on its scope as the view would, then checks the scope, the open window ids or the
 * records posted. Replies put in the control queue before a call replace the harness's usual
 * answer for that path. The screens share one convention that reads backwards: `loading` is false
 * while the overlay covers the page and true once it is uncovered.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import about from './index';
import memory from '../memory/index';
import message from '../message/index';
import safe from '../safe/index';
import type { aboutCtrl } from './aboutCtrl';
import type { memoryCtrl } from '../memory/memoryCtrl';
import type { msglistCtrl } from '../message/msglistCtrl';
import type { safeCtrl } from '../safe/safeCtrl';

/**
 * Real time, not fake timers: waits of 220 and 320 ms leave 20 ms of slack over the 200 and 300 ms
 * delays under test.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('about menu', () => {
  // No token is stored, so the first five targets end at the login screen, while the other four
  // open as asked. The notice row shows that a window opened from a link takes the whole address,
  // parameters included, as its id.
  it.each([
    ['protocol', 'reglogin'], ['safecenter', 'reglogin'], ['share', 'reglogin'], ['mySpread', 'reglogin'], ['user', 'reglogin'],
    ['notice#?id=155', 'notice#?id=155'], ['memory', 'memory'], ['help', 'help'], ['feedback', 'feedback'],
  ])('without a token %s opens %s', async (href, opened) => {
    const h = createHarness();
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof aboutCtrl>['scope']>(mtreeApp, about);
    scope.openHref(href);
    expect(h.world.ids().at(-1)).toBe(opened);
  });

  it('uncovers 300 ms after a load', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof aboutCtrl>['scope']>(mtreeApp, about);
    // The load has already finished here, yet the overlay still covers the page; the flag turns
    // true only after the wait.
    expect(scope.loading).toBe(false);
    await delay(320);
    expect(scope.loading).toBe(true);
  });
});

describe('milestones', () => {
  it('opens the first year, then only the year tapped', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof memoryCtrl>['scope']>(systemApp, memory);
    expect(h.sent('/phone/about/memory')).toEqual([{}]);
    expect(scope.memoryList.map((y) => y.year)).toEqual(['2026', '2025', '2024', '2023']);
    expect(scope.currentIndex).toBe(0);
    // Called twice with the same index to show that it selects and doesn't toggle: a second tap on
    // an open year leaves it open.
    scope.switchType(2);
    scope.switchType(2);
    expect(scope.currentIndex).toBe(2);
  });

  // The last column is the expected `lost` flag. A refusal (code 500) and an unusable body both
  // count as answers, so they offer no retry; only the 502, where no envelope arrives, does.
  it.each([
    ['refused', { reply: { code: 500, description: '', data: null } }, false],
    ['with items that are no list', { reply: { code: 200, description: '', data: { year: 1 } } }, false],
    ['lost', { status: 502 }, true],
  ])('%s: the list stays empty; a lost one offers a retry', async (_, reply, lost) => {
    const h = createHarness();
    h.control.queue('/phone/about/memory', reply);
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof memoryCtrl>['scope']>(systemApp, memory);
    expect(scope.memoryList).toEqual([]);
    expect(scope.lost).toBe(lost);
  });
});

type MsgScope = ReturnType<typeof msglistCtrl>['scope'];

describe('message centre', () => {
  async function open() {
    const h = createHarness();
    // The token has to be stored before the screen opens, because the requests checked below carry
    // it as `login_token`.
    h.world.storage.set('token', 'tok-msg');
    const opened = await h.openScreen<'systemApp', MsgScope>(systemApp, message);
    return { h, ...opened };
  }

  it('marks one row read, then every loaded row; rows fetched later keep the server state', async () => {
    const { h, scope } = await open();
    // Status 1 is unread and 2 is read: the harness's first page holds four of each.
    expect(scope.list.items.map((r) => r.status)).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
    // The row object itself is handed to setRead, which changes its status in place, so the same
    // reference can be checked after the call.
    const first = scope.list.items[0]!;
    await scope.setRead(first.id, first);
    expect(h.sent('/phone/message/views')).toEqual([{ login_token: 'tok-msg', id: String(first.id) }]);
    expect(first.status).toBe(2);
    h.control.queue('/phone/message/views', { reply: { code: 200, description: '', data: null } });
    await scope.setAllread();
    // Marking everything sends a page number and no id, which is what tells it apart from the
    // single-row post to the same path.
    expect(h.sent('/phone/message/views')[1]).toEqual({ login_token: 'tok-msg', page: 1 });
    expect(scope.list.items.every((r) => r.status === 2)).toBe(true);
    // The extra row arrives unread after the bulk mark. It must stay at 1, which proves the mark
    // touches the rows already loaded and isn't applied to later pages.
    h.control.queue('/phone/message/getlist', { reply: { code: 200, description: '', data: { page: 2, total_pages: 2, items: [{ id: 1, title: 't', add_time: 1, contents: 'c', status: 1 }] } } });
    await scope.getMoreList();
    await delay(220);
    expect(scope.list.items.at(-1)!.status).toBe(1);
  });

  it('offers "more" on a single page; the first empty page ends the list 200 ms after it arrives', async () => {
    const { h, scope } = await open();
    await scope.getMoreList();
    await delay(220);
    // 8 rows from the first page plus 6 from the second make 14. The list still offers more, since
    // a page with rows doesn't end it.
    expect(scope.list.items).toHaveLength(14);
    expect(scope.getMoreStatus).toBe(true);
    await scope.getMoreList();
    // The empty third page has arrived, but the end is not shown until the 200 ms have passed;
    // hence the same flag is read on both sides of the wait.
    expect(scope.getMoreStatus).toBe(true);
    await delay(220);
    expect(scope.getMoreStatus).toBe(false);
    expect(h.sent('/phone/message/getlist').map((r) => r.page)).toEqual([1, 2, 3]);
  });

  it.each([undefined, '', 'x1'])('a row id %j posts nothing', async (id) => {
    const { h, scope } = await open();
    // The cast lets through ids the row type forbids, such as undefined, to check the guard at run
    // time.
    const row = { ...scope.list.items[0]!, id: id as never };
    await scope.setRead(id, row);
    expect(h.sent('/phone/message/views')).toEqual([]);
  });

  it('a refused mark leaves the row unread', async () => {
    const { h, scope } = await open();
    h.control.queue('/phone/message/views', { reply: { code: 0, description: '消息不存在', data: null } });
    const row = scope.list.items[0]!;
    await scope.setRead(row.id, row);
    // The status changes after a successful answer, not ahead of it, so a refusal needs no
    // rollback.
    expect(row.status).toBe(1);
  });
});

describe('security brochure', () => {
  it('hides every picture when a turn starts, plays page n when it ends there, and shows the button on page 10 only', async () => {
    const h = createHarness();
    const { scope, controller } = await h.openScreen<'mtreeApp', ReturnType<typeof safeCtrl>['scope']>(mtreeApp, safe);
    // Unlike the about menu, the brochure is uncovered as soon as it has opened, with the pictures
    // of page 1 playing.
    expect(scope).toMatchObject({ entering: 1, lastButton: false, loading: true });
    scope.turnStart();
    expect(scope.entering).toBe(0);
    scope.turnEnd(10);
    expect(scope.lastButton).toBe(true);
    scope.turnStart();
    expect(scope.lastButton).toBe(false);
    // The turn start has already hidden the button, so this checks that ending on page 9 doesn't
    // bring it back.
    scope.turnEnd(9);
    expect(scope.lastButton).toBe(false);
    scope.openHref('user');
    expect(h.world.ids().at(-1)).toBe('reglogin');
    // The layout counter is compared with its earlier value because only the step of one per load
    // matters. The load also has to bring page and pictures back to 1 after the turn that ended on
    // page 9.
    const layout = scope.layout;
    await controller.load!();
    expect(scope).toMatchObject({ page: 1, entering: 1, layout: layout + 1 });
  });
});
