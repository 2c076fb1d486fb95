/*
 * Handles registration, login, WeChat binding and password reset against the demo's members.
 * Handlers check the request in a fixed order and return the first refusal, so members and tokens
 * change only after the checks have passed. Phone and password rules sit in helpers that return
 * undefined when nothing is wrong, which lets callers continue with ?? or an early return.
 * Successful sign-in routes end by issuing a token.
 */
import { DEMO_CODE, demoOf } from '../demo';
import { ok, refuse, type RouteAnswer, type Routes } from '../route';

/**
 * Makes a missing field an empty string, so the checks below treat absent and empty alike.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const PHONE = /^1\d{10}$/;
/**
 * The lookaheads demand a digit and a letter; the rest allows nothing but those: "abc123" passes,
 * "123456" does not.
 */
const PASSWORD = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9]{6,16}$/;

function phoneProblem(phone: string): RouteAnswer {
  if (!phone) return refuse(0, '请输入手机号码');
  return PHONE.test(phone) ? undefined : refuse(0, '请输入正确的手机号码');
}

/**
 * The code is checked before the password, so a wrong code is reported first when both are bad.
 */
function newPasswordProblem(record: Record<string, unknown>): RouteAnswer {
  if (text(record.phoneCode) !== DEMO_CODE) return refuse(0, '短信验证码错误');
  if (!PASSWORD.test(text(record.password))) return refuse(0, '请输入6-16位数字字母组合的密码');
  return text(record.password) === text(record.against_password) ? undefined : refuse(0, '两次输入的密码不一致');
}

export const signinRoutes: Routes = {
  '/phone/system/reglogin': {
    // Status 2 means the number is registered, 1 that it is free.
    answer: (record, _req, state) => phoneProblem(text(record.phone)) ?? ok({ status: demoOf(state).byPhone(record.phone) ? 2 : 1 }, '查询成功'),
  },
  '/phone/system/sendSms': {
    answer: (record, _req, state) => {
      const phone = text(record.phone);
      const problem = phoneProblem(phone);
      if (problem) return problem;
      const known = Boolean(demoOf(state).byPhone(phone));
      // Registering needs an unused number, while a reset without a login needs a known one. No
      // code is generated here; later checks compare with the fixed DEMO_CODE.
      if ((record.type === 'reg' || record.type === 'approve') && known) return refuse(0, '该手机号已注册，请直接登录');
      if (record.type === 'pwd' && !record.login_token && !known) return refuse(0, '该手机号未注册');
      return undefined;
    },
  },
  '/phone/system/register': {
    answer: (record, _req, state) => {
      const demo = demoOf(state);
      const phone = text(record.phone);
      const problem = phoneProblem(phone);
      if (problem) return problem;
      if (demo.byPhone(phone)) return refuse(0, '该手机号已注册，请直接登录');
      if (text(record.phone_code) !== DEMO_CODE) return refuse(0, '短信验证码错误');
      if (!PASSWORD.test(text(record.password))) return refuse(0, '请输入6-16位数字字母组合的密码');
      const referrer = text(record.referrer);
      // The referrer is optional, but one that is given must be a registered number.
      if (referrer && !demo.byPhone(referrer)) return refuse(0, '邀请人不存在，请核对邀请人手机号码');
      // An openid that already belongs to a member is dropped, so registration succeeds without
      // taking it over.
      const openid = demo.byOpenid(text(record.openid)) ? '' : text(record.openid);
      return ok({ login_token: demo.issueToken(demo.register(phone, text(record.password), openid)) }, '注册成功');
    },
  },
  '/phone/system/login': {
    answer: (record, _req, state) => {
      const demo = demoOf(state);
      const member = demo.byPhone(record.phone);
      if (!member) return refuse(0, '该手机号未注册');
      if (!text(record.password)) return refuse(0, '请输入登录密码');
      if (!demo.checkLoginPassword(member, record.password)) return refuse(0, '登录密码错误，请重新输入');
      const openid = text(record.openid);
      // Links the openid only if nobody owns it; it replaces the member's earlier one and keeps
      // the nickname.
      if (openid && !demo.byOpenid(openid)) member.weixin = { openid, nickname: member.weixin?.nickname ?? '' };
      return ok({ login_token: demo.issueToken(member) }, '登录成功');
    },
  },
  '/phone/weixin/bind': {
    answer: (record, _req, state) => {
      const demo = demoOf(state);
      const openid = text(record.openid);
      if (!openid) return refuse(0, '微信授权信息不完整');
      const owner = demo.byOpenid(openid);
      // Stores nothing. An empty token tells the client to bind a phone, and the link is then made
      // by register or login when they receive the openid.
      return owner ? ok({ login_token: demo.issueToken(owner) }, '登录成功') : ok({ login_token: '' }, '请绑定手机号');
    },
  },
  '/phone/system/searchPwd': {
    answer: (record, _req, state) => phoneProblem(text(record.phone)) ?? (demoOf(state).byPhone(record.phone) ? undefined : refuse(0, '该手机号未注册')),
  },
  '/phone/system/searchPwdreset': {
    answer: (record, _req, state) => {
      const demo = demoOf(state);
      const signedIn = demo.memberOf(record);
      // A token that matches no member is refused here and does not fall back to the phone lookup.
      if (record.login_token && !signedIn) return refuse(400, '请先登录');
      const member = signedIn ?? demo.byPhone(record.phone);
      if (!member) return refuse(0, '该手机号未注册');
      if (signedIn && text(record.phone) !== member.phone) return refuse(0, '手机号与当前账户不符');
      const problem = newPasswordProblem(record);
      if (problem) return problem;
      demo.setLoginPassword(member, text(record.password));
      // Revoked after the password is set, and no new token is returned.
      demo.revokeTokens(member);
      return undefined;
    },
  },
};
