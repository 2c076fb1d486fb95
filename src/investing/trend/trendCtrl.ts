/*
 * Feeds a screen with platform figures and a trend chart for one of four time ranges. Loading
 * sends two requests side by side, the summary and the chart of range 1, and only the summary
 * drives the loader. Picking a range repeats just the chart request.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { fieldText } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface TrendInfo {
  tender_amount?: unknown;
  licai_apr?: unknown;
  day_income?: unknown;
  allamount?: unknown;
  alluser?: unknown;
}

export interface TrendReply {
  xAxis?: unknown;
  data?: { plat?: unknown; yuebao?: unknown } | null;
  avgplat?: unknown;
  avgyuebao?: unknown;
}

export interface TrendChart {
  xAxis: unknown[];
  plat: unknown[];
  yuebao: unknown[];
}

export const RANGES = [
  { type: 1, label: '近一个月' },
  { type: 2, label: '近三个月' },
  { type: 3, label: '近六个月' },
  { type: 4, label: '近一年' },
] as const;

/**
 * Anything but an array, a missing field included, becomes an empty list, so every TrendChart
 * field can be iterated.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export function trendCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    infoData: {} as TrendInfo,
    /** The averages of the range shown. */
    _infoData: { avgplat: '', avgyuebao: '' },
    formData: { type: 1 },
    chart: null as TrendChart | null,
    getData,
    sWitch: (type: number) => search(type),
    /** Every link of the screen: only transfer in and redeem need a login. */
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  /** The latest range asked for: a reply for any other is dropped. */
  let asked = 0;

  async function getData() {
    const current = loader.start();
    scope.infoData = {};
    scope._infoData = { avgplat: '', avgyuebao: '' };
    // Starts before the summary is awaited, so both requests run at once and a range picked
    // meanwhile raises `asked` past this one.
    const chart = search(1);
    const reply = await ctx.api.call<TrendInfo>('/phone/index/treninfo', {});
    if (current()) {
      if (!reply) loader.lost();
      else if (isSuccess(reply)) {
        scope.infoData = reply.data ?? {};
        loader.done(300);
      }
    }
    await chart;
  }

  // The newest call wins: with `asked` at 1, picking range 3 makes it 2, so the first reply finds
  // `mine` at 1 and returns. A reply that is no success also returns, leaving the chart as it was.
  async function search(type: number) {
    scope.formData.type = type;
    const mine = ++asked;
    const reply = await ctx.api.call<TrendReply>('/phone/index/trend', { type });
    if (mine !== asked || !isSuccess(reply)) return;
    const data = reply!.data ?? {};
    scope._infoData = { avgplat: fieldText(data.avgplat), avgyuebao: fieldText(data.avgyuebao) };
    scope.chart = { xAxis: listOf(data.xAxis), plat: listOf(data.data?.plat), yuebao: listOf(data.data?.yuebao) };
  }

  return { scope, load: getData };
}
