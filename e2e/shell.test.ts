/*
 * Tests the shell itself: windows, dialogs, back handling, swipes, push taps and child windows.
 * Probe pages stand in for real screens, and each puts its runtime on `window.__probe`, so a test
 * calls the runtime inside a frame with `evaluate` and then reads the outcome from the shell
 * session or from the probe's fields. `s.windows()` lists window ids from bottom to top, so its
 * order is part of what is checked. Changes that come late are polled for; where nothing may
 * change, the test waits a fixed time and then looks.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const PROBE = 'e2e_probe';

const shown = (frame: Frame, field: string) => frame.locator(`[data-test=${field}]`).textContent();
/**
 * Runs inside the frame, so the window is opened by that page's own runtime. The options are
 * serialised on their way in and must be plain data; a callback cannot be passed.
 */
const openFrom = (frame: Frame, address: string, options: Record<string, unknown> = {}) =>
  frame.evaluate(([a, o]) => window.__probe!.ctx.runtime.windows.open(a, o), [address, options] as const);

/** The shell started on a probe, with a second probe window opened on top of it. */
async function twoProbes(s: ShellSession, second = `${PROBE}#?n=2`): Promise<[Frame, Frame]> {
  const home = await s.frame(PROBE);
  await openFrom(home, second);
  // A window opened without an `id` option goes by its full address, so the address is enough to
  // wait for it.
  return [home, await s.waitForWindow(second)];
}

