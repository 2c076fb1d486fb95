/*
 * Runs the bind-phone screen in the harness's fake world and checks storage, windows and toasts.
 * Each case goes through open, which fills storage before it loads the screen, and then drives the
 * returned scope as the view would. Two cases open a second screen on the same harness, so that
 * what one screen stored is what the next one finds.
 */
import { describe, expect, it } from 'vitest';
import { systemApp } from '../../modules/systemApp';
import { createHarness } from '../../testing/harness';
import reglogin from '../reglogin/index';
import login from '../login/index';
import screen from './index';
import type { regloginwxCtrl } from './regloginwxCtrl';

type Scope = ReturnType<typeof regloginwxCtrl>['scope'];

const WX = { openid: 'wx-openid-9', nickname: '阿珍', headimgurl: 'https://example.invalid/z.png', sex: 2 };

/**
 * Storage is filled first because the controller reads wxInfo once, during its load. The default
 * stores the identity WX; passing {} leaves storage empty.
 */
async function open(storage: Record<string, string> = { wxInfo: JSON.stringify(WX) }) {
  const h = createHarness();
  for (const [k, v] of Object.entries(storage)) h.world.storage.set(k, v);
  const { scope: s } = await h.openScreen<'systemApp', Scope>(systemApp, screen, 'regloginwx');
  return { h, s };
}

describe('bind-phone screen', () => {
  it('shows the stored WeChat identity and the banner, and keeps the login record', async () => {
    const { h, s } = await open({ wxInfo: JSON.stringify(WX), isweixin: '1' });
    expect(s.wxInfo).toEqual(WX);
    expect(s.loginbanner).toBe('/wapassets/default/images/reglogin_banner.svg');
    expect(s.login.phone).toBe('');
    // The whole storage is compared: loading the screen neither drops the identity nor ends
    // isweixin, and adds no key of its own.
    expect(Object.fromEntries(h.world.storage)).toEqual({ wxInfo: JSON.stringify(WX), isweixin: '1' });
  });

  // The two come to null by different ways: without an entry there is no text to parse, while
  // '{oops' makes JSON.parse throw, which parseJson turns into null.
  it.each([
    ['no WeChat info', {}],
    ['unreadable WeChat info', { wxInfo: '{oops' }],
  ])('reads %s as null', async (_n, storage) => {
    const { s } = await open(storage);
    expect(s.wxInfo).toBeNull();
  });

  it('a registered phone stores username beside wxInfo, and the sign-in then carries the openid', async () => {
    const { h, s } = await open();
    s.login.phone = '13812346688';
    await s.loginSub();
    expect(h.world.ids()).toEqual(['regloginwx', 'login']);
    expect(Object.fromEntries(h.world.storage)).toEqual({ wxInfo: JSON.stringify(WX), username: '13812346688' });
    const { scope } = await h.openScreen(systemApp, login, 'login');
    // The openid comes from the wxInfo that submitPhone left in place, as this screen passes
    // clear: false.
    expect(scope.loginparams).toMatchObject({ phone: '13812346688', openid: 'wx-openid-9' });
  });

  it('a new phone goes on to registration; a refusal is a centred toast', async () => {
    const { h, s } = await open();
    s.login.phone = '1381234';
    await s.loginSub();
    expect(h.world.last('toast')).toMatchObject({ message: '请输入正确的手机号码', options: { position: 'center' } });
    s.login.phone = '13700000000';
    await s.loginSub();
    expect(h.world.ids().at(-1)).toBe('register2');
  });

  it('the quick links open their screens through the plain link handler', async () => {
    const { h, s } = await open();
    for (const href of ['paiming', 'help', 'safe']) s.openHref(href);
    expect(h.world.ids()).toEqual(['regloginwx', 'paiming', 'help', 'safe']);
  });

  it('going back to the entry and typing a phone there drops the WeChat identity', async () => {
    const { h } = await open();
    const { scope } = await h.openScreen(systemApp, reglogin, 'reglogin');
    // The identity is put back after the entry has opened, so that its absence at the end is the
    // work of loginSub and not of the opening.
    h.world.storage.set('wxInfo', JSON.stringify(WX));
    scope.login.phone = '13812346688';
    await scope.loginSub();
    expect(h.world.storage.has('wxInfo')).toBe(false);
  });
});
