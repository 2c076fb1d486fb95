/*
 * Tests the real-name check and the bank card binding it leads to. Each group has an opener that
 * listens for reloads, opens the lower windows, stores a token and queues replies before it opens
 * the screen, since the first load runs on opening. The tests then act on the returned scope and
 * check requests, stored values, windows and toasts.
 */
import { describe, expect, it } from 'vitest';
import { RELOAD_PAGE } from '../../frame/navigation/navigation';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import approveScreen from '../approve/index';
import type { approveLicaiCtrl } from '../approve/approveLicaiCtrl';
import screen from './index';
import { maskCardId, type realnameCtrl } from './realnameCtrl';

type Scope = ReturnType<typeof realnameCtrl>['scope'];
type ApproveScope = ReturnType<typeof approveLicaiCtrl>['scope'];
/**
 * Taken from the harness itself, so the replies built here have to fit what `queue` accepts.
 */
type Queued = Parameters<ReturnType<typeof createHarness>['control']['queue']>[1];

const REAL = '/phone/dly/approveRealname';
const CARD = '/phone/dly/approvesub';
/**
 * A reply that arrives and refuses; the tests use `{ status: 502 }` for one that is lost, which
 * the screen handles differently.
 */
const refused = (description: string, code = 500): Queued => ({ reply: { code, description, data: null } });
const paypwd = (is_paypwd: string): Queued => ({ reply: { code: 200, description: '获取成功', data: { is_paypwd } } });

async function open(queued: Record<string, Queued> = {}, openWindows: string[] = []) {
  const h = createHarness();
  const reloads: string[] = [];
  // Set before any window is opened, so that each one gets a listener noting its id when it is
  // told to reload.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  for (const id of openWindows) h.world.open(id);
  h.world.storage.set('token', 'tk-real');
  // Queued before the screen opens, or the reply for its first load would come too late.
  for (const [path, reply] of Object.entries(queued)) h.control.queue(path, reply);
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'realname');
  return { h, s: scope, reloads };
}

describe('real-name check', () => {
  it('shows the pay-password rows only for an account without a pay password', async () => {
    const without = await open({ '/phone/dly/getdata': paypwd('no') });
    const withPwd = await open();
    expect([without.s.needsPaypwd, withPwd.s.needsPaypwd, withPwd.s.loading]).toEqual([true, false, true]);
  });

  it('keeps the overlay on a refused load and offers a retry on a lost one', async () => {
    const refusedLoad = await open({ '/phone/dly/getdata': refused('系统繁忙') });
    const lostLoad = await open({ '/phone/dly/getdata': { status: 502 } });
    // `loading` is false while the overlay is up: a refused load leaves it there, while a lost one
    // ends with both fields true.
    expect([refusedLoad.s.loading, refusedLoad.s.lost]).toEqual([false, false]);
    expect([lostLoad.s.loading, lostLoad.s.lost]).toEqual([true, true]);
  });

  it('sends the name percent-encoded and the pay passwords only when typed', async () => {
    const { h, s } = await open();
    // The space and the ampersand matter: they must arrive as %20 and %26, so an encoding that
    // writes a space as + would fail here.
    s.formData.realname = '张 明&';
    s.formData.card_id = '110105198804123518';
    await s.realForm();
    // The form is sent a second time with both pay passwords typed, and they are expected after
    // the other fields.
    s.formData.paypassword = '951357';
    s.formData.repaypassword = '951357';
    await s.realForm();
    expect(h.sent(REAL)).toEqual([
      { login_token: 'tk-real', realname: '%E5%BC%A0%20%E6%98%8E%26', card_id: '110105198804123518' },
      { login_token: 'tk-real', realname: '%E5%BC%A0%20%E6%98%8E%26', card_id: '110105198804123518', paypassword: '951357', repaypassword: '951357' },
    ]);
  });

  it('sends an untyped name as the empty text', async () => {
    const { h, s } = await open();
    await s.realForm();
    expect(h.sent(REAL)).toEqual([{ login_token: 'tk-real', realname: '', card_id: '' }]);
  });

  it('on success keeps the name and only a masked ID number, refreshes an open details window and opens approve', async () => {
    const { h, s, reloads } = await open({}, ['details']);
    // The demo member's name is cleared first, so that the check is made for a member without one.
    h.control.demo().demo.realname = null;
    s.formData.realname = '张明';
    s.formData.card_id = '110105198804123518';
    await s.realForm();
    // Of the 18 characters only the last four are stored as typed; the rest are asterisks.
    expect([h.world.storage.get('realname'), h.world.storage.get('cardId')]).toEqual(['张明', '**************3518']);
    // Only `details` was open below, and it is the one window told to reload.
    expect(reloads).toEqual(['details']);
    expect(h.world.ids().at(-1)).toBe('approve');
  });

  it.each([
    ['NO_LOGIN_ERROR', 'reglogin'],
    ['身份证号码格式不正确', 'realname'],
  ])('a refusal "%s" is toasted and leaves %s on top', async (description, top) => {
    // The description alone differs between the two rows: NO_LOGIN_ERROR also opens the sign-in
    // window, while the other text leaves the form on top.
    const { h, s } = await open({ [REAL]: refused(description) });
    await s.realForm();
    expect(h.world.toasts()).toEqual([description]);
    expect(h.world.ids().at(-1)).toBe(top);
    expect(h.world.storage.get('cardId')).toBeUndefined();
  });

  it('posts once on a double tap and releases the button when the reply is lost', async () => {
    const { h, s } = await open({ [REAL]: { status: 502 } });
    // Both calls start before the first reply, so the second has to be stopped by the busy state
    // and not by a result.
    await Promise.all([s.realForm(), s.realForm()]);
    expect(h.sent(REAL)).toHaveLength(1);
    expect([s.busy, h.world.toasts()]).toEqual([false, []]);
    // This submit goes out again, which shows that the lost reply did not leave the form locked.
    await s.realForm();
    expect(h.sent(REAL)).toHaveLength(2);
  });

  it.each([
    [null, 'user', 'reglogin'],
    [null, 'about', 'about'],
    ['tk-real', 'user', 'user'],
  ])('with token %s the tab %s opens %s', async (token, href, opened) => {
    const { h, s } = await open();
    // Removed after the screen has opened, so the token has to be read at the tap. Without it
    // `user` leads to the sign-in window, while `about` opens all the same.
    if (token === null) h.world.storage.delete('token');
    s.openHref(href);
    expect(h.world.ids().at(-1)).toBe(opened);
  });

  // 'X12' is shorter than the four characters left readable, so nothing is masked; an undefined
  // number gives the empty text.
  it.each([
    ['110105198804123518', '**************3518'],
    ['X12', 'X12'],
    [undefined, ''],
  ])('masks %s as %s', (cardId, masked) => expect(maskCardId(cardId)).toBe(masked));
});