describe('windows of the shell', () => {
  it('opens a window by address with its extras, behind the waiting indicator until its page has loaded', async () => {
    const s = await shell.open({ launch: PROBE });
    const home = await s.frame(PROBE);
    // The name is 小明 percent-encoded. The window's address and id keep the encoding, while
    // `params` has it decoded.
    const address = `${PROBE}#?id=5&name=%E5%B0%8F%E6%98%8E`;
    // Does nothing until the route handler below replaces it with the resolver of the held
    // request. Until that is called the page's HTML does not arrive, which keeps the waiting
    // indicator up long enough to check.
    let release = () => {};
    await s.page.route('**/screens/e2e_probe.html', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await openFrom(home, address, { extras: { form: '<form id="applyForm"></form>', amount: 100 }, waiting: '正在加载...' });
    await expect.poll(() => s.waiting()).toBe('正在加载...');
    expect(await s.page.locator(`iframe[data-window-id="${address}"]`).isVisible()).toBe(false);
    release();
    const win = await s.waitForWindow(address);
    await expect.poll(() => s.waiting()).toBeNull();
    expect(win.url()).toMatch(/\/screens\/e2e_probe\.html#\?id=5&name=%E5%B0%8F%E6%98%8E$/);
    expect(await shown(win, 'address')).toBe(address);
    expect(JSON.parse((await shown(win, 'params'))!)).toEqual({ id: '5', name: '小明' });
    // Extras keep their types, so the amount is still the number 100, whereas the id from the
    // address arrives as the string '5'.
    expect(JSON.parse((await shown(win, 'extras'))!)).toEqual({ form: '<form id="applyForm"></form>', amount: 100 });
    expect(await s.windows()).toEqual([PROBE, address]);
    expect(await s.page.locator(`iframe[data-window-id="${address}"]`).isVisible()).toBe(true);
  });

  it('starts a window opened while the app is idle in the spare page, with the address, extras and events of its own page', async () => {
    const s = await shell.open({ launch: PROBE });
    const home = await s.frame(PROBE);
    // The spare page must have loaded before the window is opened. An iframe may still be on its
    // initial blank document, so the address is checked too, and `loadEventEnd` stays 0 until the
    // load event is over.
    await s.page.waitForFunction(() => {
      const spare = document.querySelector<HTMLIFrameElement>('iframe.shell-spare')?.contentWindow;
      const loaded = spare?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return Boolean(spare?.location.href.endsWith('/_spare.html') && loaded && loaded.loadEventEnd > 0);
    });
    const address = `${PROBE}#?id=7`;
    await openFrom(home, address, { extras: { amount: 300 } });
    const win = await s.waitForWindow(address);
    await expect.poll(() => shown(win, 'address')).toBe(address);
    // The spare page's script in the document shows that the window took over that page, although
    // its URL now reads as the probe's own.
    expect(await win.evaluate(() => Boolean(document.querySelector('script[src*="_spare"]')))).toBe(true);
    expect(win.url()).toMatch(/\/screens\/e2e_probe\.html#\?id=7$/);
    expect(JSON.parse((await shown(win, 'params'))!)).toEqual({ id: '7' });
    expect(JSON.parse((await shown(win, 'extras'))!)).toEqual({ amount: 300 });
    // Taken as a baseline, so the check is that reloadPage adds one load, whatever the count was
    // before.
    const loads = Number(await shown(win, 'loads'));
    await home.evaluate((id) => window.__probe!.ctx.nav.reloadPage(id), address);
    await expect.poll(async () => Number(await shown(win, 'loads'))).toBe(loads + 1);
    await s.back();
    expect(await s.windows()).toEqual([PROBE]);
  });

  it('shows an open window again instead of opening a second one', async () => {
    const s = await shell.open({ launch: PROBE });
    const [home, second] = await twoProbes(s);
    await openFrom(second, PROBE);
    // The first window was already open, so it moves to the top, which is the end of the list.
    expect(await s.windows()).toEqual([`${PROBE}#?n=2`, PROBE]);
    // The id decides, not the address: a window with this id is open, so it is raised and the new
    // address is ignored. Its params therefore still say n=2 at the end.
    await openFrom(home, `${PROBE}#?n=3`, { id: `${PROBE}#?n=2` });
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`]);
    expect(await s.page.locator('iframe.shell-window').count()).toBe(2);
    expect(await shown(second, 'params')).toBe('{"n":"2"}');
  });

  it('opens nothing and throws nothing for an address without a page', async () => {
    const s = await shell.open({ launch: PROBE });
    const home = await s.frame(PROBE);
    // An error thrown by `open` would reject the `evaluate` call and fail the test here. The list
    // covers a path, an unknown name, a script address, an empty string and parameters without a
    // page name.
    for (const address of ['../index', 'nosuchscreen', 'javascript:alert(1)', '', '#?id=1']) await openFrom(home, address);
    expect(await s.windows()).toEqual([PROBE]);
  });

  it('delivers reloadPage to the window it is fired at, and nothing to a window that is not open', async () => {
    const s = await shell.open({ launch: PROBE });
    const [home, second] = await twoProbes(s);
    expect(await shown(second, 'loads')).toBe('1');
    await home.evaluate(() => {
      const { nav } = window.__probe!.ctx;
      nav.reloadPage('e2e_probe#?n=2');
      nav.reloadPage('e2e_probe#?n=404');
      // An event of another name must not load the page. Of the three calls one counts, so the
      // second probe goes from 1 load to 2, not 3.
      window.__probe!.ctx.runtime.windows.fire('e2e_probe#?n=2', 'otherEvent');
    });
    await expect.poll(() => shown(second, 'loads')).toBe('2');
    expect(await shown(home, 'loads')).toBe('1');
  });

  it('shares the key-value storage between windows', async () => {
    const s = await shell.open({ launch: PROBE, storage: { is_first_app: 'yes' } });
    const [home, second] = await twoProbes(s);
    await home.evaluate(() => window.__probe!.ctx.runtime.storage.setItem('token', 'tk-e2e'));
    expect(await second.evaluate(() => window.__probe!.ctx.UserInfo.token())).toBe('tk-e2e');
    expect(await second.evaluate(() => window.__probe!.ctx.runtime.storage.getItem('is_first_app'))).toBe('yes');
    // Removal has to be seen across windows as well: the first window, which set the token, now
    // counts as signed out.
    await second.evaluate(() => window.__probe!.ctx.runtime.storage.removeItem('token'));
    expect(await home.evaluate(() => window.__probe!.ctx.UserInfo.has_login())).toBe(false);
  });
});

describe('native dialogs', () => {
  it('shows toasts, alert, confirm, action sheet and the waiting indicator over every window', async () => {
    const s = await shell.open({ launch: PROBE });
    const home = await s.frame(PROBE);
    const dialogs = (call: string) =>
      home.evaluate((c) => {
        const d = window.__probe!.ctx.runtime.dialogs;
        // Kept on the page's own window object, so answers from separate `evaluate` calls collect
        // in one list in the order they come.
        const answers = ((window as unknown as { answers?: unknown[] }).answers ??= []);
        const calls: Record<string, () => unknown> = {
          toast: () => d.toast('投资成功'),
          centred: () => d.toast('请先登录账号', { position: 'center' }),
          alert: () => d.alert('应用资源更新完成！').then(() => answers.push('alert closed')),
          confirm: () => d.confirm('是否进入第三方资金托管页面进行操作？', { title: 'Orvane温馨提示', buttons: ['取消', '确定'] }).then((i) => answers.push(i)),
          sheet: () => d.actionSheet({ title: '分享到', cancel: '取消', buttons: ['微信好友', '微信朋友圈'] }).then((i) => answers.push(i)),
          waiting: () => void d.showWaiting('下载更新文件...'),
          closeWaiting: () => d.closeWaiting(),
        };
        // The result is deliberately not returned: `evaluate` would wait for a returned promise,
        // and the dialog could then never be answered from the test.
        calls[c]!();
      }, call);
    const answers = () => home.evaluate(() => (window as unknown as { answers?: unknown[] }).answers ?? []);

    await dialogs('toast');
    await dialogs('centred');
    expect(await s.toasts()).toEqual(['投资成功', '请先登录账号']);
    await expect.poll(() => s.page.locator('.shell-toast--center').textContent()).toBe('请先登录账号');

    await dialogs('confirm');
    expect(await s.dialog()).toEqual({ kind: 'confirm', title: 'Orvane温馨提示', message: '是否进入第三方资金托管页面进行操作？', buttons: ['取消', '确定'] });
    await s.tapDialog('确定');
    await dialogs('confirm');
    await s.tapBeside();
    await dialogs('sheet');
    expect(await s.dialog()).toEqual({ kind: 'actionSheet', title: '分享到', message: '', buttons: ['微信好友', '微信朋友圈', '取消'] });
    await s.tapDialog('微信朋友圈');
    await dialogs('sheet');
    await s.tapDialog('取消');
    await dialogs('alert');
    expect(await s.dialog()).toMatchObject({ kind: 'alert', message: '应用资源更新完成！', buttons: ['确定'] });
    // A tap beside an alert leaves it open, unlike the confirm above, which it closes with -1.
    await s.tapBeside();
    expect(await s.dialog()).not.toBeNull();
    await s.tapDialog('确定');
    // In order: 确定 is button 1 of the confirm, the tap beside it gives -1, 微信朋友圈 is button 1 of
    // the sheet, the sheet's cancel gives -1, and the alert resolves last.
    await expect.poll(answers).toEqual([1, -1, 1, -1, 'alert closed']);
    expect(await s.dialog()).toBeNull();

    await dialogs('waiting');
    expect(await s.waiting()).toBe('下载更新文件...');
    await dialogs('closeWaiting');
    expect(await s.waiting()).toBeNull();
    await expect.poll(() => s.page.locator('.shell-toast').count(), { timeout: 4000 }).toBe(0);
  });
});

describe('the back key', () => {
  it('closes the top window after its before-back steps, but never the last window', async () => {
    const s = await shell.open({ launch: PROBE });
    const [home, second] = await twoProbes(s);
    // The step reloads the first window, so its load count going from 1 to 2 proves that the step
    // ran when the second window closed.
    await second.evaluate(() => window.__probe!.ctx.runtime.windows.beforeBack(() => window.__probe!.ctx.nav.reloadPage('e2e_probe')));
    await second.locator('body').press('Escape');
    await expect.poll(() => s.windows()).toEqual([PROBE]);
    await expect.poll(() => shown(home, 'loads')).toBe('2');
    // Three ways of going back, each tried on the last window: the session's back key, Escape in
    // the page and the browser's history.
    await s.back();
    await home.locator('body').press('Escape');
    await s.page.evaluate(() => history.back());
    // Nothing is expected to change, and a poll would pass at once, so the test gives a wrong
    // close time to happen.
    await new Promise((r) => setTimeout(r, 200));
    expect(await s.windows()).toEqual([PROBE]);
  });

  it('goes back inside a window that followed a page link, and runs a back action set in its place', async () => {
    const s = await shell.open({ launch: PROBE });
    const [, second] = await twoProbes(s);
    // Follows a link within the same window: the address and params change, but the window keeps
    // the id it was opened with, as the list below still shows.
    await second.evaluate(() => window.__probe!.ctx.runtime.windows.navigate('e2e_probe#?page=2'));
    await expect.poll(async () => shown(second, 'address')).toBe('e2e_probe#?page=2');
    expect(await shown(second, 'params')).toBe('{"page":"2"}');
    await s.page.evaluate(() => history.back());
    await expect.poll(async () => shown(second, 'address')).toBe('e2e_probe#?n=2');
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`]);

    // The action takes the place of closing, so the back key shows the toast and both windows
    // stay. Setting null brings the normal close back.
    await second.evaluate(() => window.__probe!.ctx.runtime.windows.setBackAction(() => window.__probe!.ctx.runtime.dialogs.toast('再按一次退出')));
    await s.back();
    expect(await s.toasts()).toEqual(['再按一次退出']);
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`]);
    await second.evaluate(() => window.__probe!.ctx.runtime.windows.setBackAction(null));
    await s.back();
    await expect.poll(() => s.windows()).toEqual([PROBE]);
  });
});

describe('the right swipe', () => {
  /** A finger from the left edge of the screen 150 px to the right. */
  async function swipeRight(s: ShellSession, from = 5) {
    const finger = await s.finger();
    await finger.down(from, 300);
    // From 5 the finger ends at 155, from 100 at 250. The net distance is the same 150 px, so the
    // starting point is what tells the two swipes apart.
    for (const x of [40, 80, 120, from + 150]) await finger.move(x, 305);
    await finger.up();
  }
  const setSwipe = (frame: Frame, on: boolean) => frame.evaluate((o) => window.__probe!.ctx.runtime.windows.setBackSwipe(o), on);

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('closes a window on %s where it is on (by default: %s), and only from the left edge', async (os, byDefault) => {
    const s = await shell.open({ launch: PROBE, os });
    const [, second] = await twoProbes(s);
    await swipeRight(s);
    await new Promise((r) => setTimeout(r, 200));
    expect(await s.windows()).toEqual(byDefault ? [PROBE] : [PROBE, `${PROBE}#?n=2`]);
    // Where the swipe is on by default, the second window has just closed, so there is no page
    // left to switch it on in.
    if (byDefault) return;
    await setSwipe(second, true);
    // Starts 100 px in from the edge with the swipe switched on, so a window that stays open is
    // due to the start and not to the setting.
    await swipeRight(s, 100);
    await new Promise((r) => setTimeout(r, 200));
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`]);
    await swipeRight(s);
    await expect.poll(() => s.windows()).toEqual([PROBE]);
  });

  it('leaves a window whose page switched it off', async () => {
    const s = await shell.open({ launch: PROBE, os: 'ios' });
    const [, second] = await twoProbes(s);
    // On iOS the swipe is on by default, so this call is what keeps the window open.
    await setSwipe(second, false);
    await swipeRight(s);
    await new Promise((r) => setTimeout(r, 200));
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`]);
  });
});

