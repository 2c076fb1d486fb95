/*
 * Runs the security centre in the harness's fake world: loading the account, unbinding and binding
 * WeChat, and logging out. Cases queue server replies by path, open the screen through open and
 * act on its scope, then compare requests, storage, windows and toasts. Confirms wait for an
 * answer, so a case starts the action, lets the dialog appear, presses a button by its index and
 * only then awaits the action. tapSwitch wraps these steps for the WeChat switch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WeixinMode } from '../../runtime/fake';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { AccountRecord, uDetailsCtrl } from './uDetailsCtrl';

type Scope = ReturnType<typeof uDetailsCtrl>['scope'];
type Harness = ReturnType<typeof createHarness>;

/**
 * An account not bound to WeChat, with the other rows filled; cases spread it and override the
 * field they are about.
 */
const base: AccountRecord = {
  member_name: 'orv_zhangming',
  is_realname: { realname: '张明', name: '3201**********1234' },
  name: '招商银行',
  bank_num: '6225 **** **** 8866',
  eval_level: { name: '稳健型' },
  weixin_bind: { status: 0, nickname: '' },
};
const boundTo = (nickname: string): AccountRecord => ({ ...base, weixin_bind: { status: 1, nickname } });
/**
 * The outer reply key carries the JSON envelope for the harness; the case that wants a bare HTTP
 * failure queues { status: 502 } instead.
 */
const record = (code: number, description: string, data: unknown = null) => ({ reply: { code, description, data } });

/**
 * The token and the queued replies must be in place before the screen opens, because its load
 * posts at once. Pass null as the account when prepare queues the myaccountdata answer itself, so
 * that no successful record stands ahead of it.
 */
async function open(account: AccountRecord | null = base, prepare?: (h: Harness) => void) {
  const h = createHarness({ os: 'android' });
  h.world.storage.set('token', 'tok-safe');
  if (account) h.control.queue('/phone/user/myaccountdata', record(200, '获取成功', account));
  prepare?.(h);
  const { scope } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'safecenter');
  // Outlasts the 300 ms that a successful load hands to loader.done, so the cases see the settled
  // state.
  await new Promise((r) => setTimeout(r, 320));
  return { h, s: scope };
}

/** Taps the WeChat switch and answers its confirm with the given button. */
async function tapSwitch(h: Harness, s: Scope, button: number) {
  // The promise is held and not awaited yet, because wxoperate is itself waiting for the confirm
  // answered below.
  const done = s.wxoperate();
  await h.settle();
  const confirm = h.world.last('confirm')!;
  confirm.answer(button);
  await done;
  // When binding, wxoperate resolves as soon as the road has started; this further wait lets the
  // login, the user info and the bind request run on.
  await h.settle(60);
  return confirm;
}

describe('security centre load', () => {
  it('fills the rows from the account record', async () => {
    const { h, s } = await open();
    expect(h.sent('/phone/user/myaccountdata')).toEqual([{ login_token: 'tok-safe' }]);
    // True stands for the finished load here: a success ends with loader.done(300), while the
    // refused loads below leave the flag false.
    expect(s.loading).toBe(true);
    expect([s.realnameText, s.hasBank, s.evaluated, s.hasWeixinRow, s.nickname, s.switchOn]).toEqual([
      '张明\u00a0\u00a03201**********1234', true, true, true, '', false,
    ]);
  });

  // An empty list counts as no evaluation, just like null. A nickname counts only together with
  // status 1: status 0 with 阿明 gives an empty nickname and a switch that is off.
  it.each([
    ['no bank card', { ...base, name: '' }, { hasBank: false }],
    ['no evaluation (null)', { ...base, eval_level: null }, { evaluated: false }],
    ['no evaluation (empty list)', { ...base, eval_level: [] as unknown as null }, { evaluated: false }],
    ['no WeChat binding field', { ...base, weixin_bind: undefined }, { hasWeixinRow: false }],
    ['bound to WeChat', boundTo('阿明'), { nickname: '阿明', switchOn: true }],
    ['a nickname without status 1', { ...base, weixin_bind: { status: 0, nickname: '阿明' } }, { nickname: '', switchOn: false }],
  ])('%s', async (_, account, expected) => {
    const { s } = await open(account);
    expect(s).toMatchObject(expected);
  });

  it('sends a signed-out member to reglogin', async () => {
    const { h, s } = await open(null, (h) => h.control.queue('/phone/user/myaccountdata', record(400, '请先登录')));
    // The code 400 decides this way, not the description; reglogin opens above and the security
    // centre stays open beneath it.
    expect(h.world.ids()).toEqual(['safecenter', 'reglogin']);
    expect(s.loading).toBe(false);
  });

  it('toasts other refusals centred and keeps the overlay', async () => {
    const { h, s } = await open(null, (h) => h.control.queue('/phone/user/myaccountdata', record(500, '系统繁忙')));
    expect(h.world.last('toast')).toMatchObject({ message: '系统繁忙', options: { position: 'center' } });
    expect(s.loading).toBe(false);
  });

  it('leads the rows to their screens inside the same window', async () => {
    const { h, s } = await open();
    ['realname', 'evaluation', 'editpwd'].forEach(s.pageLink);
    // pages records the navigation inside one window and ids the windows themselves, so the rows
    // must lengthen the first list and leave the second alone.
    expect(h.world.window('safecenter')!.pages).toEqual(['realname', 'evaluation', 'editpwd']);
    expect(h.world.ids()).toEqual(['safecenter']);
  });
});

