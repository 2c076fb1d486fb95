/*
 * Checks that a phone is registered before a password reset. searchSub posts the phone, and on
 * success stores it as the username, which the reset screen reads when it loads. A refusal only
 * shows the server's message.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import type { ScreenContext } from '../../modules/context';
import { MobileMain } from '../mobileMain';

export function nsearchPwdCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    isSend: false,
    getCodeVal: '',
    vgetCodeVal: '',
    searchData: { type: 'phone', phone: '' },
    searchSub,
    back: () => ctx.runtime.windows.back(),
  });
  const main = MobileMain(ctx, scope);

  async function searchSub(): Promise<void> {
    const reply = await main._submitFn('/phone/system/searchPwd', { ...scope.searchData });
    if (!reply) return;
    if (!isSuccess(reply)) {
      main.showError(String(reply.description ?? ''));
      return;
    }
    // Must come before the reload: an open reset screen fills its phone from the stored username.
    ctx.UserInfo.username(scope.searchData.phone);
    ctx.nav.reloadPage('searchPwdphone');
    ctx.nav.open('searchPwdphone');
  }

  function getData(): void {
    scope.searchData = { type: 'phone', phone: '' };
  }

  return { scope, load: getData };
}
