import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const TOKEN = 'tk-e2e-activities';
const SIGNED_IN = { token: TOKEN, username: '13812346688' };
const TOPIC = 'topic#?api=bonus';
const PAGE = `${TOPIC}/page`;

const sent = (s: ShellSession, path: string) => s.server.platform.control.requests(path).map((r) => r.record);

/** Opens an address from the probe page, as a link of the app does. */
async function openFromProbe(address: string, storage?: Record<string, string>) {
  const s = await shell.open({ launch: 'e2e_probe', storage });
  const probe = await s.frame('e2e_probe');
  await probe.evaluate((a) => window.__probe!.ctx.nav.open(a), address);
  return { s, probe };
}

/** The box of a window's iframe on the phone's screen. */
const boxOf = async (s: ShellSession, id: string) => (await s.page.locator(`iframe[data-window-id=${JSON.stringify(id)}]`).boundingBox())!;

describe('the activity page', () => {
  it('opens from the home screen\'s "红包团" with the server page below the header and the tab bar below it', async () => {
    const s = await shell.open({ launch: 'index', storage: SIGNED_IN });
    const home = await s.frame('index');
    await home.locator('.menu-entry', { hasText: '红包团' }).click();
    const topic = await s.waitForWindow(TOPIC);
    await expect.poll(() => topic.locator('.header-title').textContent()).toBe('红包团');
    const page = await s.waitForWindow(PAGE);
    await expect.poll(() => page.locator('h2').first().textContent()).toBe('四个红包团，任你挑');
    // Below the status bar that the home screen left on: measured from the topic window's own top.
    const screen = await boxOf(s, TOPIC);
    const box = await boxOf(s, PAGE);
    const bottom = screen.y + screen.height;
    expect([box.y - screen.y, Math.round((bottom - box.y - box.height) * 10) / 10]).toEqual([44, 47.4]);
    const tabs = (await topic.locator('.tab-bar').boundingBox())!;
    expect([Math.round((bottom - tabs.y) * 10) / 10, Math.round(tabs.height * 10) / 10]).toEqual([47.4, 47.4]);
    expect(await topic.getByRole('button', { name: '分享' }).isVisible()).toBe(true);
    expect(sent(s, '/phone/activity/bonus')).toEqual([{ login_token: TOKEN }]);
  });

  it('with noFooter the page reaches the bottom and no tab bar shows', async () => {
    const { s } = await openFromProbe(`${TOPIC}&noFooter=1`, SIGNED_IN);
    const id = `${TOPIC}&noFooter=1/page`;
    await s.waitForWindow(id);
    const box = await boxOf(s, id);
    expect([box.y, box.y + box.height]).toEqual([44, 667]);
    expect(await (await s.frame(`${TOPIC}&noFooter=1`)).locator('.tab-bar').count()).toBe(0);
  });

  it('an activity that is no plain name posts nothing and shows no page', async () => {
    const { s } = await openFromProbe('topic#?api=..%2Fx', SIGNED_IN);
    const topic = await s.waitForWindow('topic#?api=..%2Fx');
    await expect.poll(() => topic.locator('.header-bar').count()).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(s.server.platform.control.requests().filter((r) => r.path.startsWith('/phone/activity/'))).toEqual([]);
    expect(await s.windows()).toEqual(['e2e_probe', 'topic#?api=..%2Fx']);
  });

  it('a reply with code 400 opens reglogin, and the topic window is gone a second later', async () => {
    const { s } = await openFromProbe(TOPIC);
    await s.waitForWindow('reglogin');
    expect(await s.windows()).toContain(TOPIC);
    await s.page.waitForFunction((id) => !window.__shell!.windows().includes(id), TOPIC, { timeout: 3000 });
    expect(await s.windows()).toEqual(['e2e_probe', 'reglogin']);
  });

  it('a reload leaves exactly one embedded window, and the back key on it closes the screen', async () => {
    const { s, probe } = await openFromProbe(TOPIC, SIGNED_IN);
    await s.waitForWindow(PAGE);
    await probe.evaluate((id) => window.__probe!.ctx.nav.reloadPage(id), TOPIC);
    await expect.poll(() => sent(s, '/phone/activity/bonus').length).toBe(2);
    await s.waitForWindow(PAGE);
    expect(await s.page.locator('iframe[data-window-id]').count()).toBe(3);
    expect(await s.windows()).toEqual(['e2e_probe', TOPIC, PAGE]);
    await s.back();
    expect(await s.windows()).toEqual(['e2e_probe']);
  });
});
