import { describe, expect, it } from 'vitest';
import { useShell } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-home', username: '13812346688' };

describe('home screen', () => {
  it('shows the summary yield and the banners, once the member check has answered', async () => {
    const s = await shell.open({ launch: 'index', storage: SIGNED_IN });
    const home = await s.frame('index');
    await expect.poll(() => home.locator('.card-apr').textContent()).toBe('6.85');
    expect(await home.locator('.home-banner li img').count()).toBe(6);
    expect(await home.locator('.home-banner .qz-slide-dots span').count()).toBe(6);
    await expect.poll(() => home.getByRole('progressbar').count()).toBe(0);
    // The list is compared in order, so the member check must come before loanone. Other paths are
    // filtered out, which leaves their timing free.
    expect(s.server.platform.control.requests().map((r) => r.path).filter((p) => /getMemberInfo|loanone/.test(p))).toEqual([
      '/phone/user/getMemberInfo',
      '/phone/index/loanone',
    ]);
    await s.page.screenshot({ path: '/tmp/home-e2e-index.png' });
  });

  it.each([
    ['missing', {}],
    ['a record', { licai_apr: { rate: '6.85' } }],
  ])('shows no figure and no bare signs on the Dailyra card when the yield is %s', async (_, fields) => {
    // The case's fields are spread last: the first case leaves licai_apr out altogether, the
    // second makes it an object where the other tests get a string.
    const data = { has_msg: 0, is_out_market: 0, has_interest: 0, is_december: 0, ...fields };
    // No session exists yet, so the server is reached through shell.server(), and the reply is in
    // place before the page first asks.
    shell.server().platform.control.queue('/phone/index/loanone', { reply: { code: 200, description: '获取成功', data } });
    const s = await shell.open({ launch: 'index', storage: SIGNED_IN });
    const home = await s.frame('index');
    await expect.poll(() => home.getByRole('progressbar').count()).toBe(0);
    const card = home.locator('.card', { hasText: 'Dailyra' });
    expect(await card.locator('.card-figure').textContent()).toBe('');
    // The text is empty, yet the line must keep its height so that the card does not collapse.
    expect(await card.locator('.card-figure').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(20);
  });

  it('slides the banners leftwards by themselves, one page dot per banner', async () => {
    const s = await shell.open({ launch: 'index' });
    const home = await s.frame('index');
    // Gives the index of the lit dot, or -1 while none is lit.
    const onDot = () => home.locator('.qz-slide-dots span').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')));
    const left = (i: number) => home.locator('.home-banner li').nth(i).evaluate((li) => Math.round(li.getBoundingClientRect().left));
    expect([await left(0), await left(1)]).toEqual([0, 375]);
    await expect.poll(onDot, { timeout: 8000 }).toBe(1);
    await expect.poll(() => left(1), { timeout: 4000 }).toBe(0);
    // The banner that slid out is moved behind the others: with six banners of 375 pixels, the
    // last place starts at 5 × 375 = 1875.
    await expect.poll(() => left(0)).toBe(1875);
  });

  it.each([
    ['the quick-menu entry', '推广奖励', 'reglogin', '.menu-entry'],
    ['the quick-menu entry', '用户心声', 'reglogin', '.menu-entry'],
    ['the product card', 'Pellara', 'reglogin', '.card'],
    ['the product card', 'Kestrom', 'loantender', '.card'],
  ])('logged out, %s %s opens %s', async (_, label, opened, selector) => {
    const s = await shell.open({ launch: 'index' });
    const home = await s.frame('index');
    await expect.poll(() => home.getByRole('progressbar').count()).toBe(0);
    await home.locator(selector, { hasText: label }).click();
    await expect.poll(() => s.windows()).toEqual(['index', opened]);
  });

  it("a banner opens the screen of its app_link; one without a link does nothing", async () => {
    shell.server().platform.control.queue('/wap/index/banner', {
      raw: JSON.stringify([
        { image: '/wapassets/default/images/banner/banner4.svg', app_link: '' },
        { image: '/wapassets/default/images/banner/banner1.svg', app_link: 'loanview#?id=101' },
      ]),
      contentType: 'application/json',
    });
    const s = await shell.open({ launch: 'index' });
    const home = await s.frame('index');
    await expect.poll(() => home.locator('.home-banner li').count()).toBe(2);
    await expect.poll(() => home.getByRole('progressbar').count()).toBe(0);
    // The event is sent straight to the element, so it arrives wherever the sliding has put the
    // banner.
    await home.locator('.home-banner li').first().dispatchEvent('click');
    expect(await s.windows()).toEqual(['index']);
    // Found by its link rather than by position. The window's id is the whole link, query
    // included, as the next check shows.
    await home.locator('.home-banner li[data-href="loanview#?id=101"]').dispatchEvent('click');
    await expect.poll(() => s.windows()).toEqual(['index', 'loanview#?id=101']);
  });

  it('offers the lucky star to a signed-in member and invests the chosen amount', async () => {
    shell.server().platform.control.queue('/phone/index/loanone', {
      reply: { code: 200, description: '获取成功', data: { licai_apr: '6.85', has_msg: 0, is_out_market: 1, has_interest: 0, is_december: 0 } },
    });
    const s = await shell.open({ launch: 'index', storage: SIGNED_IN });
    const home = await s.frame('index');
    const star = home.getByRole('dialog', { name: '幸运奖' });
    await expect.poll(() => star.isVisible()).toBe(true);
    await expect.poll(() => star.locator('.star-line em').allTextContents()).toEqual(['29.00', '50']);
    await star.getByRole('button', { name: '12个月' }).click();
    await star.getByRole('button', { name: '增加' }).click();
    // Both figures must follow the new term and amount: 29.00 and 50 become 136.00 and 280.
    expect(await star.locator('.star-line em').allTextContents()).toEqual(['136.00', '280']);
    await s.page.screenshot({ path: '/tmp/home-e2e-luckystar.png' });
    await star.getByRole('button', { name: '立即领取' }).click();
    const success = home.getByRole('dialog', { name: '投资成功' });
    await expect.poll(() => success.locator('.success-redbag').textContent()).toBe('50.00');
    // The request must carry the token from the start storage and the choices made in the dialog:
    // one step up gives 20000, and the term is 12. Comparing the whole list also proves that a
    // single tap invested once.
    expect(s.server.platform.control.requests('/phone/Anniversary/tmarkettender').map((r) => r.record)).toEqual([
      { login_token: SIGNED_IN.token, account: 20000, period: 12 },
    ]);
  });

  it('quits on two back presses within a second', async () => {
    const s = await shell.open({ launch: 'index' });
    await s.frame('index');
    await s.back();
    // Waiting for the toast makes sure the first press has been handled before the second is sent.
    // The second must still fall within the second that the screen allows.
    await expect.poll(() => s.toasts()).toContain('再按一次退出应用');
    await s.back();
    await expect.poll(() => s.call('quits')).toBe(1);
  });
});
