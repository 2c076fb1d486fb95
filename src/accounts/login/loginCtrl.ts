/*
 * Signs a member in with the stored phone number and a typed password. The form record is built
 * anew on each load, and an accepted reply ends the WeChat flag before its token goes to
 * `enterWithToken`.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import type { RequestRecord } from '../../frame/form';
import type { ScreenContext } from '../../modules/context';
import { enterWithToken, storedWxInfo } from '../reglogin/signin';

export function loginCtrl(ctx: ScreenContext<'systemApp'>) {
  const { runtime, UserInfo } = ctx;

  function buildParams(): RequestRecord {
    // Without a WeChat record the `openid` key is left out altogether, not sent empty.
    const wx = storedWxInfo(ctx);
    return {
      phone: UserInfo.username(),
      phone_type: ctx.ismobile(),
      password: '',
      client_id: runtime.push.clientId(),
      ...(wx ? { openid: wx.openid as string } : {}),
    };
  }

  const scope = reactive({
    loginparams: buildParams(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => runtime.windows.back(),
    async loginSub(): Promise<void> {
      const reply = await ctx.api.call('/phone/system/login', { ...scope.loginparams });
      // Without a reply there is no text to show, so the form stays as typed.
      if (!reply) return;
      if (!isSuccess(reply)) {
        toastCentred(runtime, reply.description);
        return;
      }
      UserInfo.isweixin('');
      enterWithToken(ctx, reply.data?.login_token);
    },
  });

  function getData(): void {
    scope.loginparams = buildParams();
  }

  return { scope, load: getData };
}
