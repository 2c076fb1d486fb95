/*
 * Lists a member's rate-up coupons by kind and state and lets one be used. A normal coupon leads
 * to another screen, while a money-tree coupon is applied here through a chain of dialogs:
 * `coupon`, then `tender` if there is nothing to apply it to, then `amount` if the balance is too
 * low. `useRow` stores the coupon's id, and both posts read it from there, so it must run before
 * them. A successful use ends in `loadPage`, which resets the tabs and the list.
 */
import { reactive } from 'vue';
import { createDialogSet } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, loadFirstUnder, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';

export interface CouponRow {
  id: number | string;
  title: string;
  proportion: string | number;
  end_time: string;
  desc: string;
  state: number | string;
  period: number | string;
}

/**
 * `type` is posted as it stands, and `useRow` branches on 2.
 */
export const KINDS = [
  { type: 1, label: '普通加息券' },
  { type: 2, label: '摇钱树加息券' },
] as const;
export const STATES = [
  { state: 1, label: '未使用' },
  { state: -1, label: '已使用' },
] as const;

/**
 * Matched against a reply's `description`: these two codes lead to the next dialog instead of
 * being shown as text.
 */
export const NO_PELLARA = 'GASCARD_ID_NO_EXIST';
export const NO_BALANCE = 'account_no_enough';

/** Whether a row is used up: greyed, and its "立即使用" does nothing. */
export const isUsed = (row: CouponRow) => String(row.state) === '-1';

export function mtreecouponCtrl(ctx: ScreenContext<'systemApp'>) {
  // The fetch below reads this at call time, so further pages follow the tab chosen last.
  const params = reactive({ type: 1, state: 1 });
  const list = createPagedList<CouponRow>({
    fetch: (page) => ctx.api.call<PagedReply<CouponRow>>('/phone/user/interestList', { type: params.type, state: params.state, page, login_token: ctx.UserInfo.token() ?? '' }),
    rule: 'B',
    ruleOnFirstPage: true,
    startMore: false,
  });
  const dialogs = createDialogSet(['coupon', 'tender', 'amount'] as const);
  // A missing description becomes an empty text instead of "undefined".
  const alert = (text: unknown) => ctx.runtime.dialogs.alert(String(text ?? ''), { title: '' });

  const scope = reactive({
    loading: false,
    lost: false,
    couponparams: params,
    list,
    get isMore() {
      return list.more;
    },
    useInterest: { id: '' as string | number },
    isDialog: dialogs.isDialog,
    // A getter, since `use` is created only after the scope.
    get using() {
      return use.busy;
    },
    get investing() {
      return invest.busy;
    },
    switchKind: (type: number) => switchTo({ type, state: params.state }),
    switchState: (state: number) => switchTo({ type: params.type, state }),
    getMore: () => list.loadNext(),
    /** "立即使用": a money-tree coupon asks to be applied here, a normal one opens Pellara at its term. */
    useRow(row: CouponRow) {
      if (isUsed(row)) return;
      if (params.type === 2) {
        scope.useInterest.id = row.id;
        dialogs.show('coupon');
      } else ctx.nav.openHref(addressOf('coupon', { period: row.period }));
    },
    confirmUse,
    confirmTender,
    closeDialog: () => dialogs.closeDialog(),
    toRecharge() {
      dialogs.closeDialog();
      ctx.nav.openHref('user');
    },
    openHref: (href: string) => ctx.nav.openHref(href),
  });
  const loader = createLoader(scope);
  // Separate guards for the two posts. Each is given `loadPage`, which runs after a lost reply:
  // the coupon may have been spent, so the list is read again before another try.
  const use = createMoneyPost(loadPage);
  const invest = createMoneyPost(loadPage);

  async function loadPage() {
    dialogs.closeDialog();
    // Must come before the fetch, which reads these values.
    Object.assign(params, { type: 1, state: 1 });
    list.items = [];
    list.more = false;
    scope.useInterest = { id: '' };
    await loadFirstUnder(list, loader, 0);
  }

  function switchTo(next: { type: number; state: number }) {
    // Tapping the tab already shown sends nothing.
    if (next.type === params.type && next.state === params.state) return;
    Object.assign(params, next);
    void list.loadFirst();
  }

  async function confirmUse() {
    const reply = await use.run(() => ctx.api.call('/phone/mtree/useInterest', { id: scope.useInterest.id, login_token: ctx.UserInfo.token() ?? '' }));
    // Nothing to handle for a tap stopped by the guard or a lost reply.
    if (!reply) return;
    if (isSuccess(reply)) {
      dialogs.closeDialog();
      // The reload waits until the member has closed the alert.
      await alert(reply.description);
      return loadPage();
    }
    if (reply.description === NO_PELLARA) {
      // Lowers this dialog alone, keeping the stored id for `confirmTender`.
      dialogs.isDialog.coupon = false;
      return dialogs.show('tender');
    }
    dialogs.closeDialog();
    await alert(reply.description);
  }

  async function confirmTender() {
    const reply = await invest.run(() => ctx.api.call('/phone/mtree/utender', { id: scope.useInterest.id, login_token: ctx.UserInfo.token() ?? '' }));
    if (!reply) return;
    // Any other refusal falls through to the alert below with its own description.
    if (reply.description === NO_BALANCE && !isSuccess(reply)) {
      dialogs.isDialog.tender = false;
      return dialogs.show('amount');
    }
    dialogs.closeDialog();
    await alert(reply.description);
    // The coupon is spent by the investment: the list shows it so.
    if (isSuccess(reply)) return loadPage();
  }

  return { scope, load: loadPage };
}
