/*
 * Shows the stored WeChat identity with a phone field and hands the phone to the shared sign-in
 * step; each load reads the identity anew and empties the field before the banner is fetched.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';
import { loadBanner, storedWxInfo, submitPhone } from '../reglogin/signin';

export function regloginwxCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    wxInfo: null as Record<string, unknown> | null,
    login: { phone: '' },
    loginbanner: '',
    bottomImg: 'images/reglogin_img4.jpg?v=20161223',
    // the bind-phone screen keeps the login record: its WeChat info goes on to the next screen
    loginSub: () => submitPhone(ctx, scope.login.phone, { clear: false }),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });

  async function getData(): Promise<void> {
    scope.wxInfo = storedWxInfo(ctx);
    scope.login.phone = '';
    const src = await loadBanner(ctx);
    // A lost reply gives null and keeps the banner already shown; a reply without the picture
    // gives an empty string, which replaces it.
    if (src !== null) scope.loginbanner = src;
  }

  return { scope, load: getData };
}
