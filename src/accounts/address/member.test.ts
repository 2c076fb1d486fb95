/*
 * Exercises the member screens through the harness: delivery address, experience gold, agreements,
 * posts, feedback and referral. The shared `open` helper stores a token, queues special replies
 * and then opens the screen, in that order, since opening it already sends the first requests.
 * Tests then act on the scope and compare the exact records posted, the last toast or alert, and
 * the state of the windows. Calls that return no promise are followed by `settle` or a polling
 * wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import address from './index';
import experence from '../experence/index';
import protocol from '../protocol/index';
import tenderprotocol from '../tenderprotocol/index';
import trendprotocol from '../trendprotocol/index';
import tenderprotocol2 from '../tenderprotocol2/index';
import share from '../share/index';
import addshare from '../addshare/index';
import sharedetail from '../sharedetail/index';
import feedback from '../feedback/index';
import mySpread from '../mySpread/index';
import { pointsFor } from '../mySpread/myspreadCtrl';
import { formatMoney } from '../../frame/money';
import type { ScreenDefinition } from '../../modules/context';

const TOKEN = 'tok-member';
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens a screen as a logged-in member in a fresh harness. The scope is typed `any` because one
 * helper serves many controllers, so a misspelt member shows up at run time and not in the type
 * check.
 */
async function open(screen: ScreenDefinition<'systemApp'>, address?: string, queue?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness();
  h.world.storage.set('token', TOKEN);
  // Runs before the screen opens; a reply queued later would miss the requests of the first load.
  queue?.(h);
  const opened = await h.openScreen<'systemApp', any>(systemApp, screen, address);
  return { h, ...opened };
}

describe('delivery address', () => {
  it('without an address shows the open form and no card; saving shows the server text centred and reloads the page', async () => {
    const { h, scope, runtime } = await open(address);
    expect(scope).toMatchObject({ hasAddress: false, formOpen: true });
    // Toggling sets the edit flag, but with no address stored the form is open either way.
    scope.toggleEdit();
    expect(scope.formOpen).toBe(true);
    Object.assign(scope.formData, { contact_name: '张 明&', contact_phone: '13812346688', address: '上海市浦东新区' });
    scope.editSubmit();
    // editSubmit returns nothing to await, so the harness is given time to finish the post.
    await h.settle();
    // Name and address go out encoded as a whole URI would be: the space becomes %20 while & stays
    // as it is. The phone is sent untouched.
    expect(h.sent('/phone/user/subaddress')).toEqual([{
      login_token: TOKEN, contact_name: '%E5%BC%A0%20%E6%98%8E&', contact_phone: '13812346688', address: '%E4%B8%8A%E6%B5%B7%E5%B8%82%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA',
    }]);
    expect(h.world.last('toast')).toMatchObject({ message: '收货地址保存成功', options: { position: 'center' } });
    expect(h.world.window(runtime.windows.self.id)!.reloads).toBe(1);
  });

  it('a stored address shows the card and keeps the form shut until "编辑"; a refusal keeps what was typed', async () => {
    const { h, scope, runtime } = await open(address, 'address', (h) =>
      h.control.queue('/phone/user/addressinfo', { reply: { code: 200, description: '', data: { contact_name: '王芳', contact_phone: '13900001111', address: '北京市朝阳区' } } }));
    expect(scope).toMatchObject({ hasAddress: true, formOpen: false });
    scope.toggleEdit();
    expect(scope.formOpen).toBe(true);
    // Too short on purpose: the screen posts it unchecked, and the refusal text comes from the
    // server.
    scope.formData.contact_phone = '139';
    scope.editSubmit();
    await h.settle();
    expect(h.world.last('toast')!.message).toBe('请输入正确的收件人电话');
    expect(scope.formData.contact_phone).toBe('139');
    // No reload on a refusal, as that would throw away the typed number.
    expect(h.world.window(runtime.windows.self.id)!.reloads).toBe(0);
  });

  // The phone alone decides whether an address exists, so a name and street without one still give
  // the open form.
  it('a name without a phone counts as no address', async () => {
    const { scope } = await open(address, 'address', (h) =>
      h.control.queue('/phone/user/addressinfo', { reply: { code: 200, description: '', data: { contact_name: '王芳', contact_phone: '', address: 'x' } } }));
    expect(scope).toMatchObject({ hasAddress: false, formOpen: true });
  });
});

