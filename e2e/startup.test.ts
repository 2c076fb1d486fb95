/*
 * Checks what the app shows when it starts or comes back: the first-run slides, the gesture lock,
 * the lock after a long pause and the update offer. The starting point of each test is chosen by
 * the localStorage it passes to the session and by replies queued on the server, which must be
 * queued before the session opens because the app asks during start-up. Patterns are drawn with
 * real mouse moves on the lock's canvas, and results are read from the window list, the prompt,
 * the dialogs and the stored keys.
 */
import { describe, expect, it } from 'vitest';
import { patternDigest } from '../src/frame/touch/lock';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const APPINFO = '/phone/system/getAppinfo';
const RIGHT = '14789';
const WRONG = '123';

const stored = (s: ShellSession, key: string) => s.page.evaluate((k) => localStorage.getItem(k), key);

/** Draws a pattern with the mouse over the canvas of a lock screen, through the centres of its circles. */
async function draw(s: ShellSession, windowId: string, pattern: string, { releaseOutside = false } = {}): Promise<void> {
  const canvas = s.frameLocator(windowId).locator('#gesturePassword canvas');
  // The box is measured from the main page's viewport, so its values can go straight to the page's
  // mouse even though the canvas sits in an iframe.
  const box = (await canvas.boundingBox())!;
  const size = box.width;
  // Has to agree with the layout the lock screen draws, or the strokes miss the circles. At a
  // width of 320, cr is (40 - 3) * 0.8 = 29.6.
  const cr = (size / 8 - 3) * 0.8;
  // Digits 1 to 9 run row by row through a 3 by 3 grid. At a width of 320, digit 5 gives v = 4,
  // the middle column and row, so x is 160 and y is 29.6 + 3 + 106.7 = 139.3 from the canvas
  // corner.
  const centre = (digit: string) => {
    const v = Number(digit) - 1;
    return { x: box.x + (size * (2 * (v % 3) + 1)) / 6, y: box.y + cr + 3 + (Math.floor(v / 3) * size) / 3 };
  };
  const first = centre(pattern[0]!);
  await s.page.mouse.move(first.x, first.y);
  await s.page.mouse.down();
  for (const digit of pattern) {
    const at = centre(digit);
    // The steps produce intermediate move events, so the canvas sees a stroke and not a jump from
    // circle to circle.
    await s.page.mouse.move(at.x, at.y, { steps: 4 });
  }
  // Ends 40 px below the canvas, so the button comes up where the canvas itself is not under the
  // mouse.
  if (releaseOutside) await s.page.mouse.move(box.x + size / 2, box.y + box.height + 40, { steps: 4 });
  await s.page.mouse.up();
}

const prompt = (s: ShellSession, windowId: string) => s.frameLocator(windowId).locator('.prompt').textContent();

describe('first run', () => {
  it('shows five slides, "开启幸福" opens the home screen with the summary\'s yield, and the next start shows no slides', async () => {
    const s = await shell.open();
    const guide = s.frameLocator('guide');
    await expect.poll(() => guide.locator('.slide').count()).toBe(5);
    // The index is zero-based: this is the dot of the fifth and last slide.
    await guide.locator('.dot').nth(4).click();
    await guide.getByRole('button', { name: '开启幸福' }).click();
    await s.waitForWindow('index');
    await expect.poll(() => s.frameLocator('index').locator('body').textContent()).toContain('6.85');
    // This flag is what keeps the slides away after the reload below; the other tests store it
    // beforehand for the same reason.
    expect(await stored(s, 'is_first_app')).toBe('yes');
    expect(await s.call('display')).toEqual({ fullscreen: false, statusBar: '#ffffff' });
    expect(await s.windows()).toEqual(['update', 'guide', 'index']);

    await s.page.reload();
    await s.waitForWindow('index');
    expect(await s.frameLocator('guide').locator('.slide').count()).toBe(0);
  });
});

describe('gesture lock', () => {
  it('sets a pattern drawn twice, unlocks with it at the next start, and five wrong ones log out', async () => {
    // A token without a stored gestrue leads to touch, where a pattern is set; with both present
    // the start goes to inputtouch instead.
    const s = await shell.open({ storage: { is_first_app: 'yes', token: 'tk-e2e-1' } });
    await s.waitForWindow('touch');
    expect((await s.call('display')).fullscreen).toBe(true);
    await draw(s, 'touch', RIGHT);
    await expect.poll(() => prompt(s, 'touch')).toBe('请再次输入手势密码');
    await new Promise((resolve) => setTimeout(resolve, 600));
    await draw(s, 'touch', RIGHT);
    await expect.poll(() => s.windows()).toEqual(['index']);
    expect(await stored(s, 'gestrue')).toBe(patternDigest(RIGHT));
    expect(await s.call('display')).toEqual({ fullscreen: false, statusBar: '#ffffff' });

    await s.page.reload();
    await s.waitForWindow('inputtouch');
    // Waiting for each prompt makes sure one stroke was counted before the next begins. The
    // prompts run 4, 3, 2, 1; the fifth wrong stroke follows outside the loop because it logs out
    // and leaves no prompt to read.
    for (let left = 4; left >= 1; left--) {
      await draw(s, 'inputtouch', WRONG);
      await expect.poll(() => prompt(s, 'inputtouch')).toBe(`绘制手势图案错误,还可尝试${left}次`);
    }
    await draw(s, 'inputtouch', WRONG);
    await s.waitForWindow('reglogin');
    expect(await stored(s, 'token')).toBeNull();
    expect(await stored(s, 'gestrue')).toBeNull();
    // Logging out drops the token and the pattern but not the first-run flag, so the slides do not
    // return.
    expect(await stored(s, 'is_first_app')).toBe('yes');
  });

  it('unlocks at start-up with the right pattern and opens the home screen', async () => {
    // Starts with two attempts left, so the '5' at the end can only come from the successful
    // unlock restoring the count.
    const s = await shell.open({ storage: { is_first_app: 'yes', token: 'tk-e2e-1', gestrue: patternDigest(RIGHT), touchTime: '2' } });
    await s.waitForWindow('inputtouch');
    await draw(s, 'inputtouch', RIGHT);
    await expect.poll(() => s.windows()).toEqual(['update', 'guide', 'index']);
    expect(await stored(s, 'touchTime')).toBe('5');
  });
});