/**
 * Works like `open`, but also stores the holder's name, which the approve screen takes from
 * storage.
 */
async function openApprove(queued: Record<string, Queued> = {}, openWindows: string[] = []) {
  const h = createHarness();
  const reloads: string[] = [];
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  for (const id of openWindows) h.world.open(id);
  h.world.storage.set('token', 'tk-real');
  h.world.storage.set('realname', '张明');
  for (const [path, reply] of Object.entries(queued)) h.control.queue(path, reply);
  const { scope } = await h.openScreen<'systemApp', ApproveScope>(systemApp, approveScreen, 'approve');
  return { h, s: scope, reloads };
}

describe('bank card binding', () => {
  it('shows the holder from the login record and the banks with their limits as sent', async () => {
    const { s } = await openApprove();
    expect(s.initData.realname).toBe('张明');
    // The limits stay text under the keys they came with; nothing turns them into numbers.
    expect(s.banklist[0]).toEqual({ key: 'ICBC', name: '工商银行', onece: '50000', day: '50000' });
    expect(s.loading).toBe(true);
  });

  it('takes a chosen bank into the form and sends only the fields that were set', async () => {
    const { h, s } = await openApprove();
    s.selectBank();
    expect(s.panel).toBe(true);
    // The fifth bank has the key CMB. Choosing it puts the key into the form and the name into
    // `bankname`, and closes the panel.
    s.chooseBank(s.banklist[4]!);
    s.formData.account = '6225880212345678';
    await s.deposit();
    expect([s.bankname, s.panel]).toEqual(['招商银行', false]);
    // No phone was typed, so the record expected has no phone field instead of an empty one.
    expect(h.sent(CARD)).toEqual([{ login_token: 'tk-real', bank: 'CMB', account: '6225880212345678' }]);
  });

  it('on success refreshes details, reports "成功" and opens the transfer in', async () => {
    const { h, s, reloads } = await openApprove({}, ['details']);
    s.chooseBank(s.banklist[1]!);
    Object.assign(s.formData, { account: '6217000010002233445', phone: '13812346688' });
    await s.deposit();
    // The attempt is counted once under `bankNum`; the value tells success from failure, and
    // success goes on to `tender`.
    expect([reloads, h.world.stats, h.world.ids().at(-1)]).toEqual([['details'], [{ name: 'bankNum', value: '成功' }], 'tender']);
  });

  it('without a bank sends no bank field, reports "失败" and shows the refusal', async () => {
    const { h, s } = await openApprove({ [CARD]: refused('请选择所属银行') });
    await s.deposit();
    // The request goes out even without a bank: the refusal comes from the server, not from a
    // check on the screen.
    expect(h.sent(CARD)).toEqual([{ login_token: 'tk-real' }]);
    expect([h.world.stats, h.world.toasts(), h.world.ids().at(-1)]).toEqual([[{ name: 'bankNum', value: '失败' }], ['请选择所属银行'], 'approve']);
  });

  it('posts once on a double tap', async () => {
    const { h, s } = await openApprove();
    // The second tap comes while the first request is still open, so only one may be posted.
    await Promise.all([s.deposit(), s.deposit()]);
    expect(h.sent(CARD)).toHaveLength(1);
  });

  it('a reload clears the chosen bank and the form', async () => {
    const { s } = await openApprove();
    s.chooseBank(s.banklist[0]!);
    s.formData.phone = '13812346688';
    await s.getData();
    // The form is back to the token alone: the typed phone and the chosen bank's key are both
    // gone.
    expect([s.bankname, s.formData]).toEqual(['', { login_token: 'tk-real' }]);
  });
});
