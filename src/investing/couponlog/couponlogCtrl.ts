/*
 * Builds the state of the subscription records screen. Pages come from the log request with the
 * stored token and gather in `list`; `load` fetches the first under the loader, and `getMoreList`
 * asks for the next.
 */
import { reactive } from 'vue';
import { createPagedList, loadFirstUnder, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export interface PellaraRow {
  class: string;
  scale: string;
  period: string | number;
  account: string | number;
  end_date: string;
  create_date: string;
  status_name: string;
}

export function couponlogCtrl(ctx: ScreenContext<'systemApp'>) {
  const list = createPagedList<PellaraRow>({
    fetch: (page) => ctx.api.call<PagedReply<PellaraRow>>('/phone/Gascard/log', { login_token: ctx.UserInfo.token() ?? '', page }),
    rule: 'A',
    ruleOnFirstPage: true,
    appendDelay: 200,
  });
  const scope = reactive({
    loading: false,
    lost: false,
    list,
    // A getter, so it follows `list.more` after each page instead of keeping its starting value.
    get getMoreStatus() {
      return list.more;
    },
    getMoreList: () => list.loadNext(),
    openHref: (href: string) => ctx.nav.openHref(href, null),
    openRules: () => ctx.nav.open('couponrule'),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  return { scope, load: () => loadFirstUnder(list, loader, 0) };
}
