/*
 * Tests the activity screens: the topic window with its embedded server page, the red-packet
 * groups and the wine campaign. Windows are identified by the address that opened them, and a
 * topic window's embedded page is a second window whose id adds "/page". Most tests open their
 * screen from a probe page that stays underneath, which is why e2e_probe appears in the expected
 * window lists. Screen contents are compared with the requests the server recorded, and the last
 * test also compares them with the balances it holds for a new member.
 */
import { describe, expect, it } from 'vitest';
import { sent, useShell, type ShellSession } from './harness';

const shell = useShell();
const TOKEN = 'tk-e2e-activities';
const SIGNED_IN = { token: TOKEN, username: '13812346688' };
const TOPIC = 'topic#?api=bonus';
/**
 * With extra parameters the suffix still comes last, as in topic#?api=bonus&noFooter=1/page.
 */
const PAGE = `${TOPIC}/page`;

/** Opens an address from the probe page, as a link of the app does. */
async function openFromProbe(address: string, storage?: Record<string, string>) {
  // Without storage the session starts with no token, which is how the visitor cases are made.
  const s = await shell.open({ launch: 'e2e_probe', storage });
  const probe = await s.frame('e2e_probe');
  // The address is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test.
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
    // Distances are taken from the topic window's own edges, so the status bar's height drops out.
    // Rounding to a tenth removes floating-point noise from the fractional bar height.
    const bottom = screen.y + screen.height;
    expect([box.y - screen.y, Math.round((bottom - box.y - box.height) * 10) / 10]).toEqual([44, 47.4]);
    // Playwright gives boxes inside an iframe relative to the main page's viewport, so this one
    // can be compared with bottom directly.
    const tabs = (await topic.locator('.tab-bar').boundingBox())!;
    // The bar starts 47.4 above the bottom and is 47.4 high, so it ends flush with the window and
    // fills exactly the strip the page leaves free.
    expect([Math.round((bottom - tabs.y) * 10) / 10, Math.round(tabs.height * 10) / 10]).toEqual([47.4, 47.4]);
    expect(await topic.getByRole('button', { name: '分享' }).isVisible()).toBe(true);
    expect(sent(s, '/phone/activity/bonus')).toEqual([{ login_token: TOKEN }]);
  });

  it('with noFooter the page reaches the bottom and no tab bar shows', async () => {
    const { s } = await openFromProbe(`${TOPIC}&noFooter=1`, SIGNED_IN);
    const id = `${TOPIC}&noFooter=1/page`;
    await s.waitForWindow(id);
    const box = await boxOf(s, id);
    // These are absolute screen positions: the page runs from 44, under the header, to 667, the
    // full height of the phone.
    expect([box.y, box.y + box.height]).toEqual([44, 667]);
    expect(await (await s.frame(`${TOPIC}&noFooter=1`)).locator('.tab-bar').count()).toBe(0);
  });

  it('an activity that is no plain name posts nothing and shows no page', async () => {
    // The value decodes to ../x, which contains path characters and so is not a plain name.
    const { s } = await openFromProbe('topic#?api=..%2Fx', SIGNED_IN);
    const topic = await s.waitForWindow('topic#?api=..%2Fx');
    await expect.poll(() => topic.locator('.header-bar').count()).toBe(1);
    // A request that must not happen cannot be polled for, so the test gives it 300 ms to show up
    // first.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Filters on the path prefix, so a post to any activity address would fail the test, whatever
    // name was made of the parameter.
    expect(s.server.platform.control.requests().filter((r) => r.path.startsWith('/phone/activity/'))).toEqual([]);
    expect(await s.windows()).toEqual(['e2e_probe', 'topic#?api=..%2Fx']);
  });

  it('a reply with code 400 opens reglogin, and the topic window is gone a second later', async () => {
    const { s } = await openFromProbe(TOPIC);
    await s.waitForWindow('reglogin');
    // The topic window has to outlive the opening of reglogin for a while; its disappearance is
    // awaited separately, with three seconds allowed.
    expect(await s.windows()).toContain(TOPIC);
    await s.page.waitForFunction((id) => !window.__shell!.windows().includes(id), TOPIC, { timeout: 3000 });
    expect(await s.windows()).toEqual(['e2e_probe', 'reglogin']);
  });

  it('a reload leaves exactly one embedded window, and the back key on it closes the screen', async () => {
    const { s, probe } = await openFromProbe(TOPIC, SIGNED_IN);
    await s.waitForWindow(PAGE);
    await probe.evaluate((id) => window.__probe!.ctx.nav.reloadPage(id), TOPIC);
    // The second request shows that the reload has happened. Without this step the wait for the
    // page window could be met by the one from before the reload.
    await expect.poll(() => sent(s, '/phone/activity/bonus').length).toBe(2);
    await s.waitForWindow(PAGE);
    // Counts iframe elements in the DOM: the probe, the topic window and one embedded page. A
    // leftover from the first load would make it four.
    expect(await s.page.locator('iframe[data-window-id]').count()).toBe(3);
    expect(await s.windows()).toEqual(['e2e_probe', TOPIC, PAGE]);
    // One back press removes both the embedded page and the topic window that holds it.
    await s.back();
    expect(await s.windows()).toEqual(['e2e_probe']);
  });
});

