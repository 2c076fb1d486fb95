/*
 * Resets a password for the phone kept as the username. Loading fills the form with that phone,
 * the code buttons request an SMS or voice code for it, and formSub sends the form and leads to
 * the sign-in entry.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import type { RequestRecord } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';
import { CODE_LABEL, codeButtons, inFieldOrder, MobileMain, VOICE_LABEL } from '../mobileMain';

/**
 * Fixes the key order of the reset request; fields the user never touched are left out.
 */
const RESET_FIELDS = ['phone', 'phoneCode', 'password', 'against_password'] as const;

export function findPwdCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    isSend: false,
    getCodeVal: '',
    vgetCodeVal: '',
    formData: {} as RequestRecord,
    servicePhone: settings.CONTACT_PHONE,
    // The arrow delays the lookup: getPhoneCode is a const assigned further down, and naming it
    // directly here would throw.
    getPhoneCode: (voice?: boolean) => getPhoneCode(voice),
    formSub,
    back: () => ctx.runtime.windows.back(),
  });
  const main = MobileMain(ctx, scope);
  const loader = createLoader(scope);
  const getPhoneCode = codeButtons(main, scope, {
    request: (voice) => ({ type: 'pwd', phone: scope.formData.phone, ...(voice ? { sms_type: 'voice' } : {}) }),
  });

  async function formSub(): Promise<void> {
    const reply = await main._submitFn('/phone/system/searchPwdreset', inFieldOrder(scope.formData, RESET_FIELDS));
    if (!reply) return;
    if (!isSuccess(reply)) {
      main.showError(String(reply.description ?? ''));
      return;
    }
    // an entry left open under the recovery screens starts afresh: the record cleared, the phone empty
    ctx.nav.reloadPage('reglogin');
    ctx.nav.open('reglogin');
  }

  function getData(): void {
    loader.start();
    // `loading` turns true after 300 ms, which is the state with the overlay lifted.
    loader.done(300);
    scope.getCodeVal = CODE_LABEL;
    scope.vgetCodeVal = VOICE_LABEL;
    // A new object drops any code or passwords typed before a reload.
    scope.formData = { phone: ctx.UserInfo.username() };
  }

  return { scope, load: getData };
}
