import type { ScreenContext } from '../../modules/context';

/** Every in-app link of the product description leads to the user centre, or to sign-in without a token. */
export function introCtrl(ctx: ScreenContext<'systemApp'>) {
  return {
    scope: {
      follow() {
        const target = ctx.UserInfo.has_login() ? 'user' : 'reglogin';
        ctx.nav.reloadPage(target);
        ctx.nav.open(target);
      },
      back: () => ctx.runtime.windows.back(),
    },
  };
}
