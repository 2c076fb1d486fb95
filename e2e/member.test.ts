/*
 * Drives the member-facing screens (notices, the about pages, the points mall, referral and
 * agreements) through the shell with a signed-in member. Most tests start on the probe page, open
 * an address from it, wait for the loading overlay to go and then act on the window's frame. What
 * a screen sent is read back from the server's request records, and native effects such as
 * dialogs, toasts and shares are read from the shell session. Screenshots are saved along the way
 * but not compared with anything.
 */
import { describe, expect, it } from 'vitest';
import { useShell, type ShellSession } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-member', username: '13812346688', gestrue: 'digest-e2e', cardId: 'card-e2e', is_first_app: 'yes' };
const SHOTS = '/tmp/member-shots';

/**
 * Lists the recorded requests for a path, in the order the checks rely on. Comparing the whole
 * list with toEqual proves the number of requests as well as their fields.
 */
const sent = (s: ShellSession, path: string) => s.server.platform.control.requests(path).map((r) => r.record);
/** Starts the shell on the probe page and opens an address from it, as a link of the app would. */
async function openAt(address: string, storage: Record<string, string> = SIGNED_IN): Promise<ShellSession> {
  const s = await shell.open({ launch: 'e2e_probe', storage });
  const probe = await s.frame('e2e_probe');
  // The function runs inside the frame and cannot see this scope, so the address has to travel as
  // an argument.
  await probe.evaluate((a) => window.__probe!.ctx.nav.open(a), address);
  await s.waitForWindow(address);
  return s;
}

/**
 * Waits until the window's loading overlay is gone before handing back its frame, so that later
 * one-shot reads do not race the first reply. Call it again when the window loads another page.
 */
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

    // Queued before the tap, so the article request gets this body. It carries three ways to run
    // script: a script element, an onerror handler and a javascript: link. Each one would write to
    // top. The date is in seconds: 1798250400 is 02:00 UTC on 26 December 2026, shown below as
    // 2026-12-26.
    s.server.platform.control.queue('/wap/articles/articlesdetail', {
      raw: JSON.stringify({
        id: 15501, name: '最新公告', title: '关于2027年元旦假期充值提现安排的公告', public_date: 1798250400,
        contents: '<p>正文</p><script>top.__xss = "script"</script><img src="x" onerror="top.__xss = \'onerror\'"><a href="javascript:top.__xss=1">链接</a>',
      }),
      contentType: 'application/json',
    });
    await frame.locator('.article').first().click();
    // The article replaces the list inside the same window, so the iframe is looked up from the
    // page on every poll instead of through the frame held from the list.
    await expect.poll(async () => (await s.page.frameLocator('iframe[data-window-id="notice#?id=155"]').locator('.notice-title').count())).toBe(1);
    expect(await s.windows()).toEqual(['e2e_probe', 'notice#?id=155']);
    frame = await lifted(s, 'notice#?id=155');
    expect(await frame.locator('.notice-meta').textContent()).toBe('Orvane2026-12-26');
    expect(await frame.locator('.rich-text a').getAttribute('href')).toBeNull();
    // The link stays as text without an href. Clicking it shows that nothing runs, and the flag is
    // read on the top page because that is where all three scripts would have set it.
    await frame.locator('.rich-text a').click();
    expect(await s.page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(await frame.locator('.rich-text script, .rich-text [onerror]').count()).toBe(0);
    await s.page.screenshot({ path: `${SHOTS}/noticedetails.png` });

    await frame.getByRole('button', { name: '分享' }).click();
    await s.tapDialog('发送给微信好友');
    await expect.poll(() => s.toasts()).toContain('分享成功!');
    // The server address ends in a slash, which is cut off so that joining the path does not
    // produce a double one.
    const [message] = await s.call('shared');
    expect(message).toMatchObject({ href: `${s.server.url.replace(/\/$/, '')}/wap/articles/articlesdetail#?id=15501`, title: '关于2027年元旦假期充值提现安排的公告', content: 'Orvane，央企控股安全靠谱！' });
  });
});

