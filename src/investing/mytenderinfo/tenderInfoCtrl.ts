/*
 * Shows one investment with its loan and repayment plan. `getData` fetches all three in one call
 * and stores each part separately, with null or an empty list for a part that is missing. The
 * tags, the started flag and the icon are getters over those parts, so they follow each load
 * without extra steps. The links take their ids from the loaded data, not from the screen's own
 * parameters.
 */
import { reactive } from 'vue';
import { createLoader } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';
import { loanIcon } from '../loantender/loanIcon';

export interface TenderInfo {
  id: number | string;
  amount: string;
  recover_status: number | string;
  success_time: number | string;
}

export interface TenderLoan {
  id: number | string;
  name: string;
  icon: string;
  apr: string;
  period_name: string;
  repay_type_name: string;
  /** Seconds; null before interest starts. */
  reverify_time: number | string | null;
}

export interface RecoverRow {
  recover_time: number | string;
  principal: string;
  interest: string;
  status_name: string;
  amount_total: string;
}

interface TenderInfoData {
  tender_info?: TenderInfo;
  loan_info?: TenderLoan;
  recover_info?: RecoverRow[];
}

/** What a repayment brings: interest only, principal only, or both. */
export function recoverKind(row: Pick<RecoverRow, 'principal' | 'interest'>): string {
  // `Number` makes "0", "0.00" and an empty string equal to zero. With principal "0.00" and
  // interest "67.50" this line answers; with both at zero it answers too.
  if (Number(row.principal) === 0) return '利息';
  if (Number(row.interest) === 0) return '本金';
  return '本息';
}

/** The status tags of an investment, in the order the page shows them. */
export function tenderTags(tender: TenderInfo | null, loan: TenderLoan | null): string[] {
  const tags: string[] = [];
  // Both conditions are needed: status -1 with a success time of 0 is not yet being repaid and
  // gets no tag here.
  if (tender && Number(tender.recover_status) === -1 && Number(tender.success_time) > 0) tags.push('还款中');
  if (tender && Number(tender.recover_status) === 1) tags.push('已还款');
  // Strictly null: a missing field or a 0 does not produce this tag.
  if (loan && loan.reverify_time === null) tags.push('未起息');
  return tags;
}

export function tenderInfoCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    tender_info: null as TenderInfo | null,
    loan_info: null as TenderLoan | null,
    recover_info: [] as RecoverRow[],
    loading: false,
    lost: false,
    get tags() {
      return tenderTags(scope.tender_info, scope.loan_info);
    },
    /** Interest has started: the agreement exists and the start date is known. */
    get started() {
      // Null converts to 0 and a missing loan to NaN; neither is above 0, so both read as not
      // started.
      return Number(scope.loan_info?.reverify_time) > 0;
    },
    get icon() {
      return loanIcon(ctx.webinfo.url, scope.loan_info?.icon);
    },
    recoverKind,
    openHref: (href: string) => ctx.nav.openHref(href),
    // Until an investment has loaded there is no id to link to, and a tap does nothing.
    openProtocol: () => scope.tender_info && scope.openHref(addressOf('tenderprotocol', { id: scope.tender_info.id })),
    openLoan: () => scope.loan_info && scope.openHref(addressOf('loanview', { id: scope.loan_info.id })),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<TenderInfoData>('/phone/tender/tenderinfodata', { login_token: ctx.UserInfo.token(), id: ctx.params.id ?? '' });
    if (!current()) return;
    if (!reply) return loader.lost();
    // The envelope's code is not checked: a refused reply without data empties the parts and still
    // finishes the load.
    scope.tender_info = reply.data?.tender_info ?? null;
    scope.loan_info = reply.data?.loan_info ?? null;
    // A value that is not an array becomes an empty plan, so the view can loop over it without a
    // check.
    scope.recover_info = Array.isArray(reply.data?.recover_info) ? reply.data.recover_info : [];
    loader.done(0);
  }

  return { scope, load: getData };
}
