/*
 * Exercises the sign-in entry: what opening it clears and loads, where the phone step leads, how
 * WeChat sign-in ends, and how nicknames are encoded. The harness supplies the server, storage,
 * windows and WeChat service; a test changes one answer by queueing a reply, switching
 * `weixinMode` or spying on a method. Opening the screen clears most of the login record, so tests
 * that need stored values for a later step write them after `open`. Actions that return no promise
 * are followed by `h.settle()` before the results are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../../../config/settings';
import { sealReply } from '../../../server/envelope';
import { systemApp } from '../../modules/systemApp';
import type { OAuthService, PhoneOS } from '../../runtime/types';
import { createHarness } from '../../testing/harness';
import screen from './index';
import type { regloginCtrl } from './regloginCtrl';
import { encodeUriText } from '../../frame/form';

type Scope = ReturnType<typeof regloginCtrl>['scope'];
type Harness = ReturnType<typeof createHarness>;

/**
 * Holds both kinds of entry: `clear` removes the first six and leaves `cardId`, `realname` and
 * `is_first_app` in place.
 */
const LOGGED_IN = { username: '13812346688', token: 'old-token', gestrue: 'digest', wxInfo: '{"openid":"x"}', touchTime: '3', timeStr: '1', cardId: 'c-1', realname: '张明', is_first_app: 'yes' };
/**
 * A bind reply carrying a token, which the controller takes to mean that the WeChat identity
 * already has an account.
 */
const bindReply = (login_token: string) => ({ reply: { code: 200, description: '获取成功', data: { login_token } } });

/** A harness whose windows count the reloadPage events they receive. */
function harness(os: PhoneOS = 'android') {
  const h = createHarness({ os });
  const reloads: string[] = [];
  // The hook has to be set before a window opens, because the listener is attached at opening. The
  // window's id is recorded, so a test can tell which window was refreshed.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on('reloadPage', () => reloads.push(win.id));
  return { h, reloads };
}

async function open(h: Harness, storage: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(storage)) h.world.storage.set(k, v);
  const opened = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'reglogin');
  // This is the harness's own service object, so its logout count and `authResult` can be checked
  // and its methods replaced. It is undefined when the service is missing.
  const service = (await opened.runtime.weixin.oauthServices())[0] as OAuthService & { logouts: number };
  return { ...opened, s: opened.scope, service };
}

const stored = (h: Harness) => Object.fromEntries(h.world.storage);

afterEach(() => void vi.useRealTimers());

describe('opening the sign-in entry', () => {
  it('closes the unlock screen, clears the login record, empties the phone and loads the banner and the WeChat offer', async () => {
    const { h } = harness();
    h.world.open('index');
    h.world.open('inputtouch');
    const { s } = await open(h, { ...LOGGED_IN, isweixin: '1' });
    // The phone, token, gesture, WeChat info and the two time entries are gone, while `isweixin`
    // stays along with the personal entries.
    expect(stored(h)).toEqual({ cardId: 'c-1', realname: '张明', is_first_app: 'yes', isweixin: '1' });
    // Of the two windows opened beforehand, just the unlock screen is closed; `index` stays
    // underneath.
    expect(h.world.ids()).toEqual(['index', 'reglogin']);
    expect(h.sent('/phone/system/loginbanner')).toEqual([{}]);
    expect(s.loginbanner).toBe('/wapassets/default/images/reglogin_banner.svg');
    expect(s.showWeixin).toBe('1');
    expect(s.login.phone).toBe('');
  });

  it.each([
    ['the number 1', { raw: '1', contentType: 'application/json' }, '1'],
    ['the text "1"', { raw: '1', contentType: 'text/plain' }, '1'],
    ['"0"', { raw: '0', contentType: 'text/plain' }, ''],
    ['an empty body', { raw: '', contentType: 'text/plain' }, ''],
    ['a failed transport', { status: 502 }, ''],
  ] as const)('the WeChat switch reply %s gives showWeixin %j', async (_name, reply, shown) => {
    const { h } = harness();
    // The reply is queued before opening because loading the screen already asks for the switch.
    h.control.queue('/app/weixin.php', reply);
    const { s } = await open(h);
    expect(s.showWeixin).toBe(shown);
  });

  it('a failed banner request leaves the picture empty', async () => {
    const { h } = harness();
    h.control.queue('/phone/system/loginbanner', { status: 500 });
    const { s } = await open(h);
    // A failed request must leave the initial empty text in place, not write null into the picture
    // source.
    expect(s.loginbanner).toBe('');
  });

  it('reloadPage clears the record again and empties the phone; the WeChat icon keeps one action', async () => {
    const { h } = harness();
    const { s, runtime } = await open(h);
    s.login.phone = '13900001111';
    h.world.storage.set('token', 't');
    // The event runs the whole load a second time, including the request for the WeChat services.
    h.world.fire('reglogin', 'reloadPage');
    await h.settle();
    expect([s.login.phone, h.world.storage.get('token')]).toEqual(['', undefined]);
    h.control.queue('/phone/weixin/bind', bindReply('wx-token'));
    s.weixinLogin();
    await h.settle();
    // Exactly one bind request after two loads shows that the icon did not gain a second action
    // from the reload.
    expect(h.sent('/phone/weixin/bind')).toHaveLength(1);
    expect(runtime.windows.find('touch')).not.toBeNull();
  });

  it('toasts a refused service list with its message and code', async () => {
    const { h } = harness();
    // The original method is bound before the spy replaces it; calling `h.world.runtimeFor` inside
    // the mock would call the mock itself without end.
    const runtimeFor = h.world.runtimeFor.bind(h.world);
    vi.spyOn(h.world, 'runtimeFor').mockImplementation((id) => {
      const runtime = runtimeFor(id);
      runtime.weixin.oauthServices = () => Promise.reject({ code: 12, message: '服务不可用' });
      return runtime;
    });
    // `open` is avoided here because it asks for the service list too, and would fail on the same
    // rejection.
    await h.openScreen(systemApp, screen, 'reglogin');
    expect(h.world.toasts()).toEqual(['获取登录服务列表失败：服务不可用 - 12']);
  });
});

