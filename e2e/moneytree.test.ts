/*
 * Exercises the money tree: its tools, drops, shake gesture, visits to friends and the planting of
 * a new sapling. Most tests open the tree from the home menu, act on it, and compare three things:
 * what the page shows, what the server recorded, and how often a sound was played. Time for the
 * shake comes from the runtime's adjustable clock, while the tool animations are simply waited
 * out. Many checks count requests, because repeated taps or repeated listeners would show up there
 * first.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-tree', username: '13812346688' };
const TREE = 'moneytree';

const sent = (s: ShellSession, path: string) => s.server.platform.control.requests(path).map((r) => r.record);
const bubble = (tree: Frame) => tree.locator('[data-test=bubble]');
/**
 * Reads the play counter kept on the audio element of that sound. A missing element gives NaN,
 * which equals neither 0 nor 1, so a check for "not played" still needs the element to exist.
 */
const plays = (tree: Frame, sound: string) => tree.evaluate((name) => Number(document.querySelector<HTMLElement>(`audio[data-sound=${name}]`)?.dataset.plays), sound);

/** The demo member's tree (or a visitor's), opened from the home's quick menu, once its growth bar or plant button shows. */
async function openTree(storage: Record<string, string> | undefined = SIGNED_IN, info?: Record<string, unknown>) {
  // The caller's entries are spread last and can override the default. Passing an empty object
  // opens the tree as a visitor, while passing undefined falls back to the signed-in member.
  const s = await shell.open({ launch: 'index', storage: { is_first_app: 'yes', ...storage } });
  // Has to be queued before the menu tap, since the tree asks for its state as it loads.
  if (info) s.server.platform.control.queue('/phone/mtree/info', { reply: { code: 200, description: '', data: info } });
  const home = await s.frame('index');
  await home.locator('.menu-entry', { hasText: '摇钱树' }).click();
  const tree = await s.waitForWindow(TREE);
  await expect.poll(() => tree.locator('.loading-overlay').count()).toBe(0);
  return { s, tree };
}

/** Motion samples 150 ms apart on the runtime's clock, as a phone's sensor sends them. */
async function shake(s: ShellSession, xs: number[]) {
  // The clock moves before each sample, so successive readings are 150 ms apart. Only x varies; y
  // and z stay constant, which leaves the change in x as the whole movement.
  for (const x of xs) {
    await s.advanceClock(150);
    await s.deviceMotion(TREE, { x, y: 0, z: 9.8 });
  }
}

