/*
 * Drives the home screen's offer dialogs by changing one shared reactive scope that the view
 * reads. A load first calls `reset`, then `fromSummary` turns dialogs on from the summary's flags,
 * while the birthday check runs on its own request. The lucky star needs a further request for its
 * terms; after that, a change of term or amount leads back to `countRate`, which writes the new
 * figures to the scope. Submitting goes through a money post that is given the home screen's load
 * as its reload step.
 */
import { isSuccess } from '../envelope';
import { createMoneyPost } from '../moneyPost';
import type { ScreenContext } from '../../modules/context';
import { countRate, hasInterest, isOne, samePeriod, stepDown, stepUp, wholeYuan, type Tmarketinfo } from './offerMath';

export interface BirthdayData {
  realname?: string;
  has_doll?: unknown;
}

/** The offers' part of the home screen's state, reset at each load (`decemberDialog` excepted). */
export function offerState() {
  // Builds new objects on every call, `formData` included, so a reset never brings back values
  // edited earlier.
  return {
    luckystarShow: false,
    successShow: false,
    interestDialog: false,
    birthdayShow: false,
    formData: { period: 0 as number | string, account: 0 },
    getStatus: false,
    interest: 0,
    redbag: 0,
    successRedbag: 0 as number | string,
    tmarketinfo: null as Tmarketinfo | null,
    birthdayData: null as BirthdayData | null,
  };
}

export type OfferScope = ReturnType<typeof offerState> & { decemberDialog: boolean };

/** Lucky star, rate-up coupons, December and birthday: switched on by the summary and the birthday check; `reload` is the home screen's load step. */
export function createOffers(ctx: ScreenContext<'systemApp'>, scope: OfferScope, reload: () => unknown) {
  // Reads the token at the time of each request, so a login or logout in between takes effect.
  const record = () => ({ login_token: ctx.UserInfo.token() });
  const submit = createMoneyPost(reload);

  async function getTmarketinfo() {
    const reply = await ctx.api.call<Tmarketinfo>('/phone/Anniversary/tmarketinfo', record());
    const info = reply?.data;
    // Leaves before touching the scope, so a failed or empty reply keeps the dialog closed.
    if (!isSuccess(reply) || !info || typeof info !== 'object') return;
    scope.luckystarShow = true;
    scope.tmarketinfo = info;
    scope.formData.period = info.left_period;
    // Converted to a number because the steps add to it; with the text "30000", `+` would join the
    // digits.
    scope.formData.account = wholeYuan(info.account);
    // Must come last: it reads the offer, term and amount stored just above.
    handlers.countRate();
  }

  /** The dialogs' taps, bound by the view. */
  const handlers = {
    countRate() {
      if (!scope.tmarketinfo) return;
      Object.assign(scope, countRate(scope.tmarketinfo, scope.formData.period, scope.formData.account));
    },
    /** Whether a term tab is the chosen one (both tabs light up when the terms are equal). */
    isPeriod: (term: unknown) => samePeriod(term, scope.formData.period),
    periodSwitch(term: number | string) {
      scope.formData.period = term;
      handlers.countRate();
    },
    add() {
      // Without an offer the maximum becomes 0, so no step fits and the amount stays unchanged.
      const next = stepUp(scope.formData.account, wholeYuan(scope.tmarketinfo?.max_account));
      if (next === scope.formData.account) return;
      scope.formData.account = next;
      handlers.countRate();
    },
    decrease() {
      const next = stepDown(scope.formData.account);
      if (next === scope.formData.account) return;
      scope.formData.account = next;
      handlers.countRate();
    },
    async getsubmit() {
      // Both checks are needed: a reload started by the submit resets `getStatus` through `reset`,
      // while `submit.busy` lies outside the scope and is not cleared by it.
      if (scope.getStatus || submit.busy) return;
      scope.getStatus = true;
      const reply = await submit.run(() =>
        ctx.api.call<{ redbag: number | string }>('/phone/Anniversary/tmarkettender', {
          ...record(),
          account: scope.formData.account,
          period: scope.formData.period,
        }),
      );
      scope.getStatus = false;
      // No reply means neither success nor refusal is known, so no message is shown.
      if (!reply) return;
      if (isSuccess(reply)) {
        scope.successShow = true;
        scope.luckystarShow = false;
        scope.successRedbag = reply.data?.redbag ?? 0;
      } else {
        // The dialog and the chosen amount stay, so the member can adjust and try again.
        ctx.runtime.dialogs.toast(reply.description);
      }
    },
    close() {
      scope.luckystarShow = false;
      scope.successShow = false;
    },
    goInterest() {
      if (!scope.getStatus) ctx.nav.open('mtcoupon');
    },
    closeInterestDialog() {
      scope.interestDialog = false;
    },
    closeDecember() {
      scope.decemberDialog = false;
    },
    closeBirthday() {
      scope.birthdayShow = false;
    },
  };

  return {
    handlers,
    reset() {
      // Replaces `formData` with a new object, so code must read it through the scope and not hold
      // on to the old one.
      Object.assign(scope, offerState());
    },
    /** What the summary reply (code 200) switches on. */
    fromSummary(data: Record<string, unknown>) {
      scope.interestDialog = hasInterest(data.has_interest);
      scope.decemberDialog = isOne(data.is_december);
      // Not awaited, so the home screen's load does not wait for the offer's terms.
      if (isOne(data.is_out_market)) void getTmarketinfo();
    },
    async checkBirthday() {
      const reply = await ctx.api.call<BirthdayData>('/phone/index/checkBirthdy', record());
      if (!isSuccess(reply)) return;
      scope.birthdayData = reply!.data;
      scope.birthdayShow = true;
    },
  };
}
