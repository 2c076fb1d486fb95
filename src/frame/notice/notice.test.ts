/*
 * Runs the notice list, notice detail and help screens through a harness that records what is sent
 * to each path and lets a test queue replies. Opening a screen already sends its first request, so
 * replies for that request are queued beforehand and replies for later pages afterwards.
 * `scope.loading` turns true once loading has finished, which is why finished and empty pages
 * expect true.
 */
import { describe, expect, it } from 'vitest';
import { qzApp } from '../../modules/qzApp';
import { createHarness } from '../../testing/harness';
import list from './index';
import detail from '../noticedetails/index';
import help from '../help/index';
import { articlePhoneType, type articlesListCtrl } from './articlesListCtrl';
import type { articlesDetailCtrl } from '../noticedetails/articlesDetailCtrl';

type ListScope = ReturnType<typeof articlesListCtrl>['scope'];
type DetailScope = ReturnType<typeof articlesDetailCtrl>['scope'];
const LIST = '/wap/articles/articleslist';
const DETAIL = '/wap/articles/articlesdetail';
/** The overlay lifts 300 ms after the reply. */
const overlayDelay = () => new Promise((resolve) => setTimeout(resolve, 320));

// Covers paging, replies that fail or carry no rows, the category check and the phone type.
describe('notice list', () => {
  it('asks for page 1 of the category with the phone type, then appends page 2 and ends on the empty page 3', async () => {
    const h = createHarness();
    const { scope, runtime } = await h.openScreen<'qzApp', ListScope>(qzApp, list, 'notice#?id=155');
    expect(h.sent(LIST)).toEqual([{ page: '1', id: '155', type: 'android' }]);
    expect(scope.list.items).toHaveLength(8);
    expect(scope.getMoreStatus).toBe(true);
    await scope.getMoreList();
    // The first page brought 8 rows and the second adds 4 to them.
    expect(scope.list.items).toHaveLength(12);
    await scope.getMoreList();
    expect(h.sent(LIST).map((r) => r.page)).toEqual(['1', '2', '3']);
    // The empty third page ends the list, so the button is no longer offered.
    expect(scope.getMoreStatus).toBe(false);
    scope.openArticle(scope.list.items[0]!);
    // The article opens as a page inside the list's own window, not as a new window.
    expect(h.world.window(runtime.windows.self.id)!.pages).toEqual(['noticedetails#?id=15501']);
  });

  it('without a category asks for every category, with an empty id', async () => {
    const h = createHarness({ os: 'ios' });
    await h.openScreen<'qzApp', ListScope>(qzApp, list, 'notice');
    // No `id` parameter gives an empty category, which is still sent, unlike an invalid one.
    expect(h.sent(LIST)).toEqual([{ page: '1', id: '', type: 'ios' }]);
  });

  // Both odd replies arrived with status 200, so `plainList` turns them into an empty item list.
  // The 502 becomes null on the way and counts as lost.
  it.each([
    ['a reply without items', { raw: '{"page":1}', contentType: 'application/json' }, true],
    ['a reply that is no JSON', { raw: 'oops', contentType: 'text/html' }, true],
    ['a lost reply', { status: 502 }, false],
  ])('%s shows an empty list; lost only when nothing arrived', async (_, reply, shown) => {
    const h = createHarness();
    // Queued before opening, because `openScreen` triggers the first request.
    h.control.queue(LIST, reply);
    const { scope } = await h.openScreen<'qzApp', ListScope>(qzApp, list, 'notice#?id=40');
    // The finished state is set only after the overlay delay, so checking sooner would be too
    // early.
    await overlayDelay();
    expect(scope.list.items).toEqual([]);
    expect(scope.loading).toBe(true);
    expect(scope.lost).toBe(!shown);
  });

  it('a failed next page leaves the rows and offers the button again', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen<'qzApp', ListScope>(qzApp, list, 'notice#?id=156');
    // Queued after the screen has opened, so the failure hits page 2 and not page 1.
    h.control.queue(LIST, { status: 500 });
    await scope.getMoreList();
    expect(scope.list.items).toHaveLength(8);
    expect(scope.getMoreStatus).toBe(true);
  });

  it('a category that is no number asks nothing', async () => {
    const h = createHarness();
    // The parameter decodes to `../x`, which is not all digits, so the load finishes without a
    // request.
    const { scope } = await h.openScreen<'qzApp', ListScope>(qzApp, list, 'notice#?id=..%2Fx');
    expect(h.sent(LIST)).toEqual([]);
    expect(scope.loading).toBe(true);
  });

  // Any Linux agent counts as Android, including a desktop one, and an agent matching neither
  // pattern gives an empty type.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', ''],
  ])('phone type of %s: %j', (ua, type) => {
    expect(articlePhoneType(ua)).toBe(type);
  });
});

describe('notice detail', () => {
  it('shows the article and shares its link with the notice texts', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen<'qzApp', DetailScope>(qzApp, detail, 'noticedetails#?id=15502');
    expect(h.sent(DETAIL)).toEqual([{ id: '15502' }]);
    expect(scope.pageData).toMatchObject({ name: '最新公告', title: 'Orvane平台系统升级维护公告（12月28日凌晨）' });
    // Not awaited yet: the promise settles only after the action sheet is answered below.
    const done = scope.shareAction();
    await h.settle();
    // Answer 1 picks the timeline, as the `WXSceneTimeline` scene in the shared message shows.
    h.world.last('actionSheet')!.answer(1);
    await done;
    // The title comes from the loaded article, the id in the link from the screen address, and the
    // content is the fixed text of the share record.
    expect(h.world.shared[0]).toMatchObject({
      href: expect.stringMatching(/\/wap\/articles\/articlesdetail#\?id=15502$/),
      title: 'Orvane平台系统升级维护公告（12月28日凌晨）', content: 'Orvane，央企控股安全靠谱！', extra: { scene: 'WXSceneTimeline' },
    });
    expect(h.world.toasts()).toEqual(['分享成功!']);
  });

  // A missing id, letters, and `1 or 1` after decoding all fail the digits-only test, so
  // `pageData` keeps its initial null.
  it.each(['noticedetails', 'noticedetails#?id=abc', 'noticedetails#?id=1%20or%201'])('%s posts nothing and shows the empty page', async (address) => {
    const h = createHarness();
    const { scope } = await h.openScreen<'qzApp', DetailScope>(qzApp, detail, address);
    expect(h.sent(DETAIL)).toEqual([]);
    expect(scope).toMatchObject({ loading: true, pageData: null });
  });

  it('keeps what it shows when reloadPage reaches it', async () => {
    const h = createHarness();
    await h.openScreen<'qzApp', DetailScope>(qzApp, detail, 'noticedetails#?id=4001');
    h.world.fire('noticedetails#?id=4001', 'reloadPage');
    await h.settle();
    // `noticedetails` is among the quiet screens, so the one request is the one from opening.
    expect(h.sent(DETAIL)).toHaveLength(1);
  });
});

describe('help centre', () => {
  it('opens each help page once, shown again when tapped twice', async () => {
    const h = createHarness();
    const { scope } = await h.openScreen<'qzApp', { rows: { id: string; title: string }[]; open: (id: string) => void }>(qzApp, help);
    expect(scope.rows.map((r) => r.title)).toEqual(['产品帮助', '收益问题', '如何注册', '如何转入', '如何转出', '安全帮助', '风险提示']);
    scope.open('help-safe');
    scope.open('help-safe');
    // The second tap finds `help-safe` already open and adds no further window.
    expect(h.world.ids()).toEqual(['help', 'help-safe']);
  });
});
