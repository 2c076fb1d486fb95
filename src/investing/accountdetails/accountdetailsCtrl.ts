/*
 * Runs the account records page with its tabs for recharge, withdrawal and redemption.
 * createRecords() holds the list, the summary and the chosen tab, and this controller adds what is
 * special to the page: the screens that rows open, the real-name check and the greeting after a
 * recharge. The greeting is decided from the page parameters alone, before the records are loaded.
 */
import { reactive } from 'vue';
import { createDialogSet } from '../../frame/dialogs';
import { amountOf } from '../../frame/money';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';
import { createRecords } from '../funds/records';

/** `data` of /phone/dly/accountData. */
export interface AccountSummary {
  balance_amount?: string | number;
  realname_status?: unknown;
  redeem_amount?: string | number;
  withdraw_amount?: string | number;
}

export interface AccountRow {
  id: number | string;
  add_time: number | string;
  payment_name?: string;
  bank_name?: string;
  amount?: string | number;
  amount_income?: string | number;
  status_name?: string;
}

/**
 * Keyed by the type of the tab. Type 1, recharge, has no entry, so its rows open nothing.
 */
const ROW_SCREENS: Record<number, string> = { 2: 'withdrawdetail', 3: 'redemdetail' };

export const ACCOUNT_TABS = [
  { type: 1, label: '充值' },
  { type: 2, label: '提现' },
  { type: 3, label: '赎回' },
] as const;

/** The points of the recharge greeting: a tenth of the recharged money, exact; null when there is no greeting. */
export function rechargeScore(money: unknown): string | null {
  // "1234.5" gives "123.45". toFixed() without a number of places keeps all decimals and avoids
  // exponent notation; zero, negative and unreadable money gives null.
  const amount = amountOf(money);
  return amount && amount.gt(0) ? amount.div(10).toFixed() : null;
}

export function accountdetailsCtrl(ctx: ScreenContext<'systemApp'>) {
  const records = createRecords<AccountSummary, AccountRow>(ctx, { summary: '/phone/dly/accountData', log: '/phone/dly/financelog' });
  const dialogs = createDialogSet(['recharge_success'] as const);
  const scope = reactive({
    records: records.scope,
    isDialog: dialogs.isDialog,
    moneyDialog: { score: '', rank: '' },
    closeDialog: () => dialogs.closeDialog(),
    /** Withdrawal and redemption rows open their own record. */
    openRow(row: AccountRow) {
      // The screen depends on the tab now chosen and not on the row, so rows must belong to that
      // tab.
      const screen = ROW_SCREENS[records.scope.params.type];
      if (screen) records.scope.openHref(addressOf(screen, { id: row.id }));
    },
    /** "充值" and "提现" lead to the real-name check until it is done. */
    realnameGate: (page: string) => (Number(records.scope.detaildata?.realname_status) === 1 ? page : 'realname'),
  });

  async function getData() {
    const score = rechargeScore(ctx.params.money);
    // Compared with null because the score is a text; null alone means no greeting.
    if (score !== null) {
      // The figures are set before the dialog is shown, so it opens with them in place; a missing
      // rank becomes ''.
      scope.moneyDialog = { score, rank: ctx.params.rank ?? '' };
      dialogs.show('recharge_success');
    }
    await records.load();
  }

  return { scope, load: getData };
}