describe('WeChat unbinding', () => {
  it('unbinds an account bound elsewhere, with no wxInfo stored here', async () => {
    const { h, s } = await open(boundTo('阿明'));
    // Set by hand, as no tap has authorised anything in this case, to show that unbinding removes
    // it through road.authLogout.
    h.world.storage.set('isweixin', '1');
    const confirm = await tapSwitch(h, s, 1);
    await vi.waitFor(() => expect(h.world.window('safecenter')!.reloads).toBe(1));
    expect(confirm).toMatchObject({ message: '确认是否解除微信绑定', options: { title: 'Orvane温馨提示', buttons: ['取消', '确定'] } });
    expect(h.sent('/phone/weixin/cancelBind')).toEqual([{ login_token: 'tok-safe' }]);
    expect([s.nickname, h.world.storage.has('wxInfo'), h.world.storage.has('isweixin')]).toEqual(['', false, false]);
    expect(h.world.window('safecenter')!.reloads).toBe(1);
  });

  it('keeps the switch on and the nickname after a refused unbind', async () => {
    const { h, s } = await open(boundTo('阿明'));
    h.control.queue('/phone/weixin/cancelBind', record(500, '解绑失败，请稍后再试'));
    await tapSwitch(h, s, 1);
    expect(h.world.toasts()).toEqual(['解绑失败，请稍后再试']);
    // The tap had already turned the switch off; it is on again because switchBack restores the
    // position kept in former.
    expect([s.switchOn, s.nickname, h.world.window('safecenter')!.reloads]).toEqual([true, '阿明', 0]);
  });

  it('returns the switch on "取消" and posts nothing', async () => {
    const { h, s } = await open(boundTo('阿明'));
    // Button 0 is 取消, so wxoperate returns before it reaches unbind.
    await tapSwitch(h, s, 0);
    expect([s.switchOn, h.sent('/phone/weixin/cancelBind')]).toEqual([true, []]);
  });
});