describe('the back key over a native dialog', () => {
  const ask = (frame: Frame, kind: 'confirm' | 'sheet') =>
    frame.evaluate((k) => {
      const d = window.__probe!.ctx.runtime.dialogs;
      const answers = ((window as unknown as { answers?: unknown[] }).answers ??= []);
      const shown = k === 'confirm'
        ? d.confirm('发现新版本，是否更新？', { title: 'Orvane温馨提示', buttons: ['取消', '立即下载'] })
        : d.actionSheet({ title: '分享到', cancel: '取消', buttons: ['微信好友', '微信朋友圈'] });
      // The promise is not awaited, so `ask` returns while the dialog is still open and the answer
      // is added to the list later.
      void shown.then((i) => answers.push(i));
    }, kind);
  const answers = (frame: Frame) => frame.evaluate(() => (window as unknown as { answers?: unknown[] }).answers ?? []);

  // The cancel answers differ by kind: 取消 is the confirm's first button, index 0, while the
  // sheet's cancel stands apart from its buttons and gives -1.
  it.each([
    ['confirm', 0],
    ['sheet', -1],
  ] as const)('closes the %s first, answering as its cancel button, and the window only at the next press', async (kind, cancel) => {
    const s = await shell.open({ launch: PROBE });
    const [, second] = await twoProbes(s);
    await ask(second, kind);
    expect(await s.dialog()).not.toBeNull();
    await s.back();
    expect(await s.dialog()).toBeNull();
    await expect.poll(() => answers(second)).toEqual([cancel]);
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`]);
    // With the dialog gone, the next press reaches the window itself.
    await second.locator('body').press('Escape');
    await expect.poll(() => s.windows()).toEqual([PROBE]);
  });

  it("takes a closing window's dialog away with it, and leaves the next window's alone", async () => {
    const s = await shell.open({ launch: PROBE });
    const [home, second] = await twoProbes(s);
    await ask(home, 'confirm');
    await ask(second, 'sheet');
    // The first window closes the second by id while both have a dialog open. The second's sheet
    // has to go with it, and the first's confirm must still be there to take its answer.
    await home.evaluate((id) => window.__probe!.ctx.runtime.windows.close(id), `${PROBE}#?n=2`);
    await expect.poll(() => s.windows()).toEqual([PROBE]);
    expect(await s.dialog()).toMatchObject({ kind: 'confirm', message: '发现新版本，是否更新？' });
    await s.tapDialog('立即下载');
    await expect.poll(() => answers(home)).toEqual([1]);
  });
});