describe('about pages', () => {
  it('the brochure turns by a drag and shows its last button only on page 10', async () => {
    const s = await shell.open({ launch: 'about' });
    const about = await lifted(s, 'about');
    await s.page.screenshot({ path: `${SHOTS}/about.png` });
    await about.getByRole('link', { name: '安全保障' }).click();
    const safe = await lifted(s, 'safe');
    /** The 1-based pages whose pictures play their entrance. */
    const entering = () => safe.locator('.stf__block > .book-page').evaluateAll((els) => els.flatMap((e, i) => (e.querySelector('.page-inner.enter') ? [i + 1] : [])));
    // The list must equal exactly one page, so two pages playing their entrance together would
    // fail as well.
    await expect.poll(entering).toEqual([1]);
    await s.page.waitForTimeout(1900);
    await s.page.screenshot({ path: `${SHOTS}/safe-1.png` });
    const finger = await s.finger();
    for (let page = 2; page <= 10; page++) {
      // One drag per turn: the finger goes left from x 350 to x 10 and drifts up by a tenth of the
      // distance, so at x 300 it is at y 395 and at x 10 at y 366. The slight slant resembles a
      // real thumb.
      await finger.down(350, 400);
      for (const x of [300, 220, 140, 60, 10]) await finger.move(x, 400 - (350 - x) / 10);
      await finger.up();
      // Waiting for the new page's entrance keeps the next drag from starting mid-turn, and shows
      // that one drag turns exactly one page.
      await expect.poll(entering).toEqual([page]);
      await expect.poll(() => safe.locator('.book-end').count()).toBe(page === 10 ? 1 : 0);
      if (page === 2) {
        await s.page.waitForTimeout(1600);
        await s.page.screenshot({ path: `${SHOTS}/safe-2.png` });
      }
    }
    await s.page.waitForTimeout(2200);
    await s.page.screenshot({ path: `${SHOTS}/safe-10.png` });
    // Each safeguard's emblem wears its own colour once the book has laid its pages out.
    const fills = await safe.locator('.guard .shield').evaluateAll((els) => els.map((e) => getComputedStyle(e).fill));
    expect([fills[0], fills[7]]).toEqual(['rgb(232, 70, 60)', 'rgb(194, 65, 58)']);
    await safe.getByRole('button', { name: '立即体验' }).click();
    await s.waitForWindow('reglogin');
  });

  it('milestones keep one year open; messages mark one row and then all rows read', async () => {
    const s = await openAt('memory');
    const memory = await s.frame('memory');
    await expect.poll(() => memory.locator('.year').count()).toBe(4);
    const open = () => memory.locator('.year.open .year-head span').allTextContents();
    // All open years are collected, so a one-element list proves that opening 2024 below also
    // closes 2026.
    expect(await open()).toEqual(['2026']);
    await memory.getByRole('button', { name: '2024' }).click();
    expect(await open()).toEqual(['2024']);
    expect(await memory.locator('.entry').count()).toBe(2);
    await s.page.screenshot({ path: `${SHOTS}/memory.png` });

    const probe = await s.frame('e2e_probe');
    await probe.evaluate(() => window.__probe!.ctx.nav.open('message'));
    const message = await lifted(s, 'message');
    await expect.poll(() => message.locator('.message.unread').count()).toBe(4);
    await s.page.screenshot({ path: `${SHOTS}/message.png` });
    await message.locator('.message.unread').first().click();
    await expect.poll(() => message.locator('.message.unread').count()).toBe(3);
    await message.getByRole('button', { name: '全部标为已读' }).click();
    await expect.poll(() => message.locator('.message.unread').count()).toBe(0);
    // Reading one row sends its id, while marking everything sends page 1 and no id. The exact
    // list also shows that opening the screen marked nothing as read.
    expect(sent(s, '/phone/message/views')).toEqual([{ login_token: SIGNED_IN.token, id: '7100' }, { login_token: SIGNED_IN.token, page: 1 }]);
  });
});

