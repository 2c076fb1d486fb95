/*
 * Opens the version page in the harness with a queued reply and checks its scope, dialogs and
 * opened addresses. Unlike the launch screen, the page waits for update() to be called before it
 * offers anything. Later replies are queued just before a reload is fired, since each load sends
 * its own request.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';

const PATH = '/phone/system/getAppinfo';
const data = { is_new: 1, down_url: 'https://cdn.orvane.example/update/orvane-3.4.7.wgt', comment_url: 'https://www.orvane.example/rate' };

async function open(reply: Record<string, unknown> | null, os: 'android' | 'ios' = 'android') {
  const h = createHarness({ os });
  if (reply) h.control.queue(PATH, { reply: { code: 200, description: '获取成功', ...reply } });
  const opened = await h.openScreen(mtreeApp, screen, 'version');
  return { ...h, ...opened };
}

describe('version page', () => {
  it('shows the installed version and a newer one without offering it by itself', async () => {
    const h = await open({ data });
    // Here loading is true once the load has ended; it is false while the page still waits, as the
    // reload test below shows.
    expect(h.scope).toMatchObject({ loading: true, version: '3.4.6', type: 'android', hasNew: true, info: data });
    expect(h.sent(PATH)).toEqual([{ type: 'android', version: '3.4.6' }]);
    expect(h.world.shown('confirm')).toEqual([]);
    h.scope.update();
    await h.settle();
    expect(h.world.last('confirm')!.message).toBe('发现新版本，是否更新？');
  });

  // The refused reply returns before the loader is told it is done, so loading stays false; is_new
  // 0 is a normal reply and ends with true.
  it.each([
    ['a reply with is_new 0', { data: { ...data, is_new: 0 } }, true],
    ['a refused reply', { code: 500, description: '系统繁忙', data }, false],
  ])('%s: "当前已是最新版本" and a tap opens no dialog', async (_, reply, loaded) => {
    const h = await open(reply);
    expect(h.scope.hasNew).toBe(false);
    expect(h.scope.loading).toBe(loaded);
    // The tap stops in two different places: with is_new 0 inside offer(), after the refusal
    // already in the scope, because info is still null.
    h.scope.update();
    await h.settle();
    expect(h.world.dialogs).toEqual([]);
  });

  it('covers itself again on reload until the reply is there', async () => {
    const h = await open({ data });
    h.control.queue(PATH, { reply: { code: 500, description: '系统繁忙', data: null } });
    h.world.fire('version', 'reloadPage');
    await h.settle();
    // The first load had left loading at true, so false proves that the reload reset it and that
    // the refusal did not set it again.
    expect(h.scope.loading).toBe(false);
  });

  it('offers a retry after a lost first reply, and keeps what it showed after a lost reload', async () => {
    const h = createHarness({ os: 'android' });
    h.control.queue(PATH, { status: 500 });
    const { scope } = await h.openScreen(mtreeApp, screen, 'version');
    // Nothing has been shown yet, so the lost reply sets the lost flag; loading is true as well,
    // because the wait is over.
    expect([scope.loading, scope.lost, scope.info]).toEqual([true, true, null]);
    h.control.queue(PATH, { reply: { code: 200, description: '', data } });
    h.world.fire('version', 'reloadPage');
    await h.settle();
    expect([scope.loading, scope.lost, scope.hasNew]).toEqual([true, false, true]);
    h.control.queue(PATH, { status: 500 });
    h.world.fire('version', 'reloadPage');
    await h.settle();
    // The lost reload leaves info untouched, so hasNew is still true, and lost stays false because
    // the page has something to show.
    expect([scope.loading, scope.lost, scope.hasNew]).toEqual([true, false, true]);
  });

  it('on iOS offers the rating page and opens the download address instead of downloading', async () => {
    const h = await open({ data }, 'ios');
    expect(h.scope.type).toBe('ios');
    // commit() opens its address at once, while update() waits for the dialog; this gives the
    // order of the two addresses expected below.
    h.scope.commit();
    h.scope.update();
    await h.settle();
    h.world.last('confirm')!.answer(1);
    await h.settle();
    expect(h.world.openedUrls).toEqual([data.comment_url, data.down_url]);
  });

  it('leaves the first-run flag alone whatever the answer', async () => {
    const h = await open({ data });
    h.world.storage.set('is_first_app', 'yes');
    h.scope.update();
    await h.settle();
    h.world.last('confirm')!.answer(0);
    await h.settle();
    expect(h.world.storage.get('is_first_app')).toBe('yes');
  });

  it.each([
    ['user', 'reglogin'],
    ['coupon', 'reglogin'],
    ['loantender', 'loantender'],
    ['index', 'index'],
  ])('tab %s without a token opens %s', async (href, target) => {
    const h = await open({ data });
    h.scope.openHref(href);
    // The window opened last is the last id. "user" and "coupon" need a login and are led to
    // reglogin; the other two open as asked.
    expect(h.world.ids().at(-1)).toBe(target);
  });
});
