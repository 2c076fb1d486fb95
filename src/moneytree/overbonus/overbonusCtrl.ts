/*
 * Lists past bonus periods for one group at a time, each period with its own paged log. A load
 * runs in two steps: getData fetches the platform info and selects its first group, then loadPast
 * fetches that group's periods. Switching the group runs just the second step. Both paths share
 * params.id and a generation counter that lets the latest request win.
 */
import { reactive } from 'vue';
import { isRecord, isSuccess } from '../../frame/envelope';
import type { PagedList } from '../../frame/lists';
import { createLoader, type Current } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { createBonusLog, groupsOf, platInfoOf, type BonusLogRow, type BonusPeriod, type PlatInfo } from '../bonus/bonusData';

export function overbonusCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const params = { id: '' as number | string };
  /** A later group tab or load makes an earlier reply of past periods stale. */
  let pastGeneration = 0;

  const scope = reactive({
    loading: false,
    lost: false,
    platInfo: null as PlatInfo | null,
    bonusInfolist: [] as BonusPeriod[],
    /** Each past period's log, by the period's id. */
    logs: {} as Record<string, PagedList<BonusLogRow>>,
    get chosen(): string {
      return String(params.id);
    },
    getData,
    // Outside a full load there is no loader check to pass on, so the constant true leaves
    // pastGeneration alone to decide whether the reply is stale.
    typeSwitch: (id: number | string) => {
      params.id = id;
      return loadPast(() => true);
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<PlatInfo>('/phone/activity/bonusPlatInfo', { login_token: ctx.UserInfo.token() ?? '' });
    if (!current()) return;
    if (!reply) return loader.lost();
    const info = platInfoOf(reply);
    if (!info) return;
    scope.platInfo = info;
    const first = groupsOf(info)[0];
    // With no group there is no id to ask periods for, so the load finishes here without the
    // second request.
    if (!first) return loader.done(0);
    params.id = first.id;
    await loadPast(current);
  }

  async function loadPast(current: Current) {
    // Two quick switches take numbers 1 and 2; when reply 1 arrives the counter is 2, so it is
    // dropped whichever order the replies come in.
    const mine = ++pastGeneration;
    const reply = await ctx.api.call<{ items?: BonusPeriod[] }>('/phone/activity/bonusoverInfo', { id: params.id });
    if (!current() || mine !== pastGeneration) return;
    if (!reply) return loader.lost();
    if (!isSuccess(reply) || !isRecord(reply.data)) return;
    const periods = Array.isArray(reply.data.items) ? reply.data.items.filter(isRecord) : [];
    scope.bonusInfolist = periods;
    // Keys are strings because ids may be numbers; if two periods had the same id, the later log
    // would replace the earlier one.
    scope.logs = Object.fromEntries(periods.map((p) => [String(p.id), createBonusLog(ctx, () => ({ id: p.id }))]));
    loader.done(0);
    // The first pages are requested together, after loader.done, so the load is marked finished
    // before any log rows arrive.
    await Promise.all(Object.values(scope.logs).map((log) => log.loadFirst()));
  }

  return { scope, load: getData };
}
