/*
 * Checks the doll giveaway through a screen opened in the test harness: which block and stock
 * state a reply leads to, and what the two ways of getting a doll post and show. Replies are
 * queued per path and used up in order; where none is queued the harness answers by itself. The
 * counts of sent requests prove that double taps and lost replies do not post or reload more than
 * they should.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import type { dollCtrl } from './dollCtrl';
import screen from './index';

type Scope = ReturnType<typeof dollCtrl>['scope'];
const TOKEN = 'tok-doll';
/**
 * Builds a successful dollInfo reply for a signed-in old user with 7 left; `data` is spread last,
 * so a case overrides just the fields it names.
 */
const info = (data: Record<string, unknown>) => ({ reply: { code: 200, description: '', data: { is_login: 1, is_old: 1, rest_num: [0, 7], ...data } } });

async function open(reply?: ReturnType<typeof info>, token: string | null = TOKEN) {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  // Queued before the screen opens, since opening already sends the dollInfo request.
  if (reply) h.control.queue('/phone/Anniversary/dollInfo', reply);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'doll');
  // A function, so the count is read when a test asks for it and not at opening.
  return { ...opened, h, reloads: () => h.world.window('doll')!.reloads };
}

describe('the doll giveaway', () => {
  it.each([
    ['signed out', { is_login: 0 }, 'C', 'stock'],
    ['an old user with stock', { is_login: '1', is_old: '1', rest_num: [0, 7] }, 'A', 'stock'],
    ['sold out, a release to come', { rest_num: [0, 0], rest_down: 1, rest_second: 61 }, 'A', 'countdown'],
    ['sold out for the day', { rest_num: ['0', '0'], rest_down: 0 }, 'A', 'soldOut'],
    ['a stock list the server left short', { rest_num: [3] }, 'A', 'stock'],
    ['a new user', { is_old: 0 }, 'B', 'stock'],
  ])('%s: block %s, %s', async (_, data, block, stock) => {
    // A short list [3] becomes the digits 3 and 0, which still counts as stock; the texts '0' and
    // '0' count as none, and then rest_down decides between countdown and soldOut.
    const { scope } = await open(info(data));
    expect([scope.block, scope.stock]).toEqual([block, stock]);
  });

  it('the old user\'s exchange posts once per tap, and the success dialog reloads the page when it closes, by the backdrop too', async () => {
    const { scope, h, reloads } = await open();
    expect(scope.block).toBe('A');
    scope.getDoll();
    // This second tap comes while the first post is still running, so it sends nothing.
    scope.getDoll();
    await h.settle();
    expect(h.sent('/phone/Anniversary/getDoll')).toEqual([{ login_token: TOKEN }]);
    expect([scope.isDialog.isDialog, scope.isDialog.successDialog]).toEqual([true, true]);
    scope.closeDialog();
    expect([scope.isDialog.isDialog, reloads()]).toEqual([false, 1]);
  });

  it('a refused exchange shows its description in the middle; a lost one loads again first', async () => {
    const { scope, h } = await open();
    // The first exchange gets the refusal, the second the failed status.
    h.control.queue('/phone/Anniversary/getDoll', { reply: { code: 0, description: '您的积分不足', data: null } }, { status: 502 });
    scope.getDoll();
    await h.settle();
    expect(h.world.last('toast')).toMatchObject({ message: '您的积分不足', options: { position: 'center' } });
    scope.getDoll();
    await h.settle();
    // Two dollInfo requests: the one at opening and the one the lost exchange started.
    expect([h.sent('/phone/Anniversary/dollInfo').length, scope.busy]).toEqual([2, false]);
  });

  it('a new user claims only once invested; a lost claim is free again at once, without a reload', async () => {
    const { scope, h } = await open(info({ is_old: 0, is_gascard: 0 }));
    scope.getDolls(scope.dollInfo.is_gascard);
    await h.settle();
    // With is_gascard at 0 the call returns before posting.
    expect(h.sent('/phone/Anniversary/newUserGetDoll')).toEqual([]);
    h.control.queue('/phone/Anniversary/newUserGetDoll', { status: 502 }, { reply: { code: 200, description: '', data: null } });
    scope.getDolls('1');
    scope.getDolls('1');
    await h.settle();
    // The double tap used up just the failed reply, so one claim was sent; dollInfo stays at its
    // single opening request.
    expect([h.sent('/phone/Anniversary/newUserGetDoll').length, scope.busy, h.sent('/phone/Anniversary/dollInfo').length]).toEqual([1, false, 1]);
    scope.getDolls(1);
    await h.settle();
    expect([h.sent('/phone/Anniversary/newUserGetDoll').length, scope.isDialog.successDialog]).toEqual([2, true]);
  });

  it('a load refused keeps the overlay and shows the signed-out block under it', async () => {
    const h = createHarness();
    h.control.queue('/phone/Anniversary/dollInfo', { reply: { code: 500, description: 'x', data: null } });
    const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'doll');
    // `loading` stays false because a refusal never finishes the loader, and is_login is still
    // undefined, which gives block C.
    expect([scope.loading, scope.block]).toEqual([false, 'C']);
  });

  it('shares the flat share fields with one title in both scenes', async () => {
    const { scope, h } = await open();
    scope.shareAction();
    await h.settle();
    // The answer 1 picks the timeline scene.
    h.world.openDialog()!.answer(1);
    await h.settle();
    expect(h.world.shared[0]).toMatchObject({ title: '招财Pipo限量抱走！', content: '积分兑换或首次投资Pellara即可免费抱走Pipo', extra: { scene: 'WXSceneTimeline' } });
  });
});
