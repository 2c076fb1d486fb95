/*
 * Checks the three statistics screens: the yield trend chart, the leaderboards and the income
 * bars. Each test waits for its window to load and its overlay to go before it touches anything.
 * The trend test replaces the platform's replies with generated charts whose first label and
 * average tell which reply is on screen. Gestures are sent at page level, from boxes measured
 * through the iframe.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-insights', username: '13812346688' };
const TREND = '/phone/index/trend';

async function shown(s: ShellSession, id: string): Promise<Frame> {
  const frame = await s.waitForWindow(id);
  await expect.poll(() => frame.locator('.loading-overlay').count()).toBe(0);
  return frame;
}

/** A chart reply of `days` days whose labels start with `first`. */
const chart = (days: number, first: string, avgplat: string) => ({
  reply: {
    code: 200,
    description: '获取成功',
    data: {
      xAxis: Array.from({ length: days }, (_, i) => (i === 0 ? first : `d${i}`)),
      data: { plat: Array.from({ length: days }, (_, i) => (6 + (i % 7) / 10).toFixed(3)), yuebao: Array(days).fill('2.300') },
      avgplat,
      avgyuebao: '2.30',
    },
  },
});

describe('Dailyra insights', () => {
  it('trend: a late reply for three months is dropped once the year is marked; a finger shows both values', async () => {
    const s = await shell.open({ launch: 'trend' });
    const trend = await shown(s, 'trend');
    await expect.poll(() => trend.locator('.avg.plat').textContent()).toMatch(/^Dailyra：\+\d+\.\d{2}%$/);
    // Queued after the first chart has loaded, so that its request cannot use them up. The two
    // taps below take them in order: three months gets the reply held back for 700 ms, one year
    // the immediate one, so the older answer arrives last.
    s.server.platform.control.queue(TREND, { delayMs: 700, then: chart(90, 'three-months', '6.10') }, chart(365, 'one-year', '6.40'));
    await trend.getByRole('button', { name: '近三个月' }).click();
    await trend.getByRole('button', { name: '近一年' }).click();
    await expect.poll(() => trend.locator('.avg.plat').textContent()).toBe('Dailyra：+6.40%');
    // Longer than the 700 ms delay, so the three-month reply has come in by the time the average
    // is read again. Without this wait the check would pass before the late reply could do harm.
    await trend.waitForTimeout(900);
    expect(await trend.locator('.avg.plat').textContent()).toBe('Dailyra：+6.40%');
    expect(await trend.locator('.x-labels text').first().textContent()).toBe('one-year');
    expect(await trend.locator('[aria-pressed=true]').textContent()).toBe('近一年');

    const box = (await s.page.frameLocator('iframe[data-window-id="trend"]').locator('.line-chart').boundingBox())!;
    const finger = await s.finger();
    await finger.down(box.x + box.width * 0.3, box.y + box.height / 2);
    await finger.move(box.x + box.width * 0.6, box.y + box.height / 2);
    await expect.poll(() => trend.locator('.tooltip').isVisible()).toBe(true);
    // At 0.6 of the width the finger is near day 0.6 × 365 = 219. The pattern accepts d180 to
    // d249, which leaves room for the chart's margins. Day 219 would show 6.200, as 219 % 7 is 2.
    expect(await trend.locator('.tooltip .tip-title').textContent()).toMatch(/^d(1[89]\d|2[0-4]\d)$/);
    expect(await trend.locator('.tooltip .tip-row').allTextContents()).toEqual([expect.stringMatching(/^● Dailyra：6\.\d00$/), '● 余额宝：2.300']);
    await finger.up();

    await trend.getByRole('link', { name: '光荣榜' }).click();
    await shown(s, 'paiming');
    await s.back();
    // Coming back from the leaderboard puts the trend on one month again, although one year was
    // marked when it was left.
    await expect.poll(() => trend.locator('[aria-pressed=true]').textContent()).toBe('近一个月');
  });

  it('leaderboards show their rows in rank order; a swipe shows the next board', async () => {
    const s = await shell.open({ launch: 'paiming' });
    const board = await shown(s, 'paiming');
    const first = board.getByRole('tabpanel').first();
    await expect.poll(() => first.locator('tbody tr').count()).toBe(10);
    expect(await first.locator('tbody tr td:first-child').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // innerText puts tabs between table cells, so one string checks both the values and their
    // column order.
    expect(await first.locator('tbody tr').first().innerText()).toBe('1\t138****6688\t2,860,000.00\t812');
    expect(await first.locator('thead').innerText().then((t) => t.trim())).toBe('排名\t投资者\t投资金额(￥)\t加入天数');
    const box = (await s.page.frameLocator('iframe[data-window-id="paiming"]').locator('.boards').boundingBox())!;
    await s.page.mouse.move(box.x + 300, box.y + 100);
    await s.page.mouse.down();
    // A drag of 180 pixels to the left, sent as six moves of 30 so that the page sees movement
    // between press and release.
    await s.page.mouse.move(box.x + 120, box.y + 100, { steps: 6 });
    await s.page.mouse.up();
    await expect.poll(() => board.getByRole('tab', { selected: true }).textContent()).toBe('一周新锐TOP10');
    await board.getByRole('tab', { name: '赚提成TOP30' }).click();
    // Counted from zero, so this is the third board, whose columns differ from those of the first.
    expect(await board.locator('.board').nth(2).locator('thead').innerText().then((t) => t.trim())).toBe('排名\t推广人\t赚提成（¥）');
  });

  it('income: a bar per day of the week, then of the month', async () => {
    const s = await shell.open({ launch: 'countincome', storage: SIGNED_IN });
    const income = await shown(s, 'countincome');
    await expect.poll(() => income.locator('.bar').count()).toBe(7);
    expect(await income.locator('.amount').textContent()).toBe('1268.42');
    await income.getByRole('button', { name: '近一个月收益' }).click();
    await expect.poll(() => income.locator('.bar').count()).toBe(30);
    // Still exactly one after the switch from 7 bars to 30.
    expect(await income.locator('.bar.first').count()).toBe(1);
  });
});
