/*
 * Runs the sign-in entry, which offers a phone step and a WeChat login. Loading resets the login
 * record and the phone, then fetches the WeChat switch, the banner and the login services side by
 * side. The phone step is left to `submitPhone`; the WeChat road calls back into `handleData`,
 * which binds the identity and opens `touch` or `regloginwx`.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import type { ScreenContext } from '../../modules/context';
import { loadBanner, submitPhone } from './signin';
import { createWeixinRoad, weixinFields, type WxUserInfo } from './weixin';

type Ctx = ScreenContext<'systemApp'>;

export function regloginCtrl(ctx: Ctx) {
  const { runtime, UserInfo } = ctx;

  async function handleData(_type: string, userInfo: WxUserInfo): Promise<void> {
    const reply = await ctx.api.call('/phone/weixin/bind', weixinFields(ctx, userInfo));
    if (!reply) return;
    if (!isSuccess(reply)) {
      runtime.dialogs.toast(String(reply.description ?? ''));
      return;
    }
    const token = reply.data?.login_token;
    // A null, missing or empty token means that the identity has no account yet, which still
    // counts as a successful reply.
    const known = token != null && String(token) !== '';
    // Clearing must come before the two writes below, because it removes both the token and
    // `wxInfo`.
    UserInfo.clear();
    if (known) UserInfo.token(String(token));
    UserInfo.wxInfo(JSON.stringify(userInfo));
    if (known) {
      runtime.dialogs.toast('微信登录成功');
      ctx.nav.open('touch');
    } else {
      ctx.nav.open('regloginwx');
    }
  }

  const road = createWeixinRoad(ctx, { waiting: true, detailedFailure: true, logoutFirst: true, handleData });

  const scope = reactive({
    login: { phone: '' },
    showWeixin: '',
    loginbanner: '',
    promoImg: `${ctx.webinfo.url}/wapassets/default/images/reglogin_img5.png?v=20170928`,
    loginSub: () => submitPhone(ctx, scope.login.phone, { clear: true }),
    weixinLogin: () => void road.start('weixin'),
    authLogin: road.authLogin,
    authUserInfo: road.authUserInfo,
    authLogout: road.authLogout,
    handleData,
    back: () => runtime.windows.back(),
  });

  async function getData(): Promise<void> {
    const offer = ctx.api.plain('/app/weixin.php').then((reply) => {
      // The switch may arrive as a number or as text; anything else, a failed request included,
      // hides the offer.
      scope.showWeixin = reply === 1 || reply === '1' ? '1' : '';
    });
    if (runtime.windows.find('inputtouch')) runtime.windows.close('inputtouch');
    UserInfo.clear();
    scope.login.phone = '';
    const banner = loadBanner(ctx).then((src) => {
      // Null leaves the current picture in place, so a failed reload keeps the banner already
      // shown.
      if (src !== null) scope.loginbanner = src;
    });
    const services = road.loadServices((e) => runtime.dialogs.toast(`获取登录服务列表失败：${e.message} - ${e.code}`));
    await Promise.all([offer, banner, services]);
  }

  return { scope, load: getData };
}
