/*
 * Checks the windows around a loan: the paged list, the disclosure, the member's own investments
 * and the success screen. Windows that can be launched directly are opened that way, the others
 * from the probe page, and replies are queued before the window that needs them opens. Tests wait
 * by polling for a count or a text and then read the remaining texts at once, so the poll must
 * come first. Request lists are compared exactly, which also rules out extra or repeated loads.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { sent, useShell } from './harness';

const shell = useShell();
const SIGNED_IN = { token: 'tk-e2e-loans', username: '13812346688' };

/** The demo loan 101 with disclosure markup that tries to run script. */
function hostileLoan() {
  // A fresh copy of the fixture, so the markup written into it stays within this reply.
  const reply = JSON.parse(readFileSync(new URL('../server/fixtures/phone/loan/loanInfo.json', import.meta.url), 'utf8'));
  // Three ways for markup to run script: an event attribute, a script element and a javascript:
  // link. Each would set window.__hostile to its own number, so a value found there tells which
  // one ran.
  reply.data.loan_info.contents =
    '<h3>借款用途</h3><p>车辆年检周转</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script><a href="javascript:window.__hostile=3">详情</a>';
  return { reply };
}

/**
 * allTextContents() does not wait and returns an empty list when nothing matches, so poll for the
 * elements before calling this.
 */
const texts = (frame: Frame, selector: string) => frame.locator(selector).allTextContents();

