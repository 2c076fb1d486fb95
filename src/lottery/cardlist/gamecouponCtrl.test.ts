/*
 * Checks the card list in two ways: through a screen opened in the test harness, whose scope is
 * driven like the view would and whose sent requests are compared, and by calling cardView
 * directly on raw records. Calls on scope return nothing to await, so h.settle() must follow each
 * before its result is read.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import { cardView, type gamecouponCtrl } from './gamecouponCtrl';
import screen from './index';

type Scope = ReturnType<typeof gamecouponCtrl>['scope'];
const TOKEN = 'tok-cards';

async function open() {
  const h = createHarness();
  // The token has to be stored before the screen opens, because load reads it for the first
  // request.
  h.world.storage.set('token', TOKEN);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'cardlist');
  return { ...opened, h };
}

describe('the prize cards', () => {
  it('lists the held cards page by page, and a tab starts again from its first page', async () => {
    const { scope, h } = await open();
    // `loading` reads true once the overlay has lifted, not while the request runs.
    expect([scope.loading, scope.cards.length, scope.list.more]).toEqual([true, 5, true]);
    scope.getMoreList();
    await h.settle();
    expect([scope.cards.length, scope.list.more]).toEqual([7, false]);
    scope.switchType(2);
    await h.settle();
    expect([scope.status, scope.cards.map((c) => c.look), scope.list.more]).toEqual([2, ['over', 'over'], false]);
    // Switching the tab sends page 1 again although page 2 was the last one asked for; the token
    // goes along each time.
    expect(h.sent('/phone/games/cardlist')).toEqual([
      { login_token: TOKEN, status: -1, page: 1 },
      { login_token: TOKEN, status: -1, page: 2 },
      { login_token: TOKEN, status: 2, page: 1 },
    ]);
  });

  it('offers more while page < total_pages, and ends after the last', async () => {
    const { scope, h } = await open();
    // Queued after open(), so these replies answer the requests made from here on, in this order.
    h.control.queue(
      '/phone/games/cardlist',
      { reply: { code: 200, description: '', data: { page: 1, total_pages: 3, items: [{ type: 3 }] } } },
      { reply: { code: 200, description: '', data: { page: 2, total_pages: 3, items: [{ type: 3 }] } } },
      { reply: { code: 200, description: '', data: { page: 3, total_pages: 3, items: [{ type: 3 }] } } },
      { reply: { code: 200, description: '', data: { page: 1, total_pages: 1, items: [{ type: 3 }] } } },
    );
    scope.switchType(-1);
    await h.settle();
    const more = [scope.list.more];
    for (let i = 0; i < 2; i++) {
      scope.getMoreList();
      await h.settle();
      more.push(scope.list.more);
    }
    scope.switchType(1);
    await h.settle();
    more.push(scope.list.more);
    // Traced: page 1 of 3 and page 2 of 3 leave more, page 3 of 3 does not, and the other tab's
    // page 1 of 1 ends at once.
    expect(more).toEqual([true, true, false, false]);
  });

  it('lifts its overlay on a refused first page too, showing an empty list rather than a screen covered for good', async () => {
    const h = createHarness();
    // No token is stored here, so the request carries null.
    const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'cardlist');
    expect([scope.loading, scope.lost, scope.cards]).toEqual([true, false, []]);
    expect(h.sent('/phone/games/cardlist')).toEqual([{ login_token: null, status: -1, page: 1 }]);
  });

  it.each([
    ['a ticket card: card number, then password', { type: 6, exchange_code: ['6201', '7392'], class: 'over' }, { kind: 'tickets', cardNumber: '6201', password: '7392', stamp: 'over', code: '' }],
    ['a goods code with its own look', { type: '3', exchange_code: 'ORV1', class: 'type2' }, { kind: 'goods', code: 'ORV1', look: 'type2', stamp: null }],
    ['a used cash-back card', { type: 5, class: 'over-used', back_image: '/b.svg' }, { kind: 'cashback', stamp: 'over-used', backImage: '/b.svg' }],
    ['a kind the list does not draw', { type: 9, name: 'x' }, { kind: 'other' }],
    ['a card with no fields', {}, { kind: 'other', look: 'default', name: '', cardNumber: '', start: '' }],
    ['no card at all', null, { kind: 'other' }],
  ])('%s', (_, card, expected) => {
    // toMatchObject compares just the fields a row lists. Type 6 and type '3' both find their kind
    // because the type is turned into text first, and null is read as a card without fields.
    expect(cardView(card)).toMatchObject(expected);
  });
});
