/*
 * Changes a member's phone in three steps held in one scope. Loading fetches the old phone,
 * editPhone moves to step 2, editPhone2 proves the old phone with a code, and editPhone3 submits
 * the new phone and opens the user centre. Each step has its own form record, while both sets of
 * code buttons work on the same scope.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import type { RequestRecord } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { CODE_LABEL, codeButtons, MobileMain, VOICE_LABEL } from '../mobileMain';

/** `data` of /phone/user/updatePhoneone: the old phone as shown and the one the code goes to. */
export interface OldPhone {
  phone?: string;
  _phone?: string;
}

export type Step = 1 | 2 | 3;

export function editPhoneCtrl(ctx: ScreenContext<'systemApp'>) {
  const { runtime, UserInfo } = ctx;
  // Read once for the two form records; the code requests and the load ask for the token again
  // when they run.
  const token = UserInfo.token();
  const centred = (text: unknown) => toastCentred(runtime, text);

  const scope = reactive({
    loading: false,
    lost: false,
    updatePhoneStep: 1 as Step,
    editPhoneTit: '修改手机',
    phone: '',
    codephone: '',
    phoneForm2: { login_token: token } as RequestRecord,
    phoneForm3: { login_token: token, phone: '' } as RequestRecord,
    /** Which code the notice under step 2 tells of; the view writes the sentence around the phone. */
    smsNotice: '' as '' | 'sms' | 'voice',
    btnStatus: false,
    isSend: false,
    getCodeVal: CODE_LABEL,
    vgetCodeVal: VOICE_LABEL,
    isSend2: false,
    getCodeVal2: CODE_LABEL,
    // Wrapped because oldPhoneCode is assigned only after scope exists.
    getPhoneCode: (voice?: boolean) => oldPhoneCode(voice),
    getPhoneCode2: (voice?: boolean) => newPhoneCode(voice),
    editPhone(): void {
      // start() and done(300) put the overlay over the step change for 300 ms; no request is made
      // here.
      loader.start();
      scope.updatePhoneStep = 2;
      scope.editPhoneTit = '验证旧手机';
      loader.done(300);
    },
    async editPhone2(): Promise<void> {
      // Ignores a second tap while the first request is pending, so one code is not submitted
      // twice.
      if (scope.btnStatus) return;
      scope.btnStatus = true;
      // Sends a copy, so typing during the request cannot alter the record passed on.
      const reply = await main._submitFn('/phone/user/updatePhonetwo', { ...scope.phoneForm2 });
      // Released before the reply is examined, so a missing or refused reply also leaves the
      // button usable.
      scope.btnStatus = false;
      if (!reply) return;
      if (!isSuccess(reply)) return centred(reply.description);
      scope.updatePhoneStep = 3;
      scope.editPhoneTit = '验证新手机';
    },
    async editPhone3(): Promise<void> {
      const reply = await main._submitFn('/phone/user/updatephonethree', { ...scope.phoneForm3 });
      if (!reply) return;
      if (!isSuccess(reply)) return centred(reply.description);
      // Waits until the alert is closed; without the await the user centre would open while the
      // message is still up.
      await runtime.dialogs.alert(String(reply.description ?? ''));
      ctx.nav.open('user');
    },
    back: () => runtime.windows.back(),
  });
  const main = MobileMain(ctx, scope);
  const oldPhoneCode = codeButtons(main, scope, {
    request: (voice) => ({
      type: 'reset',
      ...(voice ? { sms_type: 'voice' } : {}),
      phone: scope.codephone,
      login_token: UserInfo.token(),
    }),
    // Sets which notice step 2 shows: a voice request gives 'voice', any other gives 'sms'.
    onSent: (voice) => {
      scope.smsNotice = voice ? 'voice' : 'sms';
    },
  });
  // Only the flag and the SMS label are redirected to step 3's own names. The voice label is not,
  // so a voice request here changes the same vgetCodeVal that step 2 uses.
  const newPhoneCode = codeButtons(main, scope, {
    request: (voice) => ({
      type: 'approve',
      ...(voice ? { sms_type: 'voice' } : {}),
      login_token: UserInfo.token(),
      phone: scope.phoneForm3.phone ?? '',
    }),
    fields: { disVar: 'isSend2', getBtn: 'getCodeVal2' },
  });
  const loader = createLoader(scope);

  async function getData(): Promise<void> {
    loader.start();
    const reply = await ctx.api.call<OldPhone>('/phone/user/updatePhoneone', { login_token: UserInfo.token() });
    // No reply at all offers a retry through the lost state; a refused reply goes no further than
    // the next check.
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.phone = String(reply!.data?.phone ?? '');
    // A missing number becomes an empty string, so the view and the code request never see
    // undefined.
    scope.codephone = String(reply!.data?._phone ?? '');
    loader.done(0);
  }

  return { scope, load: getData };
}
