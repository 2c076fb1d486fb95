import { fixtureJson, ok, refuse, type ReplyRecord, type RouteHandler, type Routes, type RouteState } from '../route';
import { DEMO_CODE } from '../demo';

const signedIn =
  (next?: RouteHandler): RouteHandler =>
  (record, req, state) =>
    record.login_token ? next?.(record, req, state) : refuse(400, '请先登录');

/** The demo member's WeChat binding, changed by binding and unbinding. */
interface Binding {
  status: 0 | 1;
  nickname: string;
}

/** Null until the demo binds or unbinds: the fixture's binding holds till then. */
const binding = (state: RouteState) => state.slot<{ current: Binding | null }>('account.weixin', () => ({ current: null }));

/** The nickname arrives percent-encoded; a malformed one is kept as sent. */
function decodeNickname(value: unknown): string {
  try {
    return decodeURIComponent(String(value ?? ''));
  } catch {
    return String(value);
  }
}

export const accountRoutes: Routes = {
  '/phone/user/accountData': { answer: signedIn() },
  '/phone/dly/getdata': { answer: signedIn() },
  '/phone/user/myaccountdata': {
    answer: signedIn(async (_record, _req, state) => {
      const bound = binding(state).current;
      if (!bound) return undefined;
      const reply = await fixtureJson<ReplyRecord & { data: Record<string, unknown> }>('/phone/user/myaccountdata');
      return reply ? ok({ ...reply.data, weixin_bind: bound }, reply.description) : undefined;
    }),
  },
  '/phone/weixin/bindweixin': {
    answer: signedIn((record, _req, state) => {
      if (!record.openid) return refuse(0, '微信授权信息不完整');
      binding(state).current = { status: 1, nickname: decodeNickname(record.nickname) };
      return undefined;
    }),
  },
  '/phone/weixin/cancelBind': {
    answer: signedIn((_record, _req, state) => {
      binding(state).current = { status: 0, nickname: '' };
      return undefined;
    }),
  },
  '/phone/user/updatePhoneone': { answer: signedIn() },
  '/phone/user/updatePhonetwo': { answer: signedIn((record) => (record.code === DEMO_CODE ? undefined : refuse(0, '短信验证码错误'))) },
  '/phone/user/updatephonethree': {
    answer: signedIn((record) => {
      if (!/^1\d{10}$/.test(String(record.phone ?? ''))) return refuse(0, '请输入正确的新手机号');
      return record.phone_code === DEMO_CODE ? undefined : refuse(0, '短信验证码错误');
    }),
  },
  '/phone/system/searchPaypwdreset': {
    answer: signedIn((record) => {
      if (record.phoneCode !== DEMO_CODE) return refuse(0, '短信验证码错误');
      if (!/^\d{6}$/.test(String(record.password ?? ''))) return refuse(0, '支付密码仅限6位数字');
      return record.password === record.against_password ? undefined : refuse(0, '两次输入的支付密码不一致');
    }),
  },
};