describe('experience gold', () => {
  it('loads the totals and the earning grants, switches tabs without covering, sends -1 for waiting grants', async () => {
    const { h, scope } = await open(experence);
    expect(h.sent('/phone/user/getamountlog')).toEqual([{ status: 1, page: 1, login_token: TOKEN }]);
    expect(scope.experienceData).toEqual({ experence_use: '10000.00', experence_no: '3000.00' });
    expect(scope.experienceList).toHaveLength(2);
    // Waits out the overlay's delay after the first load, so that the flag read after the tab
    // switch shows whether the switch covered the page again.
    await delay(320);
    scope.switchType(-1);
    expect(scope.loading).toBe(true);
    await h.settle();
    expect(h.sent('/phone/user/getamountlog')[1]).toEqual({ status: -1, page: 1, login_token: TOKEN });
    // The rows can reach the list later than the request settles, so the length is polled.
    await vi.waitFor(() => expect(scope.experienceList).toHaveLength(3));
  });

  it('a refusal shows its description centred', async () => {
    const { h } = await open(experence, 'experence', (h) => h.control.queue('/phone/user/getamountinfo', { reply: { code: 0, description: '系统繁忙', data: null } }));
    expect(h.world.last('toast')).toMatchObject({ message: '系统繁忙', options: { position: 'center' } });
  });
});

describe('agreements', () => {
  it('a text agreement shows the server markup', async () => {
    const { h, scope } = await open(protocol);
    expect(h.sent('/phone/about/protocol')).toEqual([{ login_token: TOKEN, id: 1 }]);
    expect(scope.protocolList.contents).toContain('Orvane投资服务协议');
  });

  // Both agreements fetch a page address first and show it in a child window. The id comes out of
  // the screen's address and is posted as the string '77' or '9', under a different field name for
  // each.
  it.each([
    [tenderprotocol, 'tenderprotocol#?id=77', '/phone/protocol/index', { login_token: TOKEN, tender_id: '77' }, '/wap/protocol/agreement.html?type=tender&id=77'],
    [trendprotocol, 'trendprotocol#?id=9', '/phone/protocol/orvestpro', { login_token: TOKEN, id: '9' }, '/wap/protocol/agreement.html?type=dailyra&id=9'],
  ])('%#: the server page opens in the child window 45 px below the top, closed with its parent', async (screen, at, path, record, url) => {
    const { h } = await open(screen, at);
    expect(h.sent(path)).toEqual([record]);
    const child = h.world.window('tenderprotocol2')!;
    // The child is tied to the window that opened it and receives the page address through its
    // extras.
    expect(child).toMatchObject({ parent: at, extras: { url } });
    // The 45 px at the top leave the parent's header in view above the child.
    expect(child.options.position).toEqual({ top: 45, bottom: 0 });
    // The child screen has to be opened as well, since it is the one that loads the address into
    // its window.
    const page = await h.openScreen<'systemApp', any>(systemApp, tenderprotocol2, 'tenderprotocol2');
    expect(h.world.window('tenderprotocol2')!.pages).toEqual([url]);
    void page;
    h.world.close(at);
    // Closing the parent alone empties the window list, which proves the child went with it.
    expect(h.world.ids()).toEqual([]);
  });

  it('without an id posts no tender_id, and the refusal keeps the overlay with no child', async () => {
    const { h, scope } = await open(tenderprotocol, 'tenderprotocol');
    // The field is absent altogether, not sent as undefined or empty.
    expect(h.sent('/phone/protocol/index')).toEqual([{ login_token: TOKEN }]);
    expect(scope.loading).toBe(false);
    expect(h.world.window('tenderprotocol2')).toBeUndefined();
  });

  it('leaving the transfer-in agreement refreshes the Dailyra details', async () => {
    const h = createHarness();
    const reloads: string[] = [];
    // The details window must be open and listening before the agreement is left, or the refresh
    // would have no receiver.
    h.world.open('details');
    h.world.runtimeFor('details').windows.on('reloadPage', () => reloads.push('details'));
    await h.openScreen<'systemApp', any>(systemApp, trendprotocol, 'trendprotocol#?id=9');
    h.world.back();
    expect(reloads).toEqual(['details']);
  });
});

describe('posts and feedback', () => {
  it('lists the posts, cuts titles at 15 and texts at 20, and opens a post or the form in the same window', async () => {
    const { h, scope, runtime } = await open(share);
    expect(scope.list.items.map((r: { status_name: string }) => r.status_name)).toEqual(['已保存', '待审核', '已发布']);
    scope.openPost(scope.list.items[0]);
    scope.addPost();
    // Both addresses are recorded as pages of one window, so neither action opened a window of its
    // own.
    expect(h.world.window(runtime.windows.self.id)!.pages).toEqual(['sharedetail#?id=103', 'addshare']);
  });

  it('sends a post percent-encoded as a full URI, for review or saved, and shows the answer whatever its code', async () => {
    const { h, scope } = await open(addshare);
    Object.assign(scope, { title: '稳健 理财&心得', contents: '' });
    // The empty contents are still posted; the complaint in the toast is the server's.
    await scope.shareSubmit(0);
    expect(h.world.last('toast')!.message).toBe('请输入心得内容');
    scope.contents = '第一次出借';
    // The same save is sent twice to show that a repeat goes out again with the same text, as the
    // three records below confirm.
    await scope.shareSubmit(2);
    await scope.shareSubmit(2);
    // The texts are encoded when sent. The & stays literal, and the status stays a number.
    expect(h.sent('/phone/share/sub').map((r) => [r.title, r.contents, r.status])).toEqual([
      ['%E7%A8%B3%E5%81%A5%20%E7%90%86%E8%B4%A2&%E5%BF%83%E5%BE%97', '', 0],
      ['%E7%A8%B3%E5%81%A5%20%E7%90%86%E8%B4%A2&%E5%BF%83%E5%BE%97', '%E7%AC%AC%E4%B8%80%E6%AC%A1%E5%87%BA%E5%80%9F', 2],
      ['%E7%A8%B3%E5%81%A5%20%E7%90%86%E8%B4%A2&%E5%BF%83%E5%BE%97', '%E7%AC%AC%E4%B8%80%E6%AC%A1%E5%87%BA%E5%80%9F', 2],
    ]);
    expect(h.world.last('toast')).toMatchObject({ message: '心得已保存', options: { position: 'center' } });
    // The typed title is still plain text: encoding works on the way out and doesn't write back to
    // the form.
    expect(scope.title).toBe('稳健 理财&心得');
  });

  it('a saved post carries the note; feedback sends empty contents when nothing was typed', async () => {
    const { scope } = await open(sharedetail, 'sharedetail#?id=103');
    expect(scope.saved).toBe(true);
    const fb = await open(feedback);
    await fb.scope.feedbackSub();
    // An untouched feedback form sends an empty string, so the field is present, unlike the
    // missing tender id above.
    expect(fb.h.sent('/phone/index/feedback')).toEqual([{ login_token: TOKEN, contents: '' }]);
    expect(fb.h.world.last('toast')!.message).toBe('请输入反馈内容');
  });
});

