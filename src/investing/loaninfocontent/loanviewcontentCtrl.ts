/*
 * Loads one loan's disclosure and its investment records side by side and offers them to the view
 * as one reactive scope. The load step starts the loader, resets tab and gallery, then runs
 * getLoan and getRecord in parallel; both drop their reply once current() turns false. Only
 * getLoan lifts the overlay or reports the load as lost, so slow or failed records do not hold the
 * loan back.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createPagedList, type PagedReply } from '../../frame/lists';
import { createLoader, type Current } from '../../frame/loading';
import { addressOf } from '../../frame/navigation/address';
import type { ScreenContext } from '../../modules/context';

export interface Attachment {
  title: string;
  imgurl: string;
}

export interface DisclosedLoan {
  id: number | string;
  name: string;
  apr: string;
  income: string;
  period: string;
  contents: string;
  safe_measure: string;
  attachment_ids: Attachment[];
}

export interface TenderRecord {
  add_time: string;
  member_name: string;
  amount: string;
}

export type DisclosureTab = 1 | 2 | 3;

export function loanviewcontentCtrl(ctx: ScreenContext<'systemApp'>) {
  const loanId = ctx.params.id ?? '';
  // Records are counted from page 0, unlike the loan list, which starts at 1; starting at 1 here
  // would skip the first page.
  const list = createPagedList<TenderRecord>({
    fetch: (page) => ctx.api.call<PagedReply<TenderRecord>>('/phone/loan/tenderlist', { loan_id: loanId, page }),
    rule: 'A',
    firstPage: 0,
    startMore: true,
    firstPageTest: 'atMostOnePageEnds',
  });
  const scope = reactive({
    loan_info: null as DisclosedLoan | null,
    switchType: 1 as DisclosureTab,
    recordlist: null as PagedReply<TenderRecord> | null,
    loading: false,
    lost: false,
    /** Index of the document shown full screen, or null while the gallery is closed. */
    galleryIndex: null as number | null,
    get recordParams() {
      return { loan_id: loanId, page: list.page };
    },
    get getMoreStatus() {
      return list.more;
    },
    // Yields an empty array before the loan is loaded and when attachment_ids is no array, so the
    // view can loop over it without a check.
    get attachments(): Attachment[] {
      const docs = scope.loan_info?.attachment_ids;
      return Array.isArray(docs) ? docs : [];
    },
    switch(tab: DisclosureTab) {
      scope.switchType = tab;
    },
    getRecord,
    getMoreList: () => list.loadNext(),
    openGallery(index: number) {
      scope.galleryIndex = index;
    },
    closeGallery() {
      scope.galleryIndex = null;
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    invest: () => scope.loan_info && scope.openHref(addressOf('loanview', { id: scope.loan_info.id })),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getRecord(current: Current) {
    const reply = await list.loadFirst();
    if (!current() || !reply || !isSuccess(reply) || !reply.data) return;
    // The list's own items take the place of the reply's, so records added later by loadNext show
    // up without another assignment.
    scope.recordlist = { ...reply.data, items: list.items };
  }

  async function getLoan(current: Current) {
    const token = ctx.UserInfo.token();
    const reply = await ctx.api.call<{ loan_info?: DisclosedLoan }>('/phone/loan/loanInfo', token ? { id: loanId, login_token: token } : { id: loanId });
    if (!current()) return;
    // No reply at all goes to the loader as lost, while a refused reply returns with the overlay
    // still up.
    if (!reply) return loader.lost();
    if (!isSuccess(reply)) return;
    scope.loan_info = reply.data?.loan_info ?? null;
    loader.done(300);
  }

  async function getData() {
    const current = loader.start();
    scope.switchType = 1;
    scope.galleryIndex = null;
    await Promise.all([getLoan(current), getRecord(current)]);
  }

  return { scope, load: getData };
}
