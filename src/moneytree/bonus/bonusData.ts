import { isRecord, isSuccess, type ReplyRecord } from '../../frame/envelope';
import { createPagedList, type PagedList, type PagedReply } from '../../frame/lists';
import type { ScreenContext } from '../../modules/context';

/** The campaign's totals and its groups, shared by the current and past periods' screens. */
export interface PlatInfo {
  total_amount?: string | number;
  total_bonus_amount?: string | number;
  total_bonus_num?: string | number;
  items?: { id: number | string; total_bonus_amount: string | number }[];
  share?: { title?: string; desc?: string; url?: string; logo?: string };
  is_login?: number | string;
}

/** A period of a group: the current one, or a past one with its number. */
export interface BonusPeriod {
  id: number | string;
  seconds?: number | string;
  total_bonus_amount?: string | number;
  has_over?: number | string;
  bonus_surplus?: string | number;
  bonus_scale?: number | string;
  total_amount?: string | number;
  amount_surplus?: string | number;
  gascard_amount?: string | number;
  gascard_period?: string | number;
  range_amount?: string | number;
  period?: number | string;
}

export interface BonusLogRow {
  member_phone: string;
  amount: string | number;
  create_time: string;
}

/** The group whose packet is a fixed amount on one day only. */
export const FIXED_GROUP = '4';

export const groupsOf = (info: PlatInfo | null) => (Array.isArray(info?.items) ? info.items.filter(isRecord) : []);

/** 1 to 4: the chosen group's place among the tabs, which colours its cards. */
export const placeOf = (info: PlatInfo | null, chosen: string) => (Math.max(0, groupsOf(info).findIndex((g) => String(g.id) === chosen)) % 4) + 1;

/** The platform record of an accepted reply; null for anything else. */
export const platInfoOf = (reply: ReplyRecord | null): PlatInfo | null => (reply && isSuccess(reply) && isRecord(reply.data) ? (reply.data as PlatInfo) : null);

/** A period's log: paged by `pages`, ended when the last page arrived, and by an empty first page. */
export function createBonusLog(ctx: ScreenContext<'mtreeApp'>, request: () => Record<string, unknown>): PagedList<BonusLogRow> {
  return createPagedList<BonusLogRow>({
    fetch: (page) => ctx.api.call<PagedReply<BonusLogRow>>('/phone/activity/bonusLog', { ...request(), pages: page }),
    rule: 'D',
    ruleOnFirstPage: true,
    firstPageTest: 'emptyEnds',
  });
}

/** The seven rules both screens end in. */
export const bonusRules = (hotline: string) => [
  '用户可自由选择参与的红包团，投资期限越长，红包池越大；',
  '每投资一次该团的固定金额，即可随机获得一个现金红包，投资次数不限；',
  '红包即时发放至您的Dailyra余额，可在用户中心查看；',
  '每个红包团都有开启时间，某团红包抢光后，请等待该团下一期开启；',
  `活动期间如有疑问，请致电客服热线：${hotline}；`,
  '返现卡、加息券不适用于红包团投资；',
  '通过平台合作渠道注册的用户不能参与本活动。',
];
