/*
 * Loads the income figures for a week or a month and turns them into the entries of a chart. Both
 * the first load and a change of range go through search(), which numbers its requests so that a
 * slow earlier reply cannot replace a later one. Only the first load and a reload start the
 * loader; a change of range leaves it as it is.
 */
import { reactive } from 'vue';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface IncomeData {
  licai_icome_amount?: unknown;
  date_array?: unknown;
}

export interface IncomeDay {
  date: unknown;
  value: unknown;
}

export const INCOME_RANGES = [
  { type: 1, label: '近一周收益' },
  { type: 2, label: '近一个月收益' },
] as const;

/** The bars of a reply: its entries with a date or a value, in the order received. */
export function daysOf(data: IncomeData | null): IncomeDay[] {
  // A missing reply or a date_array that is no list gives an empty chart instead of an error.
  const list = Array.isArray(data?.date_array) ? data.date_array : [];
  return list.filter((d): d is IncomeDay => d !== null && typeof d === 'object');
}

export function incomelistCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    infoData: null as IncomeData | null,
    formData: { type: 1, login_token: '' },
    // Computed from infoData, so replacing the reply is enough to update the bars.
    get days() {
      return daysOf(scope.infoData);
    },
    sWitch: (type: number) => search(type),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  let asked = 0;

  function getData() {
    loader.start();
    return search(1);
  }

  async function search(type: number) {
    scope.formData = { type, login_token: ctx.UserInfo.token() ?? '' };
    // Example: the week takes number 1, then the month takes 2. If the week's reply arrives last,
    // 1 no longer equals 2 and it is dropped, even when it was lost.
    const mine = ++asked;
    const reply = await ctx.api.call<IncomeData>('/phone/dly/countincome', { ...scope.formData });
    // Only the range last asked for is shown.
    if (mine !== asked) return;
    // A lost reply returns before infoData is written, so the earlier figures stay.
    if (!reply) return loader.lost();
    scope.infoData = reply.data ?? null;
    loader.done(0);
  }

  return { scope, load: getData };
}
