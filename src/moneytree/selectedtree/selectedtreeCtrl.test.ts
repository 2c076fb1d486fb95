/*
 * Checks the chosen sapling screen through the test harness: what the load asks for, which dialog
 * the apply button opens, and how an investment ends. Opening always stores a token, and the kind
 * comes from the window address. Queued replies stand for the outcomes the harness does not give
 * by itself.
 */
import { describe, expect, it } from 'vitest';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { selectedtreeCtrl } from './selectedtreeCtrl';

type Scope = ReturnType<typeof selectedtreeCtrl>['scope'];
const TENDER = '/phone/mtree/tender';
const SYS = '/phone/mtree/getSysTree';

/**
 * `queued` is the data of a successful sapling reply and is set before opening, because the first
 * load uses it up.
 */
async function open(address = 'selectedtree#?type=3', queued?: Record<string, unknown>) {
  const h = createHarness();
  h.world.storage.set('token', 'demo-token');
  if (queued) h.control.queue(SYS, { reply: { code: 200, description: '', data: queued } });
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen, address);
  return { h, scope };
}

describe('the chosen sapling', () => {
  it('without a kind in the address asks without one and shows the general sapling', async () => {
    const { h, scope } = await open('selectedtree');
    // The request has no type at all when the address names none; an empty type would be a
    // different request.
    expect(h.sent(SYS)).toEqual([{ login_token: 'demo-token' }]);
    expect(scope.kind).toBe('');
  });

  it('a waiting gift comes first: "申请摇钱树苗" offers it instead of the investment', async () => {
    const gift = { id: 9, member_phone: '139****0518', tree_title: '快乐摇钱树', img_name: '1' };
    const { scope } = await open('selectedtree#?type=3', { id: 3, title: '招财摇钱树', amount: 3000, period: 3, show_redbag: 120, friend_tree: gift });
    scope.apply();
    expect([scope.isDialog.friend_tree, scope.isDialog.tender]).toEqual([true, false]);
  });

  it('two quick taps on "马上领取" invest once; a refusal closes the dialogs with its text', async () => {
    const { h, scope } = await open();
    scope.apply();
    // The second call starts while the first is unanswered and must resolve without a request of
    // its own.
    await Promise.all([scope.tender(), scope.tender()]);
    expect(h.sent(TENDER)).toEqual([{ login_token: 'demo-token', type: '3' }]);
    // Nothing is queued for the investment here, so this refusal text is the harness's own answer.
    expect([h.world.toasts(), scope.isDialog.tender]).toEqual([['您的摇钱树还在成长中，成熟后才能种下新的树苗'], false]);
  });

  it.each([
    ['success', { code: 200, description: '投资成功', data: null }, 'tenderSuccess'],
    ['too little on the balance', { code: 0, description: 'account_no_enough', data: null }, 'amount'],
  ] as const)('%s opens its dialog', async (_, reply, dialog) => {
    const { h, scope } = await open();
    scope.apply();
    h.control.queue(TENDER, { reply });
    await scope.tender();
    // The confirmation has to be closed as well as the result opened, since these are separate
    // flags that could both be true.
    expect([scope.isDialog.tender, scope.isDialog[dialog]]).toEqual([false, true]);
  });

  it('a lost investment reply loads the sapling again before the button works again', async () => {
    const { h, scope } = await open();
    scope.apply();
    h.control.queue(TENDER, { status: 502 });
    // Not awaited yet, so that the next call meets an investment still on its way.
    const tapped = scope.tender();
    await scope.tender();
    await tapped;
    // One investment, two sapling loads (opening and reload), and afterwards the button is free
    // and the confirmation closed.
    expect([h.sent(TENDER).length, h.sent(SYS).length, scope.investing, scope.isDialog.tender]).toEqual([1, 2, false, false]);
  });
});
