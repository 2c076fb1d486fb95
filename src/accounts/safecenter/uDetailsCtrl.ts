/*
 * Loads the account's security record into the rows and runs the two actions of the screen: the
 * WeChat switch and the logout. A tap on the switch moves it at once and asks for confirmation; a
 * bound account then goes to unbind, an unbound one down the WeChat road, which calls handleData
 * with the user info. Each way that changes nothing ends in switchBack, and each success reloads
 * the window, so that the account record is fetched afresh.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { leaveFullscreen } from '../../frame/screenMode';
import type { ScreenContext } from '../../modules/context';
import { createWeixinRoad, weixinFields, type WxUserInfo } from '../reglogin/weixin';

/** `data` of /phone/user/myaccountdata: what the server knows of the account's security. */
export interface AccountRecord {
  member_name?: string;
  /**
   * realname is the person's name; name is the number shown after it, masked in the tests as
   * 3201**********1234.
   */
  is_realname?: { realname?: string; name?: string } | null;
  name?: string;
  bank_num?: string;
  eval_level?: { name?: string } | null;
  weixin_bind?: { status?: number | string; nickname?: string } | null;
}

/**
 * Ordinary spaces in a row would collapse into one in HTML; these keep the gap.
 */
const NBSP2 = '\u00a0\u00a0';
const TITLE = 'Orvane温馨提示';
const CONFIRM = { title: TITLE, buttons: ['取消', '确定'] };
const OK_BUTTON = 1;

/**
 * Accepts 1 and "1" alike; a missing record or status becomes NaN and counts as not bound.
 */
const isBound = (account: AccountRecord | null) => Number(account?.weixin_bind?.status) === 1;

export function uDetailsCtrl(ctx: ScreenContext<'systemApp'>) {
  const { runtime, UserInfo } = ctx;
  const token = () => ({ login_token: UserInfo.token() });
  /** Where the switch stood before the tap; it returns there when the tap changes nothing. */
  let former = false;
  // Uses scope, which is declared further down: it may only run after the controller is built, as
  // the taps and the road's onStop do.
  const switchBack = () => {
    scope.switchOn = former;
  };

  async function handleData(_type: string, userInfo: WxUserInfo): Promise<void> {
    const reply = await ctx.api.call('/phone/weixin/bindweixin', { ...token(), ...weixinFields(ctx, userInfo) });
    if (!isSuccess(reply)) {
      // A missing reply is passed over without a toast, but the switch still goes back.
      if (reply) runtime.dialogs.toast(String(reply.description ?? ''));
      return switchBack();
    }
    UserInfo.wxInfo(JSON.stringify(userInfo));
    scope.nickname = String(userInfo.nickname ?? '');
    // scope.account still says unbound at this point, and isBound reads it at the next tap; the
    // reload brings in the new record.
    runtime.windows.reload();
  }

  const road = createWeixinRoad(ctx, { waiting: false, detailedFailure: false, logoutFirst: false, handleData, onStop: switchBack });

  async function unbind(): Promise<void> {
    const reply = await ctx.api.call('/phone/weixin/cancelBind', token());
    if (!isSuccess(reply)) {
      if (reply) runtime.dialogs.toast(String(reply.description ?? ''));
      return switchBack();
    }
    scope.nickname = '';
    UserInfo.wxInfo('');
    // Also clears isweixin, and logs out a service that is still authorised, so that a later bind
    // starts with a fresh login.
    road.authLogout();
    runtime.windows.reload();
  }

  const scope = reactive({
    loading: false,
    lost: false,
    account: null as AccountRecord | null,
    nickname: '',
    /** The switch as drawn: on while a nickname is shown, or while a tap awaits its answer. */
    switchOn: false,
    get realnameText(): string {
      const r = scope.account?.is_realname;
      return r ? `${r.realname ?? ''}${NBSP2}${r.name ?? ''}` : '';
    },
    get hasBank(): boolean {
      return Boolean(scope.account?.name);
    },
    // ctx.isEmpty answers true for a filled record: the tests get true for a level with a name,
    // and false for null and for an empty list.
    get evaluated(): boolean {
      return ctx.isEmpty(scope.account?.eval_level);
    },
    // Tests for presence, not for binding: a record with status 0 still shows the row, while null
    // or an absent field hides it.
    get hasWeixinRow(): boolean {
      return scope.account?.weixin_bind != null;
    },
    /** Rows are page links: the named screen replaces this one inside the window. */
    pageLink: (page: string) => runtime.windows.navigate(page),
    async wxoperate(): Promise<void> {
      former = scope.switchOn;
      scope.switchOn = !former;
      const bound = isBound(scope.account);
      const answer = await runtime.dialogs.confirm(bound ? '确认是否解除微信绑定' : '确实是否绑定微信', CONFIRM);
      if (answer !== OK_BUTTON) return switchBack();
      if (bound) return unbind();
      // start returns without waiting for the login, so the switch keeps its new position until
      // the road ends; false means no service is listed, and onStop is not called then.
      if (!road.start('weixin')) switchBack();
    },
    async loginout(): Promise<void> {
      if ((await runtime.dialogs.confirm('确认是否退出登录', CONFIRM)) !== OK_BUTTON) return;
      UserInfo.clear();
      // Must come before index opens, or index would be closed with the other windows; this window
      // closes last.
      ctx.nav.closeOthers();
      leaveFullscreen(runtime);
      runtime.windows.open('index', { waiting: false });
      runtime.windows.close();
    },
    authLogin: road.authLogin,
    authUserInfo: road.authUserInfo,
    authLogout: road.authLogout,
    handleData,
    back: () => runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData(): Promise<void> {
    loader.start();
    const account = ctx.api.call<AccountRecord>('/phone/user/myaccountdata', token()).then((reply) => {
      if (!reply) return loader.lost();
      if (isSuccess(reply)) {
        scope.account = reply.data ?? {};
        // The nickname is taken over only from a bound account, and the switch follows it, so a
        // leftover name with status 0 shows neither.
        scope.nickname = isBound(scope.account) ? String(scope.account.weixin_bind?.nickname ?? '') : '';
        scope.switchOn = scope.nickname !== '';
        loader.done(300);
      } else if (String(reply.code) === '400') {
        ctx.nav.open('reglogin');
      } else {
        toastCentred(runtime, reply.description);
      }
    });
    // Both requests run side by side. loadServices never rejects on a refusal: it leaves the list
    // empty, and a later tap simply returns the switch.
    await Promise.all([account, road.loadServices()]);
  }

  return { scope, load: getData };
}