describe('points mall', () => {
  it('exchanges a coupon once on a double tap, then shows the log on "兑换" refreshed; a delivery good sends its delivery fields', async () => {
    const s = await openAt('creditlist');
    const mall = await lifted(s, 'creditlist');
    await expect.poll(() => mall.locator('.good').count()).toBe(6);
    await s.page.screenshot({ path: `${SHOTS}/creditlist.png` });
    await mall.locator('.good').first().click();
    const good = await lifted(s, 'creditdetail#?id=101');
    await good.locator('.qty').fill('1');
    await good.getByRole('button', { name: '立即兑换' }).click();
    // A coupon needs no delivery, so its exchange sheet must not ask for a name. The bag further
    // down does ask.
    expect(await good.getByPlaceholder('请输入姓名').count()).toBe(0);
    await s.page.screenshot({ path: `${SHOTS}/creditdetail-sheet.png` });
    // Both taps land on the confirm button before the dialog is dealt with. The single record
    // expected below shows that the second tap did not exchange the coupon again.
    await good.locator('.sheet .btn-primary').dblclick();
    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'alert', message: '兑换成功，加息券已发放到您的账户' });
    expect(sent(s, '/phone/user/newConvert')).toEqual([{ login_token: SIGNED_IN.token, id: '101', type: 2, number: '1' }]);
    // The button's label is read from the dialog itself, and the log window is expected only after
    // this tap.
    await s.tapDialog((await s.dialog())!.buttons[0]!);
    const logFrame = await lifted(s, 'creditlog');
    expect(await logFrame.locator('.log-tabs .on').textContent()).toBe('兑换');
    await expect.poll(() => logFrame.locator('.log-name').first().textContent()).toContain('兑换0.5%加息券（30天）(未使用)');
    expect(await logFrame.locator('.points-total').textContent()).toBe('760');
    await s.page.screenshot({ path: `${SHOTS}/creditlog.png` });

    const probe = await s.frame('e2e_probe');
    await probe.evaluate(() => window.__probe!.ctx.nav.open('creditdetail#?id=114'));
    const bag = await lifted(s, 'creditdetail#?id=114');
    await bag.getByRole('button', { name: '立即兑换' }).click();
    await bag.getByPlaceholder('请输入兑换数量').fill('1');
    await bag.getByPlaceholder('请输入姓名').fill('张明');
    await bag.getByPlaceholder('请输入手机号').fill('13812346688');
    await bag.getByPlaceholder('请输入邮编').fill('200120');
    await bag.getByPlaceholder('请输入地址').fill('上海市浦东新区世纪大道1168号');
    await bag.locator('.sheet .btn-primary').click();
    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'alert', message: '兑换成功，我们将尽快为您发货' });
    // Index 1 is the second exchange of this session; index 0 is the coupon above. Quantity and
    // post code go out as the typed strings, while type is a number.
    expect(sent(s, '/phone/user/newConvert')[1]).toEqual({
      login_token: SIGNED_IN.token, id: '114', type: 2, number: '1', name: '张明', phone: '13812346688', post_code: '200120', address: '上海市浦东新区世纪大道1168号',
    });
  });
});

describe('referral and agreements', () => {
  it('draws the referral link as a QR code that decodes to it, and shares it on a long press', async () => {
    const s = await openAt('mySpread');
    const spread = await lifted(s, 'mySpread');
    const qr = spread.locator('.qr svg');
    await expect.poll(() => qr.count()).toBe(1);
    await s.page.screenshot({ path: `${SHOTS}/mySpread.png` });
    // The browser renders the SVG on a 240 by 240 canvas, since jsQR reads pixels and not vectors.
    // The pixels return as a plain array of 240 × 240 × 4 = 230400 values and are rebuilt as a
    // Uint8ClampedArray for the decoder.
    const { data, size } = await qr.evaluate(async (svg) => {
      const side = 240;
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = side;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, side, side);
      return { data: Array.from(g.getImageData(0, 0, side, side).data), size: side };
    });
    const { default: jsQR } = await import('jsqr');
    // If the page had not asked for its referral data, the left side would be 0 and the comparison
    // below would fail, so a code drawn without the server's data cannot pass.
    const url = sent(s, '/phone/spread/myspreaddata').length && jsQR(Uint8ClampedArray.from(data), size, size)?.data;
    expect(url).toBe(`${s.server.url.replace(/\/$/, '')}/wap/spread/reg?code=ORV10086`);

    // A short tap must not open the share sheet. Holding the finger for 700 ms on the centre of
    // the code does.
    await qr.click();
    expect(await s.dialog()).toBeNull();
    const at = (await qr.boundingBox())!;
    const finger = await s.finger();
    await finger.down(at.x + at.width / 2, at.y + at.height / 2);
    await s.page.waitForTimeout(700);
    await finger.up();
    await expect.poll(() => s.dialog()).toMatchObject({ kind: 'actionSheet', buttons: ['发送给微信好友', '分享到微信朋友圈', '取消'] });
    await s.tapDialog('发送给微信好友');
    await expect.poll(() => s.toasts()).toContain('分享成功!');
    expect((await s.call('shared'))[0]).toMatchObject({ href: url, title: 'Orvane' });
  });

  it('an investment agreement opens its server page in a child window 45 px down, closed with its parent', async () => {
    const s = await openAt('tenderprotocol#?id=77');
    const child = await s.waitForWindow('tenderprotocol2');
    await expect.poll(() => child.url()).toMatch(/\/wap\/protocol\/agreement\.html\?type=tender&id=77$/);
    await expect.poll(() => child.locator('#no').textContent()).toBe('ORV-77');
    const frame = (await s.page.locator('iframe[data-window-id="tenderprotocol2"]').boundingBox())!;
    // The child starts 45 px from the top, which leaves that strip of the parent window uncovered.
    expect(frame.y).toBe(45);
    await s.page.screenshot({ path: `${SHOTS}/tenderprotocol.png` });
    // One back step must remove both the agreement and its child, leaving the probe page alone.
    await s.back();
    await expect.poll(() => s.windows()).toEqual(['e2e_probe']);
  });
});