describe('phone step', () => {
  it.each([
    ['a registered phone signs in', 2, 'login'],
    ['a new phone registers', 1, 'register2'],
  ])('%s: the record is cleared, the phone stored, an open login refreshed', async (_name, status, next) => {
    const { h, reloads } = harness();
    // `login` is already open in both rows, so a new phone that goes on to `register2` must
    // refresh it as well.
    h.world.open('login');
    const { s } = await open(h);
    // Stored after opening, which would have cleared it. Its absence afterwards shows that
    // submitting the phone clears the record a second time.
    h.world.storage.set('wxInfo', '{"openid":"wx-1"}');
    h.control.queue('/phone/system/reglogin', { reply: { code: 200, description: '', data: { status } } });
    s.login.phone = '13912345678';
    await s.loginSub();
    expect(h.sent('/phone/system/reglogin')).toEqual([{ phone: '13912345678' }]);
    expect(h.world.requests.filter((r) => r.url.endsWith('/phone/system/reglogin')).map((r) => r.form)).toEqual([true]);
    // The clear has to come before the phone is stored, or the new `username` would be lost with
    // the old entries.
    expect(stored(h)).toEqual({ username: '13912345678' });
    expect(reloads).toEqual(['login']);
    expect(h.world.ids().at(-1)).toBe(next);
  });

  it('the stand-in knows the demo member and sends other phones on to registration', async () => {
    const { h } = harness();
    const { s } = await open(h);
    // No reply is queued, so the harness's own member data decides: the first phone is known and
    // leads to `login`, the second is not and leads to `register2`.
    s.login.phone = '13812346688';
    await s.loginSub();
    s.login.phone = '13700000000';
    await s.loginSub();
    expect(h.world.ids()).toEqual(['reglogin', 'login', 'register2']);
    expect(h.world.window('register2')!.options.waiting).toBe('正在加载...');
  });

  it('a status other than 1 or 2 leaves the entry as it was', async () => {
    const { h } = harness();
    const { s } = await open(h);
    // The entry must survive, showing that the record is not cleared until the status is one that
    // leads on.
    h.world.storage.set('wxInfo', '{}');
    h.control.queue('/phone/system/reglogin', { reply: { code: 200, description: '', data: { status: 3 } } });
    s.login.phone = '13912345678';
    await s.loginSub();
    expect([h.world.ids(), s.login.phone, h.world.storage.get('wxInfo')]).toEqual([['reglogin'], '13912345678', '{}']);
  });

  it('posts an empty phone unchanged and shows the refusal centred', async () => {
    const { h } = harness();
    const { s } = await open(h);
    // Loading has emptied the phone, so this submits an empty string; the refusal comes from the
    // server, not from a check in the screen.
    await s.loginSub();
    expect(h.sent('/phone/system/reglogin')).toEqual([{ phone: '' }]);
    expect(h.world.last('toast')).toMatchObject({ message: '请输入手机号码', options: { position: 'center' } });
  });

  it('reads the reply as JSON whatever content type it came with', async () => {
    const { h } = harness();
    const { s } = await open(h);
    // The status is the text "1" here and the number 1 in the table above; both must lead to
    // registration.
    const sealed = sealReply({ code: 200, description: '', data: { status: '1' } }, loadSettings());
    h.control.queue('/phone/system/reglogin', { raw: JSON.stringify(sealed), contentType: 'text/html' });
    s.login.phone = '13700000000';
    await s.loginSub();
    expect(h.world.ids().at(-1)).toBe('register2');
  });

  it.each([
    ['an HTTP error', { status: 502 }],
    ['a reply that does not open', { raw: '<html>busy</html>', contentType: 'text/html' }],
  ])('shows nothing and stays after %s', async (_, answer) => {
    const { h } = harness();
    const { s } = await open(h);
    // Neither answer gives a readable reply, so there is no server message to toast and no status
    // to act on.
    h.control.queue('/phone/system/reglogin', answer);
    s.login.phone = '13912345678';
    await s.loginSub();
    expect([h.world.ids(), h.world.toasts()]).toEqual([['reglogin'], []]);
  });
});

