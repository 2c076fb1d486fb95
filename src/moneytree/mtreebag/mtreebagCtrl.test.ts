/*
 * Checks the coin bag: the arithmetic of the coins left, and exchanges that are refused, succeed
 * or get no reply. The screen tests open it through the harness with a stored token and compare
 * posts, dialogs and window reloads.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import { coinsLeft, type mtreebagCtrl } from './mtreebagCtrl';

type Scope = ReturnType<typeof mtreebagCtrl>['scope'];
const EXCHANGE = '/phone/mtree/exchangeGold';

async function open() {
  const h = createHarness();
  h.world.storage.set('token', 'demo-token');
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen);
  return { h, scope };
}

describe('the coin bag', () => {
  // Strings are subtracted as numbers, so '220' less '100' gives '120'; a total that is not a
  // number gives an empty text, not "NaN".
  it.each([
    [{ total_gold: 120, change_gold: 100 }, '20'],
    [{ total_gold: '220', change_gold: '100' }, '120'],
    [{ total_gold: 'x', change_gold: 100 }, ''],
  ])('coins left of %j: %j', (info, left) => expect(coinsLeft(info)).toBe(left));

  it('posts the typed value as it stands; a refusal closes the dialogs, toasts and clears the value', async () => {
    const { h, scope } = await open();
    scope.openExchange();
    // Not a valid amount on purpose: the screen sends it unchanged and the platform refuses it.
    scope.exchangeData.value = '5x';
    await scope.exchangeGold();
    expect(h.sent(EXCHANGE)).toEqual([{ login_token: 'demo-token', value: '5x' }]);
    expect([h.world.toasts(), scope.isDialog.exchangeBox, scope.exchangeData.value]).toEqual([['兑换数量须为100的整数倍'], false, '']);
  });

  it('an exchange opens the red packet once for a double tap; its close button reloads the page, the backdrop does not', async () => {
    const { h, scope } = await open();
    scope.openExchange();
    scope.exchangeData.value = '100';
    // Both taps start before a reply, so only the guard keeps the count at one.
    await Promise.all([scope.exchangeGold(), scope.exchangeGold()]);
    expect(h.sent(EXCHANGE)).toHaveLength(1);
    // 100 coins come back as an amount shown as 10.00.
    expect([scope.isDialog.exchangeBox, scope.isDialog.redbag, scope.money(scope.amount)]).toEqual([false, true, '10.00']);
    scope.closeDialog();
    expect(h.world.window('mtreebag')?.reloads).toBe(0);
    scope.closeRedbag();
    expect(h.world.window('mtreebag')?.reloads).toBe(1);
  });

  it('a lost exchange reply loads the bag again before another exchange', async () => {
    const { h, scope } = await open();
    scope.openExchange();
    scope.exchangeData.value = '100';
    // Makes the exchange reply fail, so its outcome stays unknown to the screen.
    h.control.queue(EXCHANGE, { status: 502 });
    await scope.exchangeGold();
    // Two bag requests: the one on opening and the reload after the loss.
    expect([h.sent('/phone/mtree/baginfo').length, scope.isDialog.exchangeBox, scope.exchangeData.value]).toEqual([2, false, '']);
  });
});