describe('the money tree', () => {
  it('water: the animation and its bubble, a second tap during it sends nothing, then the server refuses a second watering in the bubble', async () => {
    const { s, tree } = await openTree();
    await expect.poll(() => tree.locator('[data-test=growth]').textContent()).toBe('成长值：1930/2000');
    const can = tree.getByRole('button', { name: '浇水' });
    await can.click();
    await expect.poll(() => bubble(tree).textContent()).toBe('浇水成功，获得+20成长值');
    expect(await tree.locator('.tool.working').count()).toBe(1);
    // The animation is still running here, so this tap must be ignored. One request and one
    // playing of the sound confirm it.
    await can.click();
    await expect.poll(() => plays(tree, 'watering')).toBe(1);
    expect(sent(s, '/phone/mtree/water')).toHaveLength(1);
    await expect.poll(() => tree.locator('.tool.working').count(), { timeout: 5000 }).toBe(0);
    // The 20 points from the bubble are added to the bar: 1930 + 20 = 1950.
    await expect.poll(() => tree.locator('[data-test=growth]').textContent()).toBe('成长值：1950/2000');
    // With the animation over, the tap does reach the server. The second record shows that the
    // daily limit is the server's answer and not a block in the page.
    await can.click();
    await expect.poll(() => bubble(tree).textContent()).toBe('今天已经浇过水了，明天再来吧~');
    expect(sent(s, '/phone/mtree/water')).toHaveLength(2);
  });

  it('a double tap on a drop collects it with exactly one request and shows the server message', async () => {
    const { s, tree } = await openTree();
    // The drop keeps pulsing, so it never holds still for the pointer's stability check.
    await tree.getByRole('button', { name: '领取积分' }).dblclick({ force: true });
    await expect.poll(() => bubble(tree).textContent()).toBe('成功领取18积分');
    expect(sent(s, '/phone/mtree/getPoints')).toHaveLength(1);
    expect(await tree.getByRole('button', { name: '领取积分' }).count()).toBe(0);
    expect(await tree.locator('.total-points b').textContent()).toBe('1278');
  });

  it("a collected coupon of the Christmas tree shows the gift coupon, and the dialog's close button closes it", async () => {
    const { s, tree } = await openTree();
    await tree.getByRole('button', { name: '领取加息券' }).click({ force: true });
    const dialog = tree.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('圣诞加息礼包券');
    expect(sent(s, '/phone/mtree/getInterest')).toHaveLength(1);
    // This click is not forced, so the button must be visible and uncovered within two seconds,
    // otherwise the test fails.
    await dialog.getByRole('button', { name: '关闭' }).click({ timeout: 2000 });
    await expect.poll(() => tree.getByRole('dialog').count()).toBe(0);
  });

  it('a shake above the threshold asks once for the waiting red packet and plays the shake sound', async () => {
    const { s, tree } = await openTree();
    // The readings differ by 60, then 120 and 120, well above the threshold. Several strong
    // movements in a row must still lead to a single request.
    await shake(s, [0, 60, -60, 60]);
    await expect.poll(() => tree.locator('.tree-dialog', { hasText: '摇钱树专属红包' }).textContent()).toContain('￥5.88');
    expect(sent(s, '/phone/mtree/getRedbag')).toHaveLength(1);
    expect(await plays(tree, 'shake')).toBe(1);
  });

  // Three reasons to stay silent: changes of only 0.5 between readings, no login, and a tree whose
  // reply says that no red packet is waiting. The last two use strong movements, so the strength
  // of the shake cannot be what stops them.
  it.each([
    ['below the threshold', SIGNED_IN, undefined, [0, 0.5, 1, 0.5]],
    ['logged out', {}, undefined, [0, 60, -60]],
    ['without a red packet', SIGNED_IN, { hasLogin: 1, cur_tree: { id: 5, tree_id: 2, img_name: '2_3', growth_value: 900, growth_scale: 45 }, tree_redbag: 0 }, [0, 60, -60]],
  ])('a shake %s sends nothing and plays no shake sound', async (_, storage, info, xs) => {
    const { s, tree } = await openTree(storage, info);
    await shake(s, xs);
    // An absence cannot be polled for, so a stray request gets 300 ms to appear before the empty
    // list is checked.
    await tree.waitForTimeout(300);
    expect(sent(s, '/phone/mtree/getRedbag')).toEqual([]);
    expect(await plays(tree, 'shake')).toBe(0);
  });

  it('reloading the home three times leaves one notice loop and one motion listener', async () => {
    // Starts on the probe page so that the counting script below is installed before the tree's
    // document exists.
    const s = await shell.open({ launch: 'e2e_probe', storage: SIGNED_IN });
    // An init script runs in every document loaded afterwards, ahead of the page's own code. Each
    // new document begins with fresh counters, so the final numbers describe the one left
    // standing.
    await s.context.addInitScript(() => {
      const counts = { motion: 0, loops: new Set<number>() };
      (window as unknown as { __treeCounts: typeof counts }).__treeCounts = counts;
      const add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [never, never?]) {
        if (type === 'devicemotion' && this === window) counts.motion++;
        return add.call(this, type, ...rest);
      } as typeof add;
      // The originals are kept, bound to window, so that the replacements can call them without
      // calling themselves.
      const every = window.setInterval.bind(window);
      const stop = window.clearInterval.bind(window);
      window.setInterval = ((step: TimerHandler, ms?: number, ...args: unknown[]) => {
        const id = every(step, ms, ...args);
        // The notice loop is recognised by its period of 10000 ms. Ids leave the set when cleared,
        // so its size is the number of loops still running.
        if (ms === 10000) counts.loops.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        if (id !== undefined) counts.loops.delete(id);
        stop(id);
      }) as typeof window.clearInterval;
    });
    const probe = await s.frame('e2e_probe');
    const open = () => probe.evaluate(() => window.__probe!.ctx.nav.openHref('moneytree'));
    await open();
    const tree = await s.waitForWindow(TREE);
    // Opening the same address again reloads the tree. Waiting for the overlay first lets each
    // load finish, so the opening plus three reloads give the four info requests expected below.
    for (let i = 0; i < 3; i++) {
      await expect.poll(() => tree.locator('.loading-overlay').count()).toBe(0);
      await open();
    }
    await expect.poll(() => sent(s, '/phone/mtree/info').length).toBe(4);
    await expect.poll(() => tree.locator('.loading-overlay').count()).toBe(0);
    const counts = await tree.evaluate(() => {
      // Plain numbers are returned instead of the Set. If the counters were never installed the
      // result is undefined and the comparison fails.
      const c = (window as unknown as { __treeCounts?: { motion: number; loops: Set<number> } }).__treeCounts;
      return c && { motion: c.motion, loops: c.loops.size };
    });
    expect(counts).toEqual({ motion: 1, loops: 1 });
  });
});

