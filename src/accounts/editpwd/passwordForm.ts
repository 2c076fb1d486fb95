import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import type { RequestRecord } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';
import { CODE_LABEL, codeButtons, inFieldOrder, MobileMain, VOICE_LABEL } from '../mobileMain';

type Ctx = ScreenContext<'systemApp'>;

const RESET_FIELDS = ['phone', 'phoneCode', 'against_password', 'password', 'login_token'] as const;

/** `data` of /phone/user/getMemberInfo, as far as these forms read it. */
export interface MemberInfo {
  phone?: string;
}

export interface PasswordFormOptions {
  /** `type` of the code request. */
  smsType: 'pwd' | 'paypwd';
  /** Where the new password goes. */
  resetPath: string;
  /** What follows the server's confirmation once its alert is closed. */
  afterReset(member: MemberInfo): void;
}

/** A new login or pay password, proved by a code sent to the account's phone. */
export function passwordForm(ctx: Ctx, options: PasswordFormOptions) {
  const { runtime, UserInfo } = ctx;
  const scope = reactive({
    loading: false,
    lost: false,
    /** Only touched fields are sent. */
    formData: {} as RequestRecord,
    MemberInfo: null as MemberInfo | null,
    btnStatus: false,
    isSend: false,
    getCodeVal: CODE_LABEL,
    vgetCodeVal: VOICE_LABEL,
    servicePhone: settings.CONTACT_PHONE,
    getPhoneCode: (voice?: boolean) => sendCode(voice),
    async formSub(): Promise<void> {
      if (scope.btnStatus) return;
      scope.btnStatus = true;
      scope.formData.login_token = UserInfo.token();
      const reply = await main._submitFn(options.resetPath, inFieldOrder(scope.formData, RESET_FIELDS));
      // Released whatever came back, a lost reply included, so the user can try again.
      scope.btnStatus = false;
      if (!reply) return;
      if (!isSuccess(reply)) {
        toastCentred(runtime, reply.description);
        return;
      }
      await runtime.dialogs.alert(String(reply.description ?? ''));
      options.afterReset(scope.MemberInfo ?? {});
    },
    back: () => runtime.windows.back(),
  });
  const main = MobileMain(ctx, scope);
  const sendCode = codeButtons(main, scope, {
    request: (voice) => ({
      type: options.smsType,
      phone: scope.MemberInfo?.phone ?? null,
      ...(voice ? { sms_type: 'voice' } : {}),
      login_token: UserInfo.token(),
    }),
  });
  const loader = createLoader(scope);

  async function getData(): Promise<void> {
    loader.start();
    const reply = await ctx.api.call<MemberInfo>('/phone/user/getMemberInfo', { login_token: UserInfo.token() });
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.MemberInfo = reply!.data ?? {};
    scope.formData.phone = scope.MemberInfo.phone ?? null;
    loader.done(300);
  }

  return { scope, load: getData };
}
