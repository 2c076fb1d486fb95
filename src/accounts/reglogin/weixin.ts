import type { OAuthService, Runtime, RuntimeError } from '../../runtime/types';
import { encodeUriText } from '../../frame/form';
import type { ScreenContext } from '../../modules/context';

type Ctx = ScreenContext<'systemApp'>;
export type WxUserInfo = Record<string, unknown>;

/** The identity fields of the WeChat bind requests, after any token of the request. */
export function weixinFields(ctx: Ctx, info: WxUserInfo) {
  return {
    client_id: ctx.runtime.push.clientId(),
    phone_type: ctx.ismobile(),
    openid: info.openid as string,
    headimgurl: info.headimgurl as string,
    nickname: encodeUriText(info.nickname),
  };
}

function errorOf(error: unknown): RuntimeError {
  const e = (error ?? {}) as Partial<RuntimeError>;
  return { code: e.code ?? '', message: e.message ?? String(error) };
}

/**
 * The Android waiting indicator of the WeChat login: it closes 2000 ms after the app next goes to the
 * background, or as soon as the login answers while the app never left the foreground.
 */
function loginWaiting(runtime: Runtime): () => void {
  if (runtime.device.os !== 'android') return () => {};
  const waiting = runtime.dialogs.showWaiting('');
  let left = false;
  const off = runtime.lifecycle.onPause(() => {
    left = true;
    off();
    setTimeout(() => waiting.close(), 2000);
  });
  return () => {
    if (left) return;
    off();
    waiting.close();
  };
}

export interface WeixinRoadOptions {
  /** On Android a waiting indicator covers the login (the sign-in entry). */
  waiting: boolean;
  /** The login's failure toast carries the error's code and message (the sign-in entry). */
  detailedFailure: boolean;
  /** The sign-in logs the services out before posting the user info; the binding after it. */
  logoutFirst: boolean;
  handleData(type: string, userInfo: WxUserInfo): Promise<void>;
  /** Runs wherever the road stops before the user info arrived. */
  onStop?(): void;
}

/** The WeChat authorisation road: `isweixin` is "1" from the tap until the road ends, wherever it ends. */
export function createWeixinRoad(ctx: Ctx, options: WeixinRoadOptions) {
  const { dialogs } = ctx.runtime;
  let services: OAuthService[] = [];
  const service = (type: string) => services.find((s) => s.id === type) ?? null;
  const stop = () => {
    ctx.UserInfo.isweixin('');
    options.onStop?.();
  };

  const road = {
    /** Asks the runtime for its OAuth services; a refusal goes to `onRefused`. */
    async loadServices(onRefused?: (error: RuntimeError) => void): Promise<void> {
      try {
        services = await ctx.runtime.weixin.oauthServices();
      } catch (error) {
        services = [];
        onRefused?.(errorOf(error));
      }
    },
    /** The tap: without the service (not listed yet, or not installed) nothing starts. */
    start(type = 'weixin'): boolean {
      if (!service(type)) return false;
      ctx.UserInfo.isweixin('1');
      void road.authLogin(type);
      return true;
    },
    async authLogin(type: string): Promise<void> {
      const s = service(type);
      if (!s) return stop();
      if (s.authResult) {
        dialogs.toast('已经登录认证！');
        return stop();
      }
      const answered = options.waiting ? loginWaiting(ctx.runtime) : () => {};
      try {
        await s.login();
      } catch (error) {
        answered();
        const { code, message } = errorOf(error);
        dialogs.toast(options.detailedFailure ? `登录认证失败！[${code}]：${message}` : '登录认证失败！');
        return stop();
      }
      answered();
      dialogs.toast('登录认证成功！');
      await road.authUserInfo(type);
    },
    async authUserInfo(type: string): Promise<void> {
      const s = service(type);
      if (!s?.authResult) {
        dialogs.toast('未授权登录！');
        return stop();
      }
      try {
        await s.getUserInfo();
      } catch (error) {
        const { code, message } = errorOf(error);
        void dialogs.alert(`获取用户信息失败：${message} - ${code}`);
        return stop();
      }
      const info: WxUserInfo = { ...(s.userInfo ?? {}) };
      if (options.logoutFirst) road.authLogout();
      await options.handleData(type, info);
      if (!options.logoutFirst) road.authLogout();
    },
    /** Ends the authorisation, so that the next tap authorises afresh. */
    authLogout(): void {
      ctx.UserInfo.isweixin('');
      for (const s of services.filter((x) => x.authResult)) {
        s.logout().then(
          () => console.info(`oauth ${s.id}: logged out`),
          (error) => console.info(`oauth ${s.id}: logout failed: ${errorOf(error).message}`),
        );
      }
    },
  };
  return road;
}