describe('Kestrom loans', () => {
  it('pages the loan list with "点击加载更多" to its end, and a loan opens its detail', async () => {
    const s = await shell.open({ launch: 'loantender' });
    const list = await s.frame('loantender');
    await expect.poll(() => list.locator('.loan').count()).toBe(5);
    await expect.poll(() => list.locator('.ticker li').count()).toBeGreaterThan(0);
    // Pages hold 5 loans and there are 12: 5 at the start, then 10, then 12. The third tap fetches
    // page 4, which adds nothing and tells the list that it has ended.
    for (const shown of [10, 12, 12]) {
      await list.getByRole('button', { name: '点击加载更多' }).click();
      await expect.poll(() => list.locator('.loan').count()).toBe(shown);
    }
    // The count was already 12 before the last tap, so this text is what shows that the fourth
    // reply has arrived.
    await expect.poll(() => list.getByText('没有更多数据了').isVisible()).toBe(true);
    expect(await list.getByRole('button', { name: '点击加载更多' }).count()).toBe(0);
    expect(sent(s, '/phone/loan/loanTenderdata')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }, { page: 4 }]);
    expect((await texts(list, '.loan h2'))[11]).toBe('稳盈宝·企业经营K112');
    expect(await list.locator('.loan.closed').count()).toBe(5);

    await list.locator('.loan', { hasText: '稳盈宝·工薪信用K103' }).getByRole('link').click();
    await s.waitForWindow('loanview#?id=103');
    expect((await s.windows()).at(-1)).toBe('loanview#?id=103');
  });

  it('shows a loan list whose income is no plain amount, without failing the window', async () => {
    const page = JSON.parse(readFileSync(new URL('../server/fixtures/phone/loan/loanTenderdata.json', import.meta.url), 'utf8'));
    page.data.items = page.data.items.slice(0, 5);
    // One income with a sign and one missing. Both must come out as an empty amount between the
    // labels, while the untouched third loan still shows 450.00.
    page.data.items[0].income = '+67.50';
    page.data.items[1].income = null;
    // Queued on the server before the shell opens, because the list is the launch window and asks
    // for its first page straight away.
    shell.server().platform.control.queue('/phone/loan/loanTenderdata', { reply: page });
    const s = await shell.open({ launch: 'loantender' });
    const list = await s.frame('loantender');
    await expect.poll(() => list.locator('.loan').count()).toBe(5);
    expect((await texts(list, '.loan-main p:last-child')).slice(0, 3)).toEqual(['万元收益元', '万元收益元', '万元收益450.00元']);
    expect(s.errors).toEqual([]);
  });

  it('shows the disclosure with sanitised markup, the documents full screen and the tender records from page 0', async () => {
    const s = await shell.open({ launch: 'e2e_probe' });
    const probe = await s.frame('e2e_probe');
    s.server.platform.control.queue('/phone/loan/loanInfo', hostileLoan());
    await probe.evaluate(() => window.__probe!.ctx.nav.open('loaninfocontent#?id=101'));
    const info = await s.waitForWindow('loaninfocontent#?id=101');
    await expect.poll(() => info.getByText('车辆年检周转').isVisible()).toBe(true);
    expect(await info.locator('.markup h3').first().textContent()).toBe('借款用途');
    expect(await info.locator('.markup script, .markup [onerror], .markup a[href^="javascript"]').count()).toBe(0);
    // Sanitising may have left the link without a target or removed it, so a failed click is
    // accepted. What counts is the next check, that none of the three scripts has set its mark.
    await info.locator('.markup a', { hasText: '详情' }).click().catch(() => undefined);
    expect(await info.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
    await info.getByRole('button', { name: '保障措施' }).click();
    await info.locator('.docs img').nth(1).click();
    await expect.poll(() => info.locator('.gallery-count').textContent()).toBe('2/3');
    expect(await texts(info, '.gallery figcaption')).toEqual(['车辆行驶证', '抵押登记证明', '担保函']);
    // A tap on the gallery puts it away. Playwright clicks the records button only when nothing
    // covers it, so this has to come first.
    await info.locator('.gallery').click();
    await info.getByRole('button', { name: '投资记录' }).click();
    await expect.poll(() => info.locator('.records tbody tr').count()).toBe(10);
    // Amounts need thousands separators and two decimals: 1,000.00元 passes, 1000.00元 does not.
    // every() is true for an empty list, so the row count above has to be settled first.
    expect((await texts(info, '.records tbody td:nth-child(3)')).every((t) => /^\d{1,3}(,\d{3})*\.\d{2}元$/.test(t))).toBe(true);
    await info.getByRole('button', { name: '点击加载更多' }).click();
    await expect.poll(() => info.locator('.records tbody tr').count()).toBe(20);
    // The tender records count their pages from 0, unlike the loan list, which starts at 1.
    expect(sent(s, '/phone/loan/tenderlist')).toEqual([{ loan_id: '101', page: 0 }, { loan_id: '101', page: 1 }]);
    expect(sent(s, '/phone/loan/loanInfo')).toEqual([{ id: '101' }]);
  });

  it('shows my investments and opens one of them', async () => {
    const s = await shell.open({ launch: 'mytender', storage: SIGNED_IN });
    const mine = await s.frame('mytender');
    await expect.poll(() => mine.locator('.card').count()).toBe(5);
    expect(sent(s, '/phone/tender/mytenderdata')).toEqual([{ login_token: SIGNED_IN.token }]);
    expect(sent(s, '/phone/tender/mytenderlist')).toEqual([{ login_token: SIGNED_IN.token, page: 1, status: 'recover' }]);
    const titles = await texts(mine, '.card-title span');
    // The card cuts the title after eight characters and adds three dots; the detail window below
    // shows its title in full.
    expect(titles[0]).toBe('稳盈宝·车主周转...');
    // An investment that earns no interest yet shows this text where the first card has a date.
    expect(await mine.locator('.card').nth(1).locator('dd').nth(1).textContent()).toBe('未起息');
    expect(await mine.locator('.card').first().locator('dd').nth(1).textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await mine.locator('.card-title').nth(3).click();
    const detail = await s.waitForWindow('mytenderinfo#?id=5004');
    await expect.poll(() => detail.locator('.header-title').textContent()).toBe('稳盈宝·企业经营K104');
    expect(sent(s, '/phone/tender/tenderinfodata')).toEqual([{ login_token: SIGNED_IN.token, id: '5004' }]);
    await expect.poll(() => detail.locator('.plan tbody tr').count()).toBe(12);
    // The repayment plan writes dates with slashes, the cards with hyphens.
    expect(await detail.locator('.plan tbody tr').first().locator('td').first().textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(await texts(detail, '.tags li')).toEqual(['还款中']);
    // The agreement link carries the id of the investment, 5004, not that of the loan.
    expect(await detail.getByRole('link', { name: '投资协议' }).getAttribute('href')).toBe('tenderprotocol#?id=5004');
  });

  it('counts the success screen down from 5 and opens the user centre', async () => {
    const s = await shell.open({ launch: 'e2e_probe', storage: SIGNED_IN });
    const probe = await s.frame('e2e_probe');
    // Amount and income travel as extras beside the address, so they do not appear in the window's
    // id.
    await probe.evaluate(() => window.__probe!.ctx.nav.open('tendersuc', { extras: { amount: '17800', income: '120.15' } }));
    const suc = await s.waitForWindow('tendersuc');
    await expect.poll(() => suc.locator('.amount').textContent()).toBe('成功转入17800元');
    expect(await suc.locator('.income').textContent()).toBe('预计收益120.15元');
    const seen = new Set<string>();
    const started = Date.now();
    // Samples about five times a second, so no number of the countdown slips through, and gives up
    // after 8 seconds if the user centre does not open. The window may close during a read, hence
    // the fallback to an empty text.
    while (!(await s.windows()).includes('user') && Date.now() - started < 8000) {
      seen.add((await suc.locator('.countdown em').textContent().catch(() => '')) ?? '');
      await s.page.waitForTimeout(200);
    }
    expect((await s.windows()).at(-1)).toBe('user');
    // Less than the full five seconds, because the countdown was already running while the texts
    // above were read.
    expect(Date.now() - started).toBeGreaterThan(3500);
    expect([...seen].filter(Boolean)).toEqual(expect.arrayContaining(['5', '4', '3', '2', '1']));
  });
});