describe('push notifications', () => {
  it.each([
    ['android', 'e2e_probe#?id=9'],
    ['ios', 'e2e_probe#?id=9'],
  ] as const)('open the address a tapped notification carries (%s), once for every listening window', async (os, address) => {
    const s = await shell.open({ launch: PROBE, os });
    // Two windows are open when the notification is tapped, so a handler run once per window would
    // show up as an extra entry in the list below.
    await twoProbes(s);
    await s.pushTap(address);
    const win = await s.waitForWindow(address);
    expect(await shown(win, 'params')).toBe('{"id":"9"}');
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`, address]);
    expect(await s.call('pushClears')).toBeGreaterThan(0);
  });

  it('opens nothing for a payload that is no address of this build', async () => {
    const s = await shell.open({ launch: PROBE });
    await s.frame(PROBE);
    // The first payload holds a valid page name, but inside an object; the others are a number,
    // null, an unknown name and a path. None of them may open a window.
    for (const payload of [{ payload: 'e2e_probe' }, 42, null, 'nosuchscreen', '../../index']) await s.pushTap(payload);
    expect(await s.windows()).toEqual([PROBE]);
  });
});

describe('child windows', () => {
  // Each row gives the step that ends the hand-off and whether the child's document survives it: a
  // stopped form leaves the page in place, while a redirect has already replaced it and must be
  // undone.
  it.each([
    ['a form it submits, stopped before it leaves the page', (child: Frame) => child.getByRole('button', { name: '确认支付' }).click(), true],
    ['a redirect, undone once it has loaded', (child: Frame) => child.getByRole('link', { name: '返回商户' }).click(), false],
  ])("refuse the child's navigation that matches (%s), hand its address over, and close with their parent", async (_, finish, samePage) => {
    const s = await shell.open({ launch: PROBE });
    // Answers the redirect link with a 302 to an address containing status=tenderok, which the
    // probe's refusal pattern matches.
    await s.page.route('**/custody-e2e/redirect', (route) =>
      route.fulfill({ status: 302, headers: { location: '/custody-e2e/return?no=E2E-1&status=tenderok' } }),
    );
    const [, second] = await twoProbes(s);
    await second.locator('[data-test=custody]').click();
    const child = await s.waitForWindow('e2e_custody');
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`, 'e2e_custody']);
    const box = await s.page.locator('iframe[data-window-id="e2e_custody"]').boundingBox();
    // The probe opens the child with top 45 and bottom 0, so in a screen 667 high it starts at 45
    // and is 622 high.
    expect(box).toMatchObject({ y: 45, height: 667 - 45 });

    await child.getByRole('link', { name: '下一步' }).click();
    // This address does not match the refusal pattern, so the child may follow the link.
    await expect.poll(() => child.url()).toMatch(/e2e_custody\.html\?step=2$/);
    // A mark on the window object lasts as long as the document does, so finding it later tells
    // whether the page was kept or loaded again.
    await child.evaluate(() => Object.assign(window, { stayed: true }));
    await finish(child);
    await expect.poll(() => shown(second, 'refused')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/custody-e2e\/return\?no=E2E-1&status=tenderok$/);
    await expect.poll(() => child.url()).toMatch(/e2e_custody\.html\?step=2$/);
    await child.waitForLoadState('load');
    expect(await child.getByRole('button', { name: '确认支付' }).isVisible()).toBe(true);
    expect(await child.evaluate(() => 'stayed' in window)).toBe(samePage);
    expect(await s.windows()).toEqual([PROBE, `${PROBE}#?n=2`, 'e2e_custody']);

    // One press closes the child together with the probe that opened it, and the count below shows
    // that both iframes are gone from the page.
    await s.back();
    await expect.poll(() => s.windows()).toEqual([PROBE]);
    expect(await s.page.locator('iframe.shell-window').count()).toBe(1);
  });
});