describe('WeChat sign-in', () => {
  it('an identity with an account: clear, token and wxInfo stored, "微信登录成功", touch opens', async () => {
    // iOS is chosen to see `phone_type` "2" in the bind request; the default Android harness gives
    // "1".
    const { h } = harness('ios');
    const { s, service } = await open(h);
    // The old phone is stored after opening, so its removal can be put down to the sign-in.
    h.world.storage.set('username', '13800000000');
    h.control.queue('/phone/weixin/bind', bindReply('wx-token'));
    s.weixinLogin();
    // Checked before anything settles, because the tap itself must set the mark; by the end of the
    // flow it is gone from storage.
    expect(h.world.storage.get('isweixin')).toBe('1');
    await h.settle();
    expect(h.sent('/phone/weixin/bind')).toEqual([
      { client_id: 'push-client-0001', phone_type: '2', openid: 'wx-openid-1', headimgurl: 'https://example.invalid/a.png', nickname: '%E5%B0%8F%E6%98%8E' },
    ]);
    expect(stored(h)).toEqual({ token: 'wx-token', wxInfo: JSON.stringify(h.world.weixinUser) });
    // The first toast reports the granted login, and the second comes from `handleData` once the
    // bind reply holds a token.
    expect(h.world.toasts()).toEqual(['登录认证成功！', '微信登录成功']);
    expect(h.world.ids()).toEqual(['reglogin', 'touch']);
    // One logout has been made, no authorisation is left held, and no waiting indicator stays
    // open.
    expect([service.logouts, service.authResult, h.world.shown('waiting')]).toEqual([1, null, []]);
  });

  it('an identity without an account keeps only wxInfo and opens the bind-phone screen', async () => {
    const { h } = harness();
    const { s } = await open(h);
    // Nothing is queued, and the harness's own bind reply carries no token, so the controller
    // takes the branch for an identity without an account.
    s.weixinLogin();
    await h.settle();
    expect(stored(h)).toEqual({ wxInfo: JSON.stringify(h.world.weixinUser) });
    expect(h.world.ids()).toEqual(['reglogin', 'regloginwx']);
  });

  it('a refused bind request shows its description and leaves the record as it was', async () => {
    const { h } = harness();
    const { s } = await open(h);
    h.world.storage.set('username', '13800000000');
    h.control.queue('/phone/weixin/bind', { reply: { code: 0, description: '微信授权信息不完整', data: null } });
    s.weixinLogin();
    await h.settle();
    expect(h.world.toasts().at(-1)).toBe('微信授权信息不完整');
    // The refusal returns before `UserInfo.clear()`, which is why the stored phone is still there.
    expect(stored(h)).toEqual({ username: '13800000000' });
  });

  it('a refused login shows the code and message and removes isweixin', async () => {
    const { h } = harness();
    const { s } = await open(h);
    h.world.weixinMode = 'refuse';
    s.weixinLogin();
    await h.settle();
    expect(h.world.toasts()).toEqual(['登录认证失败！[-2]：用户取消']);
    expect(h.world.storage.has('isweixin')).toBe(false);
    // A refused login ends the flow before the user info is handled, so no bind request goes out.
    expect(h.sent('/phone/weixin/bind')).toEqual([]);
  });

  it('without the weixin service the tap starts nothing and leaves isweixin unset', async () => {
    const { h } = harness();
    // Set before opening, since the service list is fetched while the screen loads.
    h.world.weixinMode = 'missing';
    const { s } = await open(h);
    s.weixinLogin();
    await h.settle();
    expect([h.world.toasts(), h.world.storage.has('isweixin'), h.world.shown('waiting')]).toEqual([[], false, []]);
  });

  it('an authorisation already held: "已经登录认证！" and isweixin removed', async () => {
    const { h } = harness();
    const { s, service } = await open(h);
    // Logging in on the service directly leaves an authorisation in place before the icon is
    // tapped.
    await service.login();
    s.weixinLogin();
    await h.settle();
    expect(h.world.toasts()).toEqual(['已经登录认证！']);
    expect(h.world.storage.has('isweixin')).toBe(false);
  });

  it('a failed user-info request alerts its message and code and removes isweixin', async () => {
    const { h } = harness();
    const { s, service } = await open(h);
    // The login itself still succeeds; the failure comes one step later and is shown as an alert,
    // not as a toast.
    vi.spyOn(service, 'getUserInfo').mockRejectedValue({ code: 7, message: '网络错误' });
    s.weixinLogin();
    await h.settle();
    expect(h.world.last('alert')!.message).toBe('获取用户信息失败：网络错误 - 7');
    expect(h.world.storage.has('isweixin')).toBe(false);
  });

  it('authUserInfo without an authorisation: "未授权登录！" and isweixin removed', async () => {
    const { h } = harness();
    const { s } = await open(h);
    // The mark is set by hand because `authUserInfo` is called directly, without the tap that
    // normally sets it.
    h.world.storage.set('isweixin', '1');
    await s.authUserInfo('weixin');
    expect(h.world.toasts()).toEqual(['未授权登录！']);
    expect(h.world.storage.has('isweixin')).toBe(false);
  });

  describe('waiting indicator on Android', () => {
    // Starts a login that stays unanswered until the test calls `answer`. Granting runs the real
    // `login`, so the service then holds an authorisation as usual; refusing rejects with the
    // user's cancellation.
    async function pendingLogin() {
      const { h } = harness();
      const { s, service } = await open(h);
      let answer!: (ok: boolean) => void;
      // Bound before the spy is installed, so that a granted answer reaches the original method
      // and not the mock.
      const login = service.login.bind(service);
      vi.spyOn(service, 'login').mockImplementation(
        () => new Promise<void>((resolve, reject) => (answer = (ok) => (ok ? login().then(resolve) : reject({ code: -2, message: '用户取消' })))),
      );
      s.weixinLogin();
      // The wrapper reads `answer` when it is called, since the variable is not assigned until the
      // mocked login runs.
      return { h, answer: (ok: boolean) => answer(ok) };
    }

    it.each([true, false])('closes as soon as the login answers (granted: %s) while the app stayed in front', async (granted) => {
      const { h, answer } = await pendingLogin();
      // The indicator has to be open while the login is pending, or the closing check below would
      // prove nothing.
      expect(h.world.last('waiting')).toMatchObject({ message: '', open: true });
      answer(granted);
      await h.settle();
      expect(h.world.last('waiting')!.open).toBe(false);
    });

    it('closes 2000 ms after the app goes to the background', async () => {
      // The timers are faked before the login starts, so a timeout set at any point in the flow is
      // under the test's control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { h } = await pendingLogin();
      h.world.pause();
      // At 1999 ms the indicator is still open and one more millisecond closes it, which pins the
      // delay to exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(h.world.last('waiting')!.open).toBe(true);
      vi.advanceTimersByTime(1);
      expect(h.world.last('waiting')!.open).toBe(false);
    });
  });
});

describe('nickname encoding', () => {
  // Each non-ASCII character becomes its UTF-8 bytes, so 小明 gives six escapes. Reserved marks such
  // as `&` and `/` stay as they are, but square brackets and `%` are escaped. A lone surrogate, on
  // which the built-in `encodeURI` throws, becomes the replacement character `%EF%BF%BD`, and a
  // missing nickname becomes an empty string.
  it.each([
    ['小明', '%E5%B0%8F%E6%98%8E'],
    ['a b', 'a%20b'],
    ['[vip]', '%5Bvip%5D'],
    ["!#$&'()*+,/:;=?@-._~", "!#$&'()*+,/:;=?@-._~"],
    ['%', '%25'],
    ['😀', '%F0%9F%98%80'],
    ['\uD83D', '%EF%BF%BD'],
    [undefined, ''],
  ])('%j → %j', (nickname, encoded) => {
    expect(encodeUriText(nickname)).toBe(encoded);
  });
});
