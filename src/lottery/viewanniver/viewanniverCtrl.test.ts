import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import anniver from '../anniver/index';
import type { anniverCtrl } from '../anniver/anniverCtrl';
import screen from './index';
import { countAmount, type viewanniverCtrl } from './viewanniverCtrl';

type Scope = ReturnType<typeof viewanniverCtrl>['scope'];
const TOKEN = 'tok-anniver';

/**
 * Opens the zone with the given type in its address. A null token stores nothing, which is how the
 * signed-out case is set up; the address is returned so that a case can look up the window's
 * reload count.
 */
async function open(type = '3', token: string | null = TOKEN) {
  const h = createHarness();
  if (token) h.world.storage.set('token', token);
  const address = `viewanniver#?type=${type}`;
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, address);
  return { ...opened, h, address };
}

/**
 * An accepted, signed-in zone reply. The caller's fields are spread last, so they override the
 * defaults, and a case names only what it is about.
 */
const zoneReply = (data: Record<string, unknown>) => ({ reply: { code: 200, description: '', data: { is_login: 1, num: 2, items: [], ...data } } });

describe('the anniversary zone', () => {
  beforeEach(() => {
    // Only these four timer functions are faked; promises still resolve by themselves, so
    // h.settle() can finish requests without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its zone and sends its type in the zone, investment and draw requests', async () => {
    const { scope, h } = await open('3');
    // Type 3 selects the banner ￥500-2000, and the six award records fill the six sectors of the
    // anniversary wheel.
    expect([scope.banner, scope.type, scope.signedIn, scope.prizeinfo.num, scope.awardDatas.length]).toEqual(['￥500-2000', '3', true, 1, 6]);
    scope.tender();
    scope.confirmTender();
    scope.draw();
    await h.settle();
    expect(h.sent('/phone/Anniversary/prizelist')[0]).toEqual({ login_token: TOKEN, type: '3' });
    expect(h.sent('/phone/Anniversary/tender')).toEqual([{ type: '3', period: '3', times: '1', value: '1000', login_token: TOKEN }]);
    expect(h.sent('/phone/Anniversary/join')).toEqual([{ login_token: TOKEN, type: '3' }]);
  });

  it('preselects the first term and draw count; choosing others recomputes the amount the investment is for', async () => {
    const h = createHarness();
    h.world.storage.set('token', TOKEN);
    // Queued before the screen opens, because opening already runs the load that consumes this
    // reply.
    h.control.queue('/phone/Anniversary/prizelist', zoneReply({ montharray: [{ month: 1, amount: 100 }, { month: 3, amount: 200 }], typearray: [1, 5] }));
    const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'viewanniver#?type=2');
    // The first term (month 1, amount 100) and first draw count 1 are chosen by the load: 100 × 1
    // gives '100'.
    expect([scope.formData, scope.tenderAmount]).toEqual([{ type: '2', period: '1', times: '1', value: '100' }, '100']);
    scope.periodswitch(3, 200);
    scope.timesswitch(5);
    // Term amount 200 times 5 draws is 1000.
    expect(scope.tenderAmount).toBe('1000');
    scope.tender();
    scope.confirmTender();
    // The second confirmation arrives while the first is still on its way and must not post again;
    // the single request expected below proves it.
    scope.confirmTender();
    await h.settle();
    // The request carries the term's amount 200 and the count 5 separately, not their product
    // 1000.
    expect(h.sent('/phone/Anniversary/tender')).toEqual([{ type: '2', period: '3', times: '5', value: '200', login_token: TOKEN }]);
  });

  // A fraction is cut before multiplying: 100.9 becomes 100, and times 5 gives 500, where cutting
  // afterwards would give 504. Empty, missing or unreadable input on either side yields '0'.
  it.each([
    ['100', 5, '500'],
    ['100.9', '5', '500'],
    ['', 5, '0'],
    ['100', '', '0'],
    ['abc', 5, '0'],
    [undefined, undefined, '0'],
  ])('the amount of %s × %s is ￥%s', (value, times, amount) => {
    expect(countAmount(value, times)).toBe(amount);
  });

  it('signed out, the investment and the draw say "请先登录账号", open the sign-in a second later and post nothing', async () => {
    const { scope, h } = await open('1', null);
    expect(scope.signedIn).toBe(false);
    scope.tender();
    expect(h.world.last('toast')).toMatchObject({ message: '请先登录账号', options: { position: 'center' } });
    // At 999 ms the sign-in window must still be closed; one more millisecond opens it.
    vi.advanceTimersByTime(999);
    expect(h.world.ids()).not.toContain('reglogin');
    vi.advanceTimersByTime(1);
    expect(h.world.ids()).toContain('reglogin');
    scope.draw();
    await h.settle();
    // Neither request went out, and the wheel was not left in its drawing state by the refused
    // draw.
    expect([h.sent('/phone/Anniversary/tender'), h.sent('/phone/Anniversary/join'), scope.isdraw, scope.isDialog.tenderDialog]).toEqual([[], [], false, false]);
  });

  it('an accepted investment promises its chances and "前去抽奖" reloads the page; the backdrop only closes', async () => {
    const { scope, h, address } = await open('2');
    scope.tender();
    scope.timesswitch(5);
    scope.confirmTender();
    await h.settle();
    expect([scope.isDialog.tenderDialog, scope.isDialog.tenderSuccess]).toEqual([false, true]);
    // Without an argument the dialog just closes and the reload count stays 0; only the call with
    // true below raises it to 1.
    scope.closeDialog();
    expect([scope.isDialog.isDialog, h.world.window(address)!.reloads]).toEqual([false, 0]);
    scope.tender();
    scope.confirmTender();
    await h.settle();
    scope.closeDialog(true);
    expect(h.world.window(address)!.reloads).toBe(1);
  });

  // The account code has a dialog of its own and leaves errorMsg empty. Another description goes
  // into errorMsg character for character, with its tags still in the text.
  it.each([
    ['ACCOUNT_NO_ENOUGH', 'accountError', ''],
    ['<b>期限</b>不存在<script>x</script>', 'tenderError', '<b>期限</b>不存在<script>x</script>'],
  ] as const)('an investment refused with %s opens %s', async (description, dialog, errorMsg) => {
    const { scope, h } = await open('2');
    h.control.queue('/phone/Anniversary/tender', { reply: { code: 0, description, data: null } });
    scope.tender();
    scope.confirmTender();
    await h.settle();
    expect([scope.isDialog[dialog], scope.isDialog.tenderDialog, scope.errorMsg, scope.confirm_tender_status]).toEqual([true, false, errorMsg, false]);
  });

  it('a lost investment reply loads the zone again before the button works', async () => {
    const { scope, h } = await open('2');
    // A 502 counts as a lost reply: nobody knows whether the investment was taken, so no result
    // dialog may open and the zone is fetched again.
    h.control.queue('/phone/Anniversary/tender', { status: 502 });
    scope.tender();
    scope.confirmTender();
    await h.settle();
    // Two list requests: one from opening the screen and one from the reload after the loss.
    expect([h.sent('/phone/Anniversary/prizelist').length, scope.confirm_tender_status, scope.isDialog.tenderDialog]).toEqual([2, false, false]);
  });

  it('a draw turns the six-sector wheel in 6000 ms to the server\'s sector, then shows the prize; the count is the reply\'s', async () => {
    const { scope, h } = await open('3');
    h.control.queue('/phone/Anniversary/join', { reply: { code: 200, description: '', data: { id: 306, num: 4, name: '200元京东卡', image_url: '/p.svg' } } });
    scope.draw();
    // The second call falls inside the first draw and is dropped, so one join request is expected.
    scope.draw();
    await h.settle();
    // Id 306 sits in sector 5 of six: 12 × 360 + 5 × 60 = 4620 degrees. The count 4 comes from the
    // join reply and is shown while the pointer is still turning.
    expect([h.sent('/phone/Anniversary/join').length, scope.turn.angle, scope.turn.durationMs, scope.prizeinfo.num, scope.music.playing]).toEqual([1, 4620, 6000, 4, true]);
    // One millisecond before the end the prize stays hidden; at 6000 ms the dialog opens, the
    // music pauses and the draw is over.
    vi.advanceTimersByTime(5999);
    expect(scope.isDialog.awradsInfo).toBe(false);
    vi.advanceTimersByTime(1);
    expect([scope.isDialog.awradsInfo, scope.isDialog.isDialog, scope.isdraw, scope.music.playing]).toEqual([true, true, false, false]);
  });

  it('a refused draw is a centred toast and the wheel is ready again; a won id no sector carries turns nothing', async () => {
    const { scope, h } = await open('3');
    // Replies are used in order: the first draw is refused, the second is accepted with an id
    // missing from the sectors.
    h.control.queue(
      '/phone/Anniversary/join',
      { reply: { code: 0, description: '抽奖机会已用完', data: null } },
      { reply: { code: 200, description: '', data: { id: 999, num: 0, name: '神秘奖' } } },
    );
    scope.draw();
    await h.settle();
    scope.draw();
    await h.settle();
    // Both draws end in a toast, the second naming the prize. A seq of 0 shows that the pointer
    // never turned, and isdraw false that another draw can start.
    expect([h.world.toasts(), scope.turn.seq, scope.isdraw]).toEqual([['抽奖机会已用完', '神秘奖'], 0, false]);
  });

  it('the awards log opens on its first page; an empty one offers no more', async () => {
    const { scope, h } = await open('2');
    scope.awards_log();
    await h.settle();
    expect([scope.isDialog.awradRecord, scope.log.items.length, scope.log.more]).toEqual([true, 2, false]);
    // Zero total pages with page 1 is the empty log; reopening must replace the two rows loaded
    // before, not append to them.
    h.control.queue('/phone/Anniversary/loglist', { reply: { code: 200, description: '', data: { page: 1, total_pages: 0, items: [] } } });
    scope.closeDialog();
    scope.awards_log();
    await h.settle();
    expect([scope.isDialog.awradRecord, scope.log.items, scope.log.more]).toEqual([true, [], false]);
  });

  it('a zone reply refused keeps the overlay and nothing chosen', async () => {
    const h = createHarness();
    h.control.queue('/phone/Anniversary/prizelist', { reply: { code: 0, description: 'x', data: null } });
    const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'viewanniver');
    // Here loading false means still covered: the flag turns true once a load succeeds. The
    // address has no type, so the zone is an empty text.
    expect([scope.loading, scope.formData.period, scope.type]).toEqual([false, '', '']);
  });
});

describe('the anniversary landing', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends an empty token, shows the winners and rules, and starts the marquee 300 ms after the reply', async () => {
    const h = createHarness();
    h.world.storage.set('token', TOKEN);
    const { scope } = await h.openScreen<'systemApp', ReturnType<typeof anniverCtrl>['scope']>(systemApp, anniver, 'anniver');
    // The landing sends an empty token although one is stored above.
    expect(h.sent('/phone/Anniversary/info')).toEqual([{ login_token: '' }]);
    expect([scope.loading, scope.winners.length, scope.scrolling]).toEqual([true, 5, false]);
    vi.advanceTimersByTime(300);
    expect(scope.scrolling).toBe(true);
  });
});