describe('the test hook', () => {
  it('pauses and resumes the app, moves its clock and sets what WeChat answers', async () => {
    const s = await shell.open({ launch: PROBE });
    const home = await s.frame(PROBE);
    await s.pause();
    await s.resume();
    await expect.poll(() => shown(home, 'lifecycle')).toBe('pause,resume');

    const before = await home.evaluate(() => window.__probe!.ctx.runtime.now());
    await s.advanceClock(5 * 60_000);
    // At least and not exactly 300000 ms, because real time also passes between the two readings.
    expect((await home.evaluate(() => window.__probe!.ctx.runtime.now())) - before).toBeGreaterThanOrEqual(5 * 60_000);

    // Turns each outcome into a string: the nickname after a login, the error code after a
    // refusal, or 'missing' when no service is offered. The user info is fetched after the login
    // and read last.
    const signIn = () =>
      home.evaluate(async () => {
        const [service] = await window.__probe!.ctx.runtime.weixin.oauthServices();
        if (!service) return 'missing';
        try {
          await service.login();
          await service.getUserInfo();
          return String(service.userInfo?.nickname);
        } catch (error) {
          return `refused ${(error as { code: number }).code}`;
        }
      });
    expect(await signIn()).toBe('小明');
    await s.setWeixinMode('refuse');
    expect(await signIn()).toBe('refused -2');
    await s.setWeixinMode('missing');
    expect(await signIn()).toBe('missing');
  });
});

describe('pages of no module', () => {
  it.each([
    ['in a page of its own', false],
    ['in the spare page', true],
  ])('open %s, show their text and serve their taps with the runtime alone', async (_, spare) => {
    const s = await shell.open({ launch: PROBE });
    const home = await s.frame(PROBE);
    if (spare) await s.page.waitForSelector('iframe.shell-spare', { state: 'attached' });
    // Being attached is not enough: the spare page's document must be complete before the window
    // is opened, or this case would not be sure to use it.
    if (spare) await s.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe.shell-spare')?.contentDocument?.readyState === 'complete');
    await openFrom(home, 'e2e_rule');
    const rule = await s.waitForWindow('e2e_rule');
    await expect.poll(() => rule.locator('h1').textContent()).toBe('积分规则');
    // The page closes itself through the runtime it was given, without naming an id, and the probe
    // is left alone.
    await rule.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => s.windows()).toEqual([PROBE]);
  });
});
