/*
 * Shows the bets of one period and follows its draw. A search sends two requests side by side: one
 * fills `lotteryInfo`, from which `state` is derived, the other fills `info` with the bets. If the
 * last period has no number yet, a poll asks for it, writes it back into `lotteryInfo` and may
 * open the winning or no-winning dialog.
 */
import { reactive } from 'vue';
import { recordsOf } from '../../frame/envelope';
import { createDialogSet } from '../../frame/dialogs';
import type { RequestRecord } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { createDrawPoll, dataOf, isDrawn, isOne, type DrawResult, type PeriodRecord } from '../lottery';

export interface PeriodBets {
  count?: { allbuy_otayonii?: string | number; allbuy_num?: string | number; allwin_otayonii?: string | number };
  result?: { star?: string | number; star_name?: string; total_num?: string | number; total_otayonii?: string | number; child?: { num?: string; times?: string | number }[] }[];
}

/** Betting open; closed with the draw pending; long closed (drawn, or still being fetched); none of them. */
export type PeriodState = 'open' | 'closing' | 'pending' | 'drawn' | null;

/**
 * Seconds at or below -120 are judged by `last.num`, those from 0 down to -119 by `now.num`. So
 * -50 with `now.num` "12345" gives null, and -120 gives "drawn" or "pending" depending on `last`.
 * A missing time becomes NaN, fails each comparison and also gives null.
 */
export function periodState(record: PeriodRecord | null): PeriodState {
  const left = Number(record?.now?.remaining_time);
  if (left > 0) return 'open';
  if (left <= 0 && left > -120 && String(record?.now?.num) === '0') return 'closing';
  if (left <= -120) return isDrawn(record?.last?.num) ? 'drawn' : 'pending';
  return null;
}

export function goldRecordDetailsCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { api, UserInfo } = ctx;
  const poll = createDrawPoll();
  const dialogs = createDialogSet(['winning', 'no_winning'] as const);
  const scope = reactive({
    loading: false,
    lost: false,
    isDialog: dialogs.isDialog,
    /** The search field. */
    period: '',
    lotteryInfo: null as PeriodRecord | null,
    info: null as PeriodBets | null,
    openresult: null as DrawResult | null,
    get state(): PeriodState {
      return periodState(scope.lotteryInfo);
    },
    get entries() {
      return recordsOf<NonNullable<PeriodBets['result']>[number]>(scope.info?.result);
    },
    searchPeriod: () => void searchPeriod(scope.period),
    closeDialog: () => dialogs.closeDialog(),
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  function getResult(period: string) {
    poll.start(
      () => api.call<DrawResult>('/phone/lottery/getOpenNum', { period, login_token: UserInfo.token() }),
      (result) => {
        scope.openresult = result;
        // This write moves `state` from "pending" to "drawn" without another request for the
        // period.
        if (scope.lotteryInfo?.last) scope.lotteryInfo.last.num = String(result.open_num);
        // A dialog opens only for someone who bought: `is_buy` 1 with `is_award` 0 shows
        // "no_winning", and without a purchase nothing opens.
        if (isOne(result.is_buy)) dialogs.show(isOne(result.is_award) ? 'winning' : 'no_winning');
      },
    );
  }

  async function searchPeriod(period: string | undefined) {
    const current = loader.start();
    // Undefined leaves `period` out of the request altogether, whereas an empty search field is
    // sent as an empty string.
    const record: RequestRecord = period === undefined ? { login_token: UserInfo.token() } : { period, login_token: UserInfo.token() };
    // Started without an await so both requests run together; it checks `current()` on its own
    // because either reply may come first.
    const periods = api.call<PeriodRecord>('/phone/lottery/lastLottery', record).then((reply) => {
      if (!current() || !reply) return;
      const data = dataOf<PeriodRecord>(reply);
      // Fresh objects guarantee that `last` exists, so `getResult` has a place to write the drawn
      // number.
      scope.lotteryInfo = { now: { ...data.now }, last: { ...data.last } };
      if (!isDrawn(data.last?.num)) getResult(String(data.last?.period ?? ''));
    });
    const reply = await api.call<PeriodBets>('/phone/lottery/search', record);
    if (!current()) return;
    if (reply === null) return loader.lost();
    scope.info = dataOf<PeriodBets>(reply);
    loader.done(0);
    // Lets the promise of `load` settle only after the period reply has been handled too.
    await periods;
  }

  // Passes the raw parameter, not `scope.period`, to keep "no period given" distinct from an empty
  // field.
  function load() {
    dialogs.closeDialog();
    scope.period = ctx.params.period ?? '';
    return searchPeriod(ctx.params.period);
  }

  return { scope, load };
}
