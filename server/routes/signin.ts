import { ok, refuse, type RouteAnswer, type Routes, type RouteState } from '../route';

/** The demo member (the same person as in every fixture) and the code every SMS carries. */
export const DEMO_PHONE = '13812346688';
export const DEMO_PASSWORD = 'abc12345';
export const DEMO_CODE = '123456';

interface Account {
  password: string;
  openid: string;
}

interface Accounts {
  byPhone: Map<string, Account>;
  issued: number;
}

const accounts = (state: RouteState) =>
  state.slot<Accounts>('signin.accounts', () => ({ byPhone: new Map([[DEMO_PHONE, { password: DEMO_PASSWORD, openid: '' }]]), issued: 0 }));

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const PHONE = /^1\d{10}$/;
const PASSWORD = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9]{6,16}$/;

function phoneProblem(phone: string): RouteAnswer {
  if (!phone) return refuse(0, '请输入手机号码');
  return PHONE.test(phone) ? undefined : refuse(0, '请输入正确的手机号码');
}

function issueToken(state: RouteState, phone: string) {
  const book = accounts(state);
  book.issued += 1;
  return { login_token: `orv-${phone}-${book.issued}` };
}

/** Links a WeChat identity to the account that signed in or registered with it. */
function linkOpenid(state: RouteState, phone: string, openid: unknown): void {
  const account = accounts(state).byPhone.get(phone);
  if (account && text(openid)) account.openid = text(openid);
}

function newPasswordProblem(record: Record<string, unknown>): RouteAnswer {
  if (text(record.phoneCode) !== DEMO_CODE) return refuse(0, '短信验证码错误');
  if (!PASSWORD.test(text(record.password))) return refuse(0, '请输入6-16位数字字母组合的密码');
  return text(record.password) === text(record.against_password) ? undefined : refuse(0, '两次输入的密码不一致');
}

export const signinRoutes: Routes = {
  '/phone/system/reglogin': {
    answer: (record, _req, state) => phoneProblem(text(record.phone)) ?? ok({ status: accounts(state).byPhone.has(text(record.phone)) ? 2 : 1 }, '查询成功'),
  },
  '/phone/system/sendSms': {
    answer: (record, _req, state) => {
      const phone = text(record.phone);
      const problem = phoneProblem(phone);
      if (problem) return problem;
      const known = accounts(state).byPhone.has(phone);
      if (record.type === 'reg' && known) return refuse(0, '该手机号已注册，请直接登录');
      if (record.type === 'pwd' && !record.login_token && !known) return refuse(0, '该手机号未注册');
      return undefined;
    },
  },
  '/phone/system/register': {
    answer: (record, _req, state) => {
      const phone = text(record.phone);
      const book = accounts(state).byPhone;
      const problem = phoneProblem(phone);
      if (problem) return problem;
      if (book.has(phone)) return refuse(0, '该手机号已注册，请直接登录');
      if (text(record.phone_code) !== DEMO_CODE) return refuse(0, '短信验证码错误');
      if (!PASSWORD.test(text(record.password))) return refuse(0, '请输入6-16位数字字母组合的密码');
      const referrer = text(record.referrer);
      if (referrer && !book.has(referrer)) return refuse(0, '邀请人不存在，请核对邀请人手机号码');
      book.set(phone, { password: text(record.password), openid: text(record.openid) });
      return ok(issueToken(state, phone), '注册成功');
    },
  },
  '/phone/system/login': {
    answer: (record, _req, state) => {
      const phone = text(record.phone);
      const account = accounts(state).byPhone.get(phone);
      if (!account) return refuse(0, '该手机号未注册');
      if (!text(record.password)) return refuse(0, '请输入登录密码');
      if (text(record.password) !== account.password) return refuse(0, '登录密码错误，请重新输入');
      linkOpenid(state, phone, record.openid);
      return ok(issueToken(state, phone), '登录成功');
    },
  },
  '/phone/weixin/bind': {
    answer: (record, _req, state) => {
      const openid = text(record.openid);
      if (!openid) return refuse(0, '微信授权信息不完整');
      const owner = [...accounts(state).byPhone].find(([, account]) => account.openid === openid);
      return owner ? ok(issueToken(state, owner[0]), '登录成功') : ok({ login_token: '' }, '请绑定手机号');
    },
  },
  '/phone/system/searchPwd': {
    answer: (record, _req, state) =>
      phoneProblem(text(record.phone)) ?? (accounts(state).byPhone.has(text(record.phone)) ? undefined : refuse(0, '该手机号未注册')),
  },
  '/phone/system/searchPwdreset': {
    answer: (record, _req, state) => {
      const account = accounts(state).byPhone.get(text(record.phone));
      if (!account) return refuse(0, '该手机号未注册');
      const problem = newPasswordProblem(record);
      if (problem) return problem;
      account.password = text(record.password);
      return undefined;
    },
  },
};