describe('red-packet groups', () => {
  it('a group investment: "确认是否投资？", one post on a double tap, the packet shown; the next group\'s countdown ticks', async () => {
    const { s } = await openFromProbe('bonus', SIGNED_IN);
    const bonus = await s.waitForWindow('bonus');
    await expect.poll(() => bonus.locator('.period-name').textContent()).toBe('【2000红包团】');
    await expect.poll(() => bonus.locator('.log-row').count()).toBe(10);
    await bonus.locator('.period-card').getByRole('button', { name: '立即投资' }).click();
    const confirm = bonus.getByRole('dialog', { name: '确认是否投资？' });
    expect(await confirm.locator('.dialog-figure').textContent()).toBe('1,000.00元 · 3个月Pellara');
    // The two quick clicks must lead to a single post, which is checked once the success dialog
    // has shown its amount.
    await confirm.getByRole('button', { name: '立即投资' }).dblclick();
    const success = bonus.getByRole('dialog', { name: '恭喜您' });
    // The amount is not known beforehand, so only its form is checked: the sign, digits and two
    // decimals.
    await expect.poll(() => success.locator('.packet').textContent()).toMatch(/^￥\d+\.\d\d$/);
    expect(sent(s, '/phone/activity/bonusTender')).toEqual([{ login_token: TOKEN, bonus_group_id: 1 }]);
    await success.getByRole('button', { name: '继续投资' }).click();

    await bonus.getByRole('button', { name: '【5000红包团】' }).click();
    await expect.poll(() => bonus.locator('.period-name').textContent()).toBe('【5000红包团】');
    const countdown = bonus.locator('.countdown');
    // The pattern leaves ten seconds of room, from 50 to 59, for the time the test has spent
    // before it looks.
    await expect.poll(() => countdown.textContent()).toMatch(/^01时29分5\d秒$/);
    // Any later text that differs proves a tick; the exact second does not matter.
    const before = await countdown.textContent();
    await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(before);
    expect(await bonus.locator('.period-card .invest').isDisabled()).toBe(true);
  });

  it('a visitor sees the figures, and "立即投资" asks for a login that opens reglogin', async () => {
    const { s } = await openFromProbe('bonus');
    const bonus = await s.waitForWindow('bonus');
    await bonus.locator('.period-card').getByRole('button', { name: '立即投资' }).click();
    await bonus.getByRole('dialog', { name: '抱歉' }).getByRole('button', { name: '立即登录' }).click();
    await s.waitForWindow('reglogin');
    expect(sent(s, '/phone/activity/bonusTender')).toEqual([]);
  });
});