describe('lock screen odds', () => {
  it('shows no lone "星期" when the greeting brought nothing, and ends a stroke whose mouse button comes up outside the pad', async () => {
    // The reply has a success code but no data, which leaves the greeting without a weekday. It
    // goes through shell.server() because no session exists yet.
    shell.server().platform.control.queue('/phone/index/gesture', { raw: '{"code":200}', contentType: 'application/json' });
    const s = await shell.open({ storage: { is_first_app: 'yes', token: 'tk-e2e-1', gestrue: patternDigest(RIGHT) } });
    const lock = await s.waitForWindow('inputtouch');
    await expect.poll(() => lock.locator('.loading-overlay').count()).toBe(0);
    expect(await lock.locator('.greeting').textContent()).not.toContain('星期');
    // The stroke must count although it ended outside: one attempt is used up and 4 remain.
    await draw(s, 'inputtouch', WRONG, { releaseOutside: true });
    await expect.poll(() => prompt(s, 'inputtouch')).toBe('绘制手势图案错误,还可尝试4次');
    await draw(s, 'inputtouch', RIGHT, { releaseOutside: true });
    await expect.poll(() => s.windows()).toEqual(['update', 'guide', 'index']);
  });
});

describe('resume lock', () => {
  // Pins the limit from both sides: exactly 120 seconds does not lock, 121 seconds does, and the
  // lock opens above the windows already there.
  it.each([
    [121_000, ['update', 'guide', 'index', 'inputtouch2']],
    [120_000, ['update', 'guide', 'index']],
  ])('a pause of %i ms gives the windows %j', async (pauseMs, windows) => {
    const s = await shell.open({ storage: { is_first_app: 'yes', token: 'tk-e2e-1', gestrue: patternDigest(RIGHT) } });
    await s.waitForWindow('inputtouch');
    await draw(s, 'inputtouch', RIGHT);
    await s.waitForWindow('index');
    await expect.poll(() => s.windows()).toEqual(['update', 'guide', 'index']);
    await s.pause();
    // Moves the clock while the app is paused, so the test does not have to wait two real minutes.
    await s.advanceClock(pauseMs);
    await s.resume();
    // An expected lock can be awaited, but its absence cannot, so the other case gives it 500 ms
    // to appear before the list is compared.
    if (windows.includes('inputtouch2')) await s.waitForWindow('inputtouch2');
    else await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await s.windows()).toEqual(windows);
  });
});

describe('update on Android', () => {
  const offer = (downUrl: string) =>
    shell.server().platform.control.queue(APPINFO, { reply: { code: 200, description: '获取成功', data: { is_new: 1, down_url: downUrl } } });

  /** Starts the app with an update offer and answers it with "立即下载". */
  async function download(downUrl: string) {
    offer(downUrl);
    const s = await shell.open({ storage: { is_first_app: 'yes' } });
    await expect.poll(() => s.dialog()).toEqual({
      kind: 'confirm', title: 'Orvane温馨提示', message: '发现新版本，是否更新？', buttons: ['取消', '立即下载'],
    });
    await s.tapDialog('立即下载');
    return s;
  }
  // Lists the version sent with each update question, so a second entry shows that the app started
  // again.
  const versionsAsked = () => shell.server().platform.control.requests(APPINFO).map((r) => r.record?.version);

  it('downloads, verifies and installs the signed package, then restarts on the new version', async () => {
    const s = await download('/update/orvane-3.4.7.wgt');
    await expect.poll(() => s.dialog().then((d) => d?.message)).toBe('应用资源更新完成！');
    expect(await s.waiting()).toBeNull();
    // Registered before the tap, since the reload could otherwise finish before anyone listens for
    // it.
    const restarted = s.page.waitForEvent('load');
    await s.tapDialog((await s.dialog())!.buttons[0]!);
    await restarted;
    await expect.poll(versionsAsked).toEqual(['3.4.6', '3.4.7']);
    expect(await stored(s, 'orvane.shell.installedVersion')).toBe('3.4.7');
  });

  it('refuses a package whose signature does not cover it: "下载更新文件失败！" and nothing installed', async () => {
    const s = await download('/update/orvane-tampered.wgt');
    await expect.poll(() => s.dialog().then((d) => d?.message)).toBe('下载更新文件失败！');
    expect(await s.waiting()).toBeNull();
    await s.tapDialog((await s.dialog())!.buttons[0]!);
    expect(await s.dialog()).toBeNull();
    // A single question means that no restart took place.
    expect(versionsAsked()).toEqual(['3.4.6']);
    expect(await stored(s, 'orvane.shell.installedVersion')).toBeNull();
  });
});
