import { reactive, ref } from 'vue';
import { createPagedList, loadFirstUnder, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';

export interface CreditLogRow {
  category_name: string;
  goods_id: number | string;
  count_interest: number | string;
  count_interestuse: number | string;
  add_time: number | string;
  point: string | number;
}

export const LOG_TABS = [
  { type: 0, label: '全部' },
  { type: 1, label: '获取' },
  { type: 2, label: '兑换' },
] as const;

/** A row's coupon state: unused or partly used coupons link to Pellara with the coupon's good. */
export function couponState(row: CreditLogRow): { text: string; link: boolean } | null {
  const got = Number(row.count_interest);
  const used = Number(row.count_interestuse);
  if (got > 0 && used === 0) return { text: '未使用', link: true };
  if (got > 0 && got === used) return { text: '已使用', link: false };
  if (used > 0 && used !== got) return { text: `剩余${got - used}张`, link: true };
  return null;
}

/** Rows of goods 4 and up carry a coupon state in brackets, empty when they have none. */
export const hasCouponPart = (row: CreditLogRow) => Number(row.goods_id) >= 4;

export function creditlogCtrl(ctx: ScreenContext<'systemApp'>) {
  /** As the address gives it (text), then as a tab sets it (number). */
  const logType = ref<number | string>(0);
  const list = createPagedList<CreditLogRow>({
    fetch: (page) => ctx.api.call<PagedReply<CreditLogRow>>('/phone/user/getcreditlog', { login_token: ctx.UserInfo.token(), page, type: logType.value }),
    rule: 'B',
    ruleOnFirstPage: true,
  });
  const scope = reactive({
    loading: false,
    lost: false,
    mycreditPoint: undefined as unknown,
    list,
    get type() {
      return Number(logType.value) || 0;
    },
    get getMoreStatus() {
      return list.more;
    },
    getMoreList: () => list.loadNext(),
    typeSwitch: (type: number) => {
      logType.value = type;
      void list.loadFirst();
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    /** Page links: the target replaces the log in this window; the back key returns to it. */
    follow: (address: string) => ctx.runtime.windows.navigate(address),
    couponHref: (row: CreditLogRow) => addressOf('coupon', { aid: row.goods_id }),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    void ctx.api.call<{ usable_point?: unknown }>('/phone/user/getMemberCredit', { login_token: ctx.UserInfo.token() }).then((reply) => {
      scope.mycreditPoint = reply?.data?.usable_point;
    });
    logType.value = ctx.params.type ?? 0;
    await loadFirstUnder(list, loader);
  }

  return { scope, load: getData };
}
