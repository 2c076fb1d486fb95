/*
 * Answers the calls about a signed-in member's own account: profile and money figures, daily
 * sign-in, WeChat binding, phone change and payment password. Each handler runs inside
 * `forMember`, which hands it the member, and writes go to that same record, so a later call reads
 * what an earlier one changed. Checks come before any write, so a refused call leaves the member
 * as it was. Changing the phone takes two calls in order, linked by a set kept in the route state:
 * the old number is confirmed first, then the new one is named.
 */
import { DEMO_CODE, demoOf, forMember, maskedPhone, yuan, type Member } from '../demo';
import { fixtureJson, ok, refuse, type ReplyRecord, type RouteState, type Routes } from '../route';

/** The nickname arrives percent-encoded; a malformed one is kept as sent. */
function decodeNickname(value: unknown): string {
  // `decodeURIComponent` throws on a stray percent sign, as in "50%"; without the catch such a
  // nickname would make the whole binding fail.
  try {
    // A missing nickname becomes an empty text here, not the word "undefined".
    return decodeURIComponent(String(value ?? ''));
  } catch {
    return String(value);
  }
}

/**
 * Eleven digits starting with 1 and nothing around them: 13900001111 passes, while a country
 * prefix, a space or a dash fails.
 */
const PHONE = /^1\d{10}$/;
/** Points of one daily sign-in. */
const SIGN_IN_POINTS = 10;

/** Members who confirmed their old phone by code and may now name the new one. */
const phoneConfirmed = (state: RouteState) => state.slot('account.phoneConfirmed', () => new Set<Member>());

/** The fixture's fields that are the product's, not the member's (e.g. the Dailyra rate). */
async function fixtureData(path: string): Promise<Record<string, unknown>> {
  // No fixture, or one without data, gives an empty object, so the caller can spread the result
  // unchecked. The caller spreads it ahead of the member's own fields, which therefore win where
  // names clash.
  return ((await fixtureJson<ReplyRecord>(path))?.data as Record<string, unknown> | null) ?? {};
}

/** The member record of the frame's member check and of the account forms. */
export function memberInfo(member: Member) {
  // Passwords leave only as 1 or 0 for set or not set, and a missing real name or risk level reads
  // as an empty text.
  return {
    member_id: member.id,
    username: member.username,
    phone: member.phone,
    realname: member.realname?.name ?? '',
    realname_status: member.realname ? 1 : 0,
    eval_level: member.riskLevel?.name ?? '',
    balance_amount: yuan(member.money.balance),
    licai_amout: yuan(member.money.dailyra),
    credit: member.tally.points,
    password_status: member.investPassword ? 1 : 0,
    paypassword_status: member.payPassword ? 1 : 0,
  };
}