describe('referral', () => {
  it('shows the summary, draws the referral link, shares it on the long press and settles with an alert', async () => {
    const { h, scope } = await open(mySpread);
    // The link ends in the member's referral code, and the same string is later the one shared.
    expect(scope.qrText).toMatch(/^http:\/\/.+\/wap\/spread\/reg\?code=ORV10086$/);
    expect(scope.list.items).toHaveLength(10);
    expect(scope.getMoreStatus).toBe(true);
    // Kept as a promise because sharing waits for a choice in the action sheet; awaiting it here
    // would block before the sheet could be answered.
    const done = scope.shareHref();
    await h.settle();
    // The first entry of the sheet leads to the WXSceneSession scene.
    h.world.last('actionSheet')!.answer(0);
    await done;
    expect(h.world.shared[0]).toMatchObject({ href: scope.qrText, title: 'Orvane', extra: { scene: 'WXSceneSession' } });
    // Not awaited; the alert is polled for while the call is still running.
    void scope.countNow();
    await vi.waitFor(() => expect(h.world.last('alert')?.message).toBe('未结算金额不足10元，暂不能结算'));
  });

  it('settles once on a double tap; a lost settlement loads the screen again before the button works', async () => {
    const { h, scope } = await open(mySpread);
    const SETTLE = '/phone/spread/doAccount';
    // Both taps fall in the same tick, before the first post can answer, so it is the busy guard
    // that keeps the count at one.
    void scope.countNow();
    void scope.countNow();
    await vi.waitFor(() => expect(h.world.last('alert')).toBeDefined());
    expect(h.sent(SETTLE)).toHaveLength(1);
    h.control.queue(SETTLE, { status: 502 });
    // Held without awaiting, so that the busy flag can be read while the post is in flight.
    const lost = scope.countNow();
    expect(scope.busy).toBe(true);
    await lost;
    // One request from opening the screen and one from the reload after the lost answer. The
    // button is free again only once that reload is over, so a second settlement isn't based on
    // old figures.
    expect(h.sent('/phone/spread/myspreaddata')).toHaveLength(2);
    expect([h.sent(SETTLE).length, scope.busy]).toEqual([2, false]);
  });

  it('a refused summary draws nothing and shares the server base', async () => {
    const { h, scope } = await open(mySpread, 'mySpread', (h) => h.control.queue('/phone/spread/myspreaddata', { reply: { code: 0, description: '', data: null } }));
    expect(scope.qrText).toBe('');
    // With no referral code the link falls back to the server's base address, obtained here by
    // cutting the first request's URL at /phone/.
    expect(scope.shareLink).toBe(h.world.requests[0]!.url.replace(/\/phone\/.*$/, ''));
    expect(scope.mySpreadData).toBeNull();
  });

  // Ten points to the yuan, rounded to whole points: 1.26 gives 12.6 and so 13, 1.24 gives 12.4
  // and so 12. Zero is a real value and shows '0', while text that is no number and a missing
  // value show nothing.
  it.each([['1.26', '13'], ['0', '0'], ['1.24', '12'], ['abc', ''], [undefined, '']])('un_account %j gives %j points', (value, points) => {
    expect(pointsFor(value)).toBe(points);
  });

  // Zero decimals round and don't cut: 1234567.5 becomes 1,234,568. Numbers and numeric strings
  // are both accepted.
  it.each([['3000', '3,000'], ['1234567.5', '1,234,568'], [17, '17']])('whole yuan %j shows %j', (value, text) => {
    expect(formatMoney(value, 0)).toBe(text);
  });
});
