import { reactive } from 'vue';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';
import { createRecords } from '../funds/records';
import { createRiskGate, needsEvaluation } from '../risk/riskGate';

/** `data` of /phone/user/detailData. */
export interface DailyraSummary {
  licai_amout?: string | number;
  eval_level?: string | null;
  realname_status?: unknown;
  licai_icome_amount?: string | number;
  yesterday_profit?: string | number;
  extremely_income?: string | number;
}

export interface DailyraRow {
  id: number | string;
  type: string;
  add_time: number | string;
  income?: string | number;
  amount_income?: string | number;
  protocol_id?: number | string;
}

export const DETAIL_TABS = [
  { type: 1, label: '转入' },
  { type: 4, label: '赎回' },
  { type: 3, label: '收益' },
] as const;

/** A transfer-in row: its agreement once matched (`protocol_id` not 0), else "匹配中". */
export const isTransferIn = (row: DailyraRow) => row.type === '转入Dailyra';
export const agreementMatched = (row: DailyraRow) => row.protocol_id !== undefined && row.protocol_id !== null && String(row.protocol_id) !== '0';

export function detailsCtrl(ctx: ScreenContext<'systemApp'>) {
  const records = createRecords<DailyraSummary, DailyraRow>(ctx, { summary: '/phone/user/detailData', log: '/phone/user/accountLog' });
  const risk = createRiskGate((href) => ctx.nav.openHref(href));
  const scope = reactive({
    records: records.scope,
    risk,
    showRisking: () => risk.showRisking(),
    /** "转入": the transfer in once the risk evaluation is done, else the risk gate. */
    transferIn() {
      if (needsEvaluation(records.scope.detaildata?.eval_level)) return risk.showRisking();
      ctx.nav.openHref('tender');
    },
    /** "赎回": the redemption once the real-name check is done, else the real-name screen. */
    redeem() {
      ctx.nav.openHref(Number(records.scope.detaildata?.realname_status) === 1 ? 'redeem' : 'realname');
    },
    openAgreement: (row: DailyraRow) => ctx.nav.openHref(addressOf('trendprotocol', { id: row.id })),
  });
  return { scope, load: records.load };
}
