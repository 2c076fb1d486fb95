/*
 * Loads a member's experience totals and one list of grants, filtered by status. A full load asks
 * for both side by side, while a tab switch asks for the list alone. Both paths write to one
 * reactive scope, where `params` is at once the tab state and the body of the list request.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess, recordsOf } from '../../frame/envelope';
import type { PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface ExperienceTotals {
  experence_use?: string | number;
  experence_no?: string | number;
}

export interface ExperienceGrant {
  category_name?: string;
  amount?: string | number;
  interest_day?: string | number;
  end_time?: string;
  add_time?: string;
}

export const EXPERIENCE_TABS = [
  { status: 1, label: '计息中' },
  { status: -1, label: '待激活' },
  { status: 2, label: '已失效' },
] as const;

export function newexperienceCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    experienceData: null as ExperienceTotals | null,
    experienceList: null as ExperienceGrant[] | null,
    params: { status: 1 as number, page: 1, login_token: '' as string | null },
    switchType: (status: number) => {
      scope.params.status = status;
      scope.params.page = 1;
      void getList();
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  const refused = (reply: { description?: unknown }) => toastCentred(ctx.runtime, reply.description);

  /** Only the first page is ever shown: the list has no paging. */
  async function getList() {
    // The status asked for is kept, so a slow reply for status 1 is dropped once the user has
    // switched to -1.
    const asked = scope.params.status;
    const reply = await ctx.api.call<PagedReply<ExperienceGrant>>('/phone/user/getamountlog', { ...scope.params });
    if (!reply || asked !== scope.params.status) return reply;
    if (!isSuccess(reply)) return refused(reply), reply;
    const items = reply.data?.items;
    scope.experienceList = recordsOf(items);
    loader.done();
    return reply;
  }

  async function getData() {
    const current = loader.start();
    // Set before `getList()` runs, which copies the params as it starts: a reload goes back to
    // status 1 with the current token.
    scope.params = { status: 1, page: 1, login_token: ctx.UserInfo.token() };
    const [totals, grants] = await Promise.all([
      ctx.api.call<ExperienceTotals>('/phone/user/getamountinfo', { login_token: ctx.UserInfo.token() }).then((reply) => {
        if (!reply || !current()) return reply;
        if (!isSuccess(reply)) return refused(reply), reply;
        scope.experienceData = reply.data ?? {};
        loader.done();
        return reply;
      }),
      getList(),
    ]);
    // Lost needs null from both requests; a single reply, even a refusal, is enough to avoid it.
    if (current() && totals === null && grants === null) loader.lost();
  }

  return { scope, load: getData };
}
