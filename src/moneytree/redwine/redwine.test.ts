/*
 * Drives the wine offer screen through the test harness, from opening it to claiming a code.
 * Replies can be queued per request path, and the assertions compare scope state, recorded
 * requests, toasts and window ids. Where a test queues nothing, the harness answers by itself,
 * with an offer that holds one code.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import redwine from './index';
import type { redwineCtrl } from './redwineCtrl';

type Scope = ReturnType<typeof redwineCtrl>['scope'];
const TOKEN = 'tk-wine';
const CLAIM = '/phone/activity/getrwTender';

/**
 * `prepare` runs before the screen opens, so a reply queued there is in place for the first load
 * as well as for a later claim.
 */
async function open(signedIn = true, prepare?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  if (signedIn) h.world.storage.set('token', TOKEN);
  prepare?.(h);
  const screen = await h.openScreen<'mtreeApp', Scope>(mtreeApp, redwine);
  return { h, ...screen };
}

describe('invest for wine', () => {
  it('loads the offer with the stored token and lifts the overlay', async () => {
    const { h, scope } = await open();
    expect(h.sent('/phone/activity/getrwInfo')).toEqual([{ login_token: TOKEN }]);
    // `loading` turns true when a load has finished, so true here means the overlay is gone; the
    // refused load at the end expects false.
    expect([scope.loading, scope.is_login, scope.codes]).toEqual([true, 1, ['RW7K2M9Q4T']]);
    expect(scope.rwInfo).toMatchObject({ account: '5000', period: 3, scale: '8.5', price: '298', number: 3, end_date: '2027-03-31' });
  });

  it('signed out, "立即领取" and "查看已获得的兑换码" open the login dialog and post nothing', async () => {
    const { h, scope } = await open(false);
    scope.getrwTender();
    expect(scope.isDialog.login).toBe(true);
    // Closing the dialog first makes the second check meaningful: login can be true again only
    // because showCode opened it.
    scope.closeDialog();
    scope.showCode();
    expect([scope.isDialog.login, scope.isDialog.codelist]).toEqual([true, false]);
    expect(h.control.requests(CLAIM)).toEqual([]);
  });

  it('claims once on a double tap and shows the new code over the confirmation; the list has it after the next load', async () => {
    const { h, scope, controller } = await open();
    scope.getrwTender();
    expect(scope.isDialog.istender).toBe(true);
    // Both calls start before either reply is in, which is what a double tap does; the second must
    // return without posting.
    await Promise.all([scope.getNow(), scope.getNow()]);
    expect(h.sent(CLAIM)).toEqual([{ login_token: TOKEN }]);
    expect(scope.isDialog.success).toBe(true);
    expect(scope.code).toMatch(/^RW[A-Z2-9]{8}$/);
    // The claim fills scope.code alone. The list is derived from the last loaded offer, so the new
    // code joins it after the load below.
    expect(scope.codes).toEqual(['RW7K2M9Q4T']);
    await controller.load!();
    expect(scope.codes).toEqual(['RW7K2M9Q4T', scope.code]);
  });

  it('a short balance opens the balance dialog, whose "立即充值" needs a login', async () => {
    const { h, scope } = await open(true, (h) => h.control.queue(CLAIM, { reply: { code: 0, description: 'account_no_enough', data: null } }));
    scope.getrwTender();
    await scope.getNow();
    expect(scope.isDialog.amount).toBe(true);
    // The token is removed after the load, so is_login is still 1 on the scope; the redirect to
    // reglogin has to come from what navigation finds at the tap.
    h.world.storage.delete('token');
    scope.openHref('user');
    expect(h.world.ids().at(-1)).toBe('reglogin');
  });

  it('any other refusal closes every dialog with a centred toast', async () => {
    const { h, scope } = await open(true, (h) => h.control.queue(CLAIM, { reply: { code: 0, description: '每位用户最多可领取3个兑换码', data: null } }));
    scope.getrwTender();
    await scope.getNow();
    // The inner isDialog is the backdrop flag named when the dialog set was created, so false
    // means no dialog is left open.
    expect(scope.isDialog.isDialog).toBe(false);
    expect(h.world.toasts()).toEqual(['每位用户最多可领取3个兑换码']);
  });

  it('a lost claim reloads the offer before the button works again', async () => {
    const { h, scope } = await open(true, (h) => h.control.queue(CLAIM, { status: 502 }));
    scope.getrwTender();
    const first = scope.getNow();
    expect(scope.claiming).toBe(true);
    // This second tap falls while the first claim is unanswered, so it sends nothing.
    await scope.getNow();
    await first;
    // One offer request comes from opening the screen and one from the reload after the 502, while
    // the claim itself was posted once and not repeated.
    expect(h.sent('/phone/activity/getrwInfo')).toHaveLength(2);
    expect([scope.claiming, scope.isDialog.isDialog, h.control.requests(CLAIM).length]).toEqual([false, false, 1]);
  });

  // The server's code field may be empty or not an array at all; 'RW1' must not be split into
  // characters or shown as a single code.
  it.each([
    ['no codes', []],
    ['codes that are no list', 'RW1'],
  ])('with %s the list dialog says none were got', async (_, code) => {
    const { scope } = await open(true, (h) =>
      h.control.queue('/phone/activity/getrwInfo', { reply: { code: 200, description: '', data: { account: '5000', is_login: 1, code } } }),
    );
    scope.showCode();
    expect([scope.isDialog.codelist, scope.codes]).toEqual([true, []]);
  });

  it('a refused load keeps the overlay', async () => {
    const { scope } = await open(true, (h) => h.control.queue('/phone/activity/getrwInfo', { reply: { code: 500, description: '', data: null } }));
    expect([scope.loading, scope.rwInfo]).toEqual([false, null]);
  });
});