describe("friends' trees and saplings", () => {
  it("stealing on a friend's tree shows the server's message as text in the bubble and greys the drop", async () => {
    const { s, tree } = await openTree();
    // The message contains a tag on purpose: the bubble must show it literally and create no b
    // element. The has_point value of 26 is what the greyed drop displays afterwards.
    s.server.platform.control.queue('/phone/mtree/stealPoint', { reply: { code: 200, description: '偷到了<b>10</b>积分', data: { has_point: 26 } } });
    await tree.getByRole('tab', { name: '好友排行榜' }).click();
    await tree.locator('.rank-row', { hasText: '139****0518' }).click();
    const friend = await s.waitForWindow('mtreefindex#?uid=2001');
    await expect.poll(() => friend.locator('.loading-overlay').count()).toBe(0);
    await friend.getByRole('button', { name: '偷取积分' }).click({ force: true });
    await expect.poll(() => bubble(friend).textContent()).toBe('偷到了<b>10</b>积分');
    expect(await bubble(friend).locator('b').count()).toBe(0);
    expect((await friend.getByRole('button', { name: '积分已偷过' }).textContent())?.trim()).toBe('26积分');
    // The uid is a string, as in the window's address, while the drop's id is a number.
    expect(sent(s, '/phone/mtree/stealPoint')).toEqual([{ login_token: SIGNED_IN.token, uid: '2001', id: 8001 }]);
  });

  it('a grown tree makes way for a chosen sapling: invest in it, and the grown tree is in the history', async () => {
    const { s, tree } = await openTree();
    await tree.getByRole('button', { name: '浇水' }).click();
    // Waits for the watering to finish before the next tool is used. The bar then stands at 1950,
    // 50 short of a grown tree, and loosening the soil completes it.
    await expect.poll(() => tree.locator('[data-test=growth]').textContent(), { timeout: 6000 }).toBe('成长值：1950/2000');
    await tree.getByRole('button', { name: '松土' }).click();
    await expect.poll(() => tree.locator('.tree-dialog').textContent(), { timeout: 6000 }).toContain('成功种成一棵圣诞摇钱树');
    await tree.getByRole('button', { name: '关闭' }).click();
    await tree.getByRole('button', { name: '种植摇钱树' }).click();
    const list = await s.waitForWindow('treeselect');
    await list.locator('.choice', { hasText: '幸运摇钱树' }).click();
    const sapling = await s.waitForWindow('selectedtree#?type=2');
    await expect.poll(() => sapling.locator('.sapling dl').textContent()).toContain('1,000.00元');
    await sapling.getByRole('button', { name: '申请摇钱树苗' }).click();
    // A double tap on the claim button must plant, and pay for, one sapling only, as the single
    // tender record shows.
    await sapling.getByRole('button', { name: '马上领取' }).dblclick();
    await expect.poll(() => sapling.locator('.tree-dialog').textContent()).toContain('已拥有一棵自己的摇钱树啦');
    expect(sent(s, '/phone/mtree/tender')).toEqual([{ login_token: SIGNED_IN.token, type: '2' }]);
    await sapling.getByRole('button', { name: '立即前往' }).click();
    // The tree window opened at the start is used again and must now show the new sapling at zero.
    await expect.poll(() => tree.locator('[data-test=growth]').textContent()).toBe('成长值：0/2000');
    await tree.getByRole('button', { name: /已种成/ }).click();
    const planted = await s.waitForWindow('mtreeplanted');
    // The history holds two grown trees, with the one just completed at the top.
    await expect.poll(() => planted.locator('.grown li').count()).toBe(2);
    expect(await planted.locator('.grown li').first().textContent()).toContain('成功种植一棵圣诞摇钱树');
    // Closes the history so that the link on the tree window beneath can be reached.
    await planted.getByRole('button', { name: '返回' }).click();
    await tree.getByRole('link', { name: '查看更多动态' }).click();
    const log = await s.waitForWindow('mtreescore');
    await expect.poll(() => log.locator('.log li').first().textContent()).toContain('种下了一棵幸运摇钱树');
  });
});
