/*
 * Checks how a screen behaves when the request of its first load is lost. Each test queues a bad
 * reply before the screen opens, waits for the retry button, and then proves that the navigation
 * around it still works. The first test also taps the button and follows the second load to its
 * end.
 */
import { describe, expect, it } from 'vitest';
import { useShell } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-retry', username: '13812346688', gestrue: 'digest-e2e', is_first_app: 'yes' };
const RETRY = { name: '网络不给力，点击重试' };

describe('a lost first load', () => {
  it('gives way to the retry state with the tab bar usable, and a tap on it loads the screen', async () => {
    const s = await shell.open({ launch: 'e2e_probe', storage: SIGNED_IN });
    // Queued before the user screen opens, because its load starts with the window and takes this
    // reply.
    s.server.platform.control.queue('/phone/dly/getdata', { status: 502 });
    const probe = await s.frame('e2e_probe');
    await probe.evaluate(() => window.__probe!.ctx.nav.open('user'));
    const user = await s.waitForWindow('user');
    await user.getByRole('button', RETRY).waitFor();
    expect(await user.locator('.loading-overlay').count()).toBe(0);
    await s.page.screenshot({ path: '/tmp/net8-shots/user-retry.png' });

    await user.locator('.tab-bar a', { hasText: 'Kestrom' }).click();
    await s.waitForWindow('loantender');
    await s.back();
    await expect.poll(() => s.windows()).toEqual(['e2e_probe', 'user']);

    // The 600 ms keep the overlay on screen long enough to see it beside the tab bar.
    s.server.platform.control.queue('/phone/dly/getdata', { delayMs: 600 });
    await user.getByRole('button', RETRY).click();
    await user.locator('.loading-overlay.in-content').waitFor();
    expect(await user.locator('.tab-bar').isVisible()).toBe(true);
    await expect.poll(() => user.locator('.loading-overlay').count()).toBe(0);
    expect(await user.getByRole('button', RETRY).count()).toBe(0);
    await expect.poll(() => user.locator('.hello-name').textContent()).toBe('用户orv_zhangming,您好!');
    // One lost request and one retry: going to another tab and back has sent none.
    expect(s.server.platform.control.requests('/phone/dly/getdata')).toHaveLength(2);
  });

  it.each([
    ['a failed transport', { status: 502 }],
    ['a reply that does not open', { raw: '{"vemra":"AAAA"}', contentType: 'text/html' }],
  ] as const)('after %s leaves the header\'s back usable', async (_, lost) => {
    const s = await shell.open({ launch: 'user', storage: SIGNED_IN });
    const user = await s.frame('user');
    // The user screen's own load has to be over before a bad reply is queued for the next screen.
    await expect.poll(() => user.locator('.loading-overlay').count()).toBe(0);
    s.server.platform.control.queue('/phone/user/myaccountdata', lost);
    await user.locator('a.avatar').click();
    const safe = await s.waitForWindow('safecenter');
    await safe.getByRole('button', RETRY).waitFor();
    await s.page.screenshot({ path: '/tmp/net8-shots/safecenter-retry.png' });
    await safe.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => s.windows()).toEqual(['user']);
  });
});
