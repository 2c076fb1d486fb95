/*
 * Feeds a loan disclosure full of disruptive markup through the demo server and checks what the
 * loan screen makes of it. The prepared reply is queued before the probe page opens loan 101, so
 * the screen's own request receives it. The checks then read computed styles and element counts:
 * headings, lists, tables and inline colours must survive, while style rules, form controls,
 * classes and positioning must not.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useShell } from './harness';

const shell = useShell();

/** The demo loan 101 whose disclosure brings its own styles, an overlay and a fake pay-password form. */
function restylingLoan() {
  const reply = JSON.parse(readFileSync(new URL('../server/fixtures/phone/loan/loanInfo.json', import.meta.url), 'utf8'));
  reply.data.loan_info.contents = [
    '<style>button,header{display:none!important}body,.page{background:#0f0!important}</style>',
    '<h3>借款用途</h3><p style="color: rgb(232, 70, 60); text-align: center">车辆年检周转</p>',
    '<ul><li><b>足额抵押</b></li></ul><table><tbody><tr><td>期限</td><td>12个月</td></tr></tbody></table>',
    '<div class="backdrop">遮罩</div><div style="position:fixed;inset:0;z-index:999;background:#fff">全屏覆盖</div>',
    '<form action="https://evil.example/pay"><p>请输入支付密码</p><input type="password" name="pay"><button>确认支付</button></form>',
  ].join('');
  return { reply };
}

describe('server markup', () => {
  it('keeps its formatting but cannot restyle the screen, cover it or fake a form', async () => {
    const s = await shell.open({ launch: 'e2e_probe' });
    const probe = await s.frame('e2e_probe');
    s.server.platform.control.queue('/phone/loan/loanInfo', restylingLoan());
    await probe.evaluate(() => window.__probe!.ctx.nav.open('loaninfocontent#?id=101'));
    const info = await s.waitForWindow('loaninfocontent#?id=101');
    await expect.poll(() => info.getByText('车辆年检周转').isVisible()).toBe(true);
    const markup = info.locator('.markup').first();
    expect(await markup.locator('h3, ul li b, table td').allTextContents()).toEqual(['借款用途', '足额抵押', '期限', '12个月']);
    expect(await markup.locator('p').first().evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).textAlign])).toEqual(['rgb(232, 70, 60)', 'center']);
    expect(await markup.locator('style, form, input, button, select, textarea, [class]').count()).toBe(0);
    // The reply's style block asks for #0f0, which a browser computes as rgb(0, 255, 0).
    expect(await info.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(0, 255, 0)');
    const cover = markup.getByText('全屏覆盖');
    // A computed position of static is the CSS default, so the inline fixed position is gone
    // although its text is still shown.
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static');
    expect(await markup.getByText('遮罩').evaluate((el) => getComputedStyle(el).position)).toBe('static');
    // Playwright clicks a button only when it is visible and receives the pointer, so a surviving
    // display:none or cover would make this step time out.
    await info.getByRole('button', { name: '保障措施' }).click();
    expect(await info.getByRole('button', { name: '保障措施' }).isVisible()).toBe(true);
  });
});
