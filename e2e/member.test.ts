import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-member', username: '13812346688', gestrue: 'digest-e2e', cardId: 'card-e2e', is_first_app: 'yes' };
const SHOTS = '/tmp/member-shots';

const sent = (s: ShellSession, path: string) => s.server.platform.control.requests(path).map((r) => r.record);
/** Starts the shell on the probe page and opens an address from it, as a link of the app would. */
async function openAt(address: string, storage: Record<string, string> = SIGNED_IN): Promise<ShellSession> {
  const s = await shell.open({ launch: 'e2e_probe', storage });
  const probe = await s.frame('e2e_probe');
  await probe.evaluate((a) => window.__probe!.ctx.nav.open(a), address);
  await s.waitForWindow(address);
  return s;
}

const lifted = async (s: ShellSession, id: string) => {
  const frame = await s.frame(id);
  await expect.poll(() => frame.locator('.loading-overlay').count()).toBe(0);
  return frame;
};

describe('notices', () => {
  it('lists a category, pages on, opens a row in the same window, runs no server script and shares the article', async () => {
    const s = await openAt('notice#?id=155');
    let frame = await lifted(s, 'notice#?id=155');
    expect(sent(s, '/wap/articles/articleslist')).toEqual([{ page: '1', id: '155', type: 'android' }]);
    const titles = await frame.locator('.article-title').allTextContents();
    expect(titles).toHaveLength(8);
    expect(titles[0]).toBe('关于2027年元旦假期充值提现安排的公告');
    expect(titles[1]).toBe('Orvane平台系统升级维护公告（12月...');
    expect(await frame.locator('.article-meta').first().textContent()).toBe('Orvane2026/12/26');
    await s.page.screenshot({ path: `${SHOTS}/notice.png` });

    await frame.getByRole('button', { name: '点击加载更多' }).click();
    await expect.poll(() => frame.locator('.article').count()).toBe(12);

    s.server.platform.control.queue('/wap/articles/articlesdetail', {
      raw: JSON.stringify({
        id: 15501, name: '最新公告', title: '关于2027年元旦假期充值提现安排的公告', public_date: 1798250400,
        contents: '<p>正文</p><script>top.__xss = "script"</script><img src="x" onerror="top.__xss = \'onerror\'"><a href="javascript:top.__xss=1">链接</a>',
      }),
      contentType: 'application/json',
    });
    await frame.locator('.article').first().click();
    await expect.poll(async () => (await s.page.frameLocator('iframe[data-window-id="notice#?id=155"]').locator('.notice-title').count())).toBe(1);
    expect(await s.windows()).toEqual(['e2e_probe', 'notice#?id=155']);
    frame = await lifted(s, 'notice#?id=155');
    expect(await frame.locator('.notice-meta').textContent()).toBe('Orvane2026-12-26');
    expect(await frame.locator('.rich-text a').getAttribute('href')).toBeNull();
    await frame.locator('.rich-text a').click();
    expect(await s.page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(await frame.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0);
    await s.page.screenshot({ path: `${SHOTS}/noticedetails.png` });

    await frame.getByRole('button', { name: '分享' }).click();
    await s.tapDialog('发送给微信好友');
    await expect.poll(() => s.toasts()).toContain('分享成功!');
    const [message] = await s.call('shared');
    expect(message).toMatchObject({ href: `${s.server.url.replace(/\/$/, '')}/wap/articles/articlesdetail#?id=15501`, title: '关于2027年元旦假期充值提现安排的公告', content: 'Orvane，央企控股安全靠谱！' });
  });
});