export const accountRoutes: Routes = {
  '/phone/user/getMemberInfo': { answer: forMember((member) => ok(memberInfo(member), '获取成功')) },
  '/phone/user/accountData': {
    answer: forMember((member) =>
      ok(
        {
          member_id: member.id,
          username: member.username,
          avatar: member.avatar,
          _tender_amount: yuan(member.money.kestrom),
          _garcardaccount: yuan(member.money.pellara),
          licai_amout: yuan(member.money.dailyra),
          total_amount: yuan(member.money.kestrom + member.money.pellara + member.money.dailyra),
          interest: member.earnings.today,
          balance_amount: yuan(member.money.balance),
          rank: member.rank,
          raffle_ticket_num: member.coupons,
          experence: yuan(member.experience),
        },
        '获取成功',
      ),
    ),
  },
  '/phone/dly/getdata': {
    answer: forMember(async (member) =>
      ok(
        {
          ...(await fixtureData('/phone/dly/getdata')),
          realname_status: member.realname ? 1 : 0,
          is_paypwd: member.payPassword ? 'yes' : 'no',
          licai_amout: yuan(member.money.dailyra),
          balance_amount: yuan(member.money.balance),
          yesterday_interest: member.earnings.yesterday,
          total_interest: member.earnings.dailyraTotal,
        },
        '获取成功',
      ),
    ),
  },
  '/phone/user/myaccountdata': {
    answer: forMember((member) =>
      ok(
        {
          member_name: member.username,
          is_realname: member.realname && { realname: member.realname.name, name: member.realname.idNumber },
          name: member.bankCard?.bank ?? '',
          bank_num: member.bankCard?.number ?? '',
          eval_level: member.riskLevel,
          weixin_bind: member.weixin ? { status: 1, nickname: member.weixin.nickname } : { status: 0, nickname: '' },
        },
        '获取成功',
      ),
    ),
  },
  '/phone/system/addCredit': {
    answer: forMember((member, _record, _req, state) =>
      demoOf(state).signInToday(member, SIGN_IN_POINTS) ? ok({ point: SIGN_IN_POINTS }, '签到成功') : refuse(0, '今日已签到，明天再来吧'),
    ),
  },
  '/phone/weixin/bindweixin': {
    answer: forMember((member, record, _req, state) => {
      const openid = String(record.openid ?? '');
      if (!openid) return refuse(0, '微信授权信息不完整');
      // A member may bind the same openid again, which just renews the nickname; only an openid
      // held by another member is refused.
      const owner = demoOf(state).byOpenid(openid);
      if (owner && owner !== member) return refuse(0, '该微信已绑定其他账户');
      member.weixin = { openid, nickname: decodeNickname(record.nickname) };
      return ok(null, '绑定成功');
    }),
  },
  '/phone/weixin/cancelBind': {
    answer: forMember((member) => {
      // Cancelling with nothing bound succeeds as well, and `myaccountdata` reports status 0 from
      // then on.
      member.weixin = null;
      return ok(null, '解除绑定成功');
    }),
  },
  '/phone/user/updatePhoneone': {
    answer: forMember((member) => ok({ phone: maskedPhone(member.phone), _phone: member.phone }, '获取成功')),
  },
  '/phone/user/updatePhonetwo': {
    answer: forMember((member, record, _req, state) => {
      if (record.code !== DEMO_CODE) return refuse(0, '短信验证码错误');
      // The set holds the member record itself, so confirming twice changes nothing. The entry
      // stays until a phone change succeeds or the state is emptied.
      phoneConfirmed(state).add(member);
      return ok(null, '验证成功');
    }),
  },
  '/phone/user/updatephonethree': {
    answer: forMember((member, record, _req, state) => {
      const phone = String(record.phone ?? '');
      if (!PHONE.test(phone)) return refuse(0, '请输入正确的新手机号');
      if (record.phone_code !== DEMO_CODE) return refuse(0, '短信验证码错误');
      if (!phoneConfirmed(state).has(member)) return refuse(0, '请先验证原手机号');
      // The lookup makes no exception for the caller, so a member's own current number counts as
      // taken too.
      if (demoOf(state).byPhone(phone)) return refuse(0, '该手机号已注册');
      // The confirmation is used up only here, after the last check. A mistyped number or code
      // keeps it, so the member can try again without confirming the old phone anew, but a second
      // change needs a new confirmation.
      phoneConfirmed(state).delete(member);
      member.phone = phone;
      return ok(null, '手机号修改成功，请使用新手机号登录');
    }),
  },
  '/phone/system/searchPaypwdreset': {
    answer: forMember((member, record, _req, state) => {
      if (record.phoneCode !== DEMO_CODE) return refuse(0, '短信验证码错误');
      // The form names a phone, yet it can only reset the signed-in member's password: any number
      // other than the account's own is refused.
      if (String(record.phone ?? '') !== member.phone) return refuse(0, '手机号与当前账户不符');
      if (!/^\d{6}$/.test(String(record.password ?? ''))) return refuse(0, '支付密码仅限6位数字');
      // The two fields are compared as sent, without conversion, so the number 135790 and the text
      // "135790" would not match.
      if (record.password !== record.against_password) return refuse(0, '两次输入的支付密码不一致');
      demoOf(state).setPayPassword(member, String(record.password));
      return ok(null, '支付密码设置成功');
    }),
  },
};
