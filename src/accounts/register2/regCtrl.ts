/*
 * Runs the registration form: it prepares the record, requests SMS or voice codes, and signs the
 * new member in. `load` must come first, since it fills `register2` from the login record, the
 * push client and the stored WeChat info; typed fields then join that same object. Submitting
 * sends the record in a fixed field order, and success passes the returned token to
 * `enterWithToken`.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import type { RequestRecord } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';
import { CODE_LABEL, codeButtons, inFieldOrder, MobileMain, VOICE_LABEL } from '../mobileMain';
import { enterWithToken, storedWxInfo } from '../reglogin/signin';

const REGISTER_FIELDS = ['phone', 'phone_type', 'client_id', 'openid', 'phone_code', 'password', 'referrer'] as const;

export function regCtrl(ctx: ScreenContext<'systemApp'>) {
  const { runtime, UserInfo } = ctx;
  const scope = reactive({
    loading: false,
    register2: {} as RequestRecord,
    isSend: false,
    getCodeVal: '',
    vgetCodeVal: '',
    servicePhone: settings.CONTACT_PHONE,
    bottomImg: 'images/reglogin_img5.png',
    // The arrow delays the lookup until the tap: the `getPhoneCode` constant is assigned further
    // down, because `codeButtons` itself needs the finished scope.
    getPhoneCode: (voice?: boolean) => getPhoneCode(voice),
    register2Form,
    openAgreement: () => runtime.windows.navigate('agreement'),
    back: () => runtime.windows.back(),
  });
  const main = MobileMain(ctx, scope);
  const loader = createLoader(scope);
  const getPhoneCode = codeButtons(main, scope, {
    // The phone comes from the login record at the time of the request, not from
    // `scope.register2`.
    request: (voice) => ({ type: 'reg', ...(voice ? { sms_type: 'voice' } : {}), phone: UserInfo.username() }),
  });

  async function register2Form(): Promise<void> {
    const reply = await main._submitFn('/phone/system/register', inFieldOrder(scope.register2, REGISTER_FIELDS));
    if (!reply) return;
    if (!isSuccess(reply)) {
      toastCentred(runtime, reply.description);
      return;
    }
    runtime.stats.event('regSuc', '成功');
    enterWithToken(ctx, reply.data?.login_token);
  }

  function load(): void {
    loader.done(300);
    // Without stored WeChat info `openid` is still sent, as an empty string.
    const wx = storedWxInfo(ctx);
    // the code, password and referrer join the record once typed in
    scope.register2 = {
      phone: UserInfo.username(),
      phone_type: ctx.ismobile(),
      client_id: runtime.push.clientId(),
      openid: wx ? (wx.openid as string) : '',
    };
    scope.getCodeVal = CODE_LABEL;
    scope.vgetCodeVal = VOICE_LABEL;
  }

  return { scope, load };
}