describe('invest for wine', () => {
  it('the claim posts once on a double tap and shows the server\'s code, selectable', async () => {
    const { s } = await openFromProbe('redwine', SIGNED_IN);
    const wine = await s.waitForWindow('redwine');
    await expect.poll(() => wine.locator('.wine figcaption').textContent()).toBe('（价值298元）');
    // The page and the confirm dialog both have a button with this label, so each is looked up
    // within its own container.
    await wine.locator('.claim').getByRole('button', { name: '立即领取' }).click();
    const confirm = wine.getByRole('dialog', { name: '确认是否领取！' });
    await confirm.getByRole('button', { name: '立即领取' }).dblclick();
    const success = wine.getByRole('dialog', { name: '恭喜您成功获得' });
    // RW and eight characters from A to Z or 2 to 9, ten in all, as in RW7K2M9Q4T.
    await expect.poll(() => success.locator('.code-text').textContent()).toMatch(/^RW[A-Z2-9]{8}$/);
    // Kept to be found again in the list after the reload.
    const code = await success.locator('.code-text').textContent();
    expect(sent(s, '/phone/activity/getrwTender')).toEqual([{ login_token: TOKEN }]);
    expect(await success.locator('.code-text').evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
    await success.getByRole('button', { name: '确认领取' }).click();

    await wine.getByRole('link', { name: '查看已获得的兑换码' }).click();
    // The list is the one of the last load: the new code joins it when the screen loads again.
    expect(await wine.locator('.code-text').allTextContents()).toEqual(['RW7K2M9Q4T']);
    await wine.getByRole('button', { name: '确定' }).click();
    const probe = await s.frame('e2e_probe');
    await probe.evaluate(() => window.__probe!.ctx.nav.reloadPage('redwine'));
    // The first request came from opening the screen and the second from the reload; the list is
    // opened after that, so that it can contain the new code.
    await expect.poll(() => sent(s, '/phone/activity/getrwInfo').length).toBe(2);
    await wine.getByRole('link', { name: '查看已获得的兑换码' }).click();
    await expect.poll(() => wine.locator('.code-text').allTextContents()).toEqual(['RW7K2M9Q4T', code]);
  });
});

describe('a new member', () => {
  it('with a recharged balance opens the activity page, joins a group and finds it in the record', async () => {
    const s = await shell.open({ launch: 'e2e_probe' });
    // Works directly on the server's demo data, so registration, balance and token exist before
    // the app makes its first request as this member.
    const demo = s.server.platform.control.demo();
    const member = demo.register('13900002222', 'abc12345');
    demo.credit(member, 'balance', '1500', { kind: 'recharge', title: '充值', remark: '' });
    const token = demo.issueToken(member);
    const probe = await s.frame('e2e_probe');
    // Signs in through the app's own UserInfo while the probe is open, ahead of the screens that
    // send the token.
    await probe.evaluate((t) => window.__probe!.ctx.UserInfo.token(t), token);

    await probe.evaluate((a) => window.__probe!.ctx.nav.open(a), TOPIC);
    await s.waitForWindow(PAGE);
    await s.back();
    await probe.evaluate((a) => window.__probe!.ctx.nav.open(a), 'bonus');
    const bonus = await s.waitForWindow('bonus');
    await bonus.locator('.period-card').getByRole('button', { name: '立即投资' }).click();
    await bonus.getByRole('dialog', { name: '确认是否投资？' }).getByRole('button', { name: '立即投资' }).click();
    // Drops the leading currency sign, so the rest can serve both as a number and as the text
    // expected in the record.
    const packet = (await bonus.getByRole('dialog', { name: '恭喜您' }).locator('.packet').textContent())!.slice(1);
    await bonus.getByRole('button', { name: '继续投资' }).click();
    // Money is held in hundredths: 1500.00 less 1000.00 leaves 50000, the investment is 100000,
    // and the packet lands in dailyra. Rounding is needed because a product such as 0.29 * 100
    // comes out as 28.999999999999996.
    expect([member.money.balance, member.money.pellara, member.money.dailyra]).toEqual([50000, 100000, Math.round(Number(packet) * 100)]);

    await bonus.getByRole('link', { name: '查看已获得的红包' }).click();
    const record = bonus.getByRole('dialog', { name: '我的抢红包记录' });
    expect(await record.locator('tbody td').allTextContents()).toEqual(['1,000.00', packet, expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)]);
    // With a single entry in the record, both sums equal that entry.
    expect(await record.locator('.record-sum b').allTextContents()).toEqual(['1,000.00', packet]);
  });
});