describe('WeChat binding', () => {
  it('binds with the device fields and the encoded nickname, stores wxInfo and ends the authorisation', async () => {
    const { h, s } = await open();
    // The space and the brackets tell the two forms of the name apart: percent-encoded in the
    // request, unchanged on the screen.
    h.world.weixinUser = { openid: 'wx-openid-77', nickname: '明 [Ming]', headimgurl: 'https://wx.example.invalid/h.png' };
    const confirm = await tapSwitch(h, s, 1);
    await vi.waitFor(() => expect(h.world.window('safecenter')!.reloads).toBe(1));
    expect(confirm.message).toBe('确实是否绑定微信');
    // Entries are compared instead of the object so that order counts too: the token first, then
    // the fields as weixinFields builds them.
    expect(Object.entries(h.sent('/phone/weixin/bindweixin')[0]!)).toEqual([
      ['login_token', 'tok-safe'],
      ['client_id', 'push-client-0001'],
      ['phone_type', '1'],
      ['openid', 'wx-openid-77'],
      ['headimgurl', 'https://wx.example.invalid/h.png'],
      ['nickname', '%E6%98%8E%20%5BMing%5D'],
    ]);
    expect(JSON.parse(h.world.storage.get('wxInfo')!)).toMatchObject({ openid: 'wx-openid-77' });
    expect([s.nickname, h.world.storage.has('isweixin'), h.world.window('safecenter')!.reloads]).toEqual(['明 [Ming]', false, 1]);
    expect(h.world.toasts()).toEqual(['登录认证成功！']);
    // The harness runs as Android, the one system where the road can show a waiting indicator, so
    // it is this screen's waiting: false that keeps the list empty.
    expect(h.world.shown('waiting')).toEqual([]);
  });

  it('keeps isweixin while the bind request is on its way and logs the services out only after it', async () => {
    const { h, s } = await open();
    const [service] = await h.world.runtimeFor('safecenter').weixin.oauthServices();
    // The delayed reply holds the road inside handleData, where isweixin is still "1" and the
    // service is still authorised.
    h.control.queue('/phone/weixin/bindweixin', { delayMs: 50, then: record(200, '绑定成功') });
    await tapSwitch(h, s, 1);
    expect([h.world.storage.get('isweixin'), s.switchOn, service!.authResult !== null]).toEqual(['1', true, true]);
    await vi.waitFor(() => expect(h.world.window('safecenter')!.reloads).toBe(1));
    // The reload comes from handleData, before the road gets to authLogout, so the logout needs a
    // further settle.
    await h.settle();
    expect([h.world.storage.has('isweixin'), service!.authResult]).toEqual([false, null]);
  });

  // The toasts tell where each row stops: none when no service is listed and start returns false,
  // one at the refused login, two when the refused bind brings a description, and only the login's
  // success when the bind gets no usable reply.
  it.each<[string, WeixinMode, ReturnType<typeof record> | null, string[]]>([
    ['a refused login', 'refuse', null, ['登录认证失败！']],
    ['a runtime without WeChat', 'missing', null, []],
    ['a refused bind request', 'grant', record(500, '该微信已绑定其他账号'), ['登录认证成功！', '该微信已绑定其他账号']],
    ['a bind request without reply', 'grant', { status: 502 } as never, ['登录认证成功！']],
  ])('stops on %s: the switch returns and isweixin is gone', async (_, mode, bindReply, toasts) => {
    // The mode is set before the opening, since the load already asks for the OAuth services.
    const { h, s } = await open(base, (h) => void (h.world.weixinMode = mode));
    if (bindReply) h.control.queue('/phone/weixin/bindweixin', bindReply);
    await tapSwitch(h, s, 1);
    expect([s.switchOn, s.nickname, h.world.storage.has('isweixin'), h.world.storage.has('wxInfo')]).toEqual([false, '', false, false]);
    expect(h.world.toasts()).toEqual(toasts);
    expect(h.world.window('safecenter')!.reloads).toBe(0);
  });
});

describe('logout', () => {
  it('does nothing on "取消"', async () => {
    const { h, s } = await open();
    h.world.open('user');
    // Opening safecenter again brings it above user, so the order becomes user, safecenter.
    h.world.open('safecenter');
    const done = s.loginout();
    await h.settle();
    expect(h.world.last('confirm')).toMatchObject({ message: '确认是否退出登录', options: { title: 'Orvane温馨提示' } });
    h.world.last('confirm')!.answer(0);
    await done;
    expect([h.world.ids(), h.world.storage.get('token')]).toEqual([['user', 'safecenter'], 'tok-safe']);
  });

  it('clears the login record, closes every other window and ends on index with a white status bar', async () => {
    const { h, s } = await open();
    // kept lists entries that UserInfo.clear leaves alone, isweixin among them; gone lists entries
    // it removes, as it does the token stored by open.
    const kept = { cardId: 'card-1', realname: '张明', isweixin: '1', is_first_app: 'yes' };
    const gone = { username: '13812346688', gestrue: 'digest', wxInfo: '{}', touchTime: '3', timeStr: '1' };
    Object.entries({ ...kept, ...gone }).forEach(([k, v]) => h.world.storage.set(k, v));
    h.world.open('user');
    h.world.open('safecenter');
    const done = s.loginout();
    await h.settle();
    h.world.last('confirm')!.answer(1);
    await done;
    // user goes with closeOthers, and safecenter closes itself once index is open.
    expect(h.world.ids()).toEqual(['index']);
    expect(h.world.window('index')!.options.waiting).toBe(false);
    expect(Object.fromEntries(h.world.storage)).toEqual(kept);
    expect(h.world.display).toEqual({ fullscreen: false, statusBar: '#ffffff' });
  });
});
