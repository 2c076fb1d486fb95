/*
 * Lists the draws of one day and lets the user pick another. `load` resets the search to today and
 * `picked` changes its date; both then go through `oldPeriod`, which sends the search and puts the
 * reply in `info`, from which `items` is read.
 */
import { reactive } from 'vue';
import { recordsOf } from '../../frame/envelope';
import { formatDate } from '../../frame/filters/filters';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { dataOf } from '../lottery';

export interface PastDraw {
  period?: string | number;
  num?: string | number;
  open_time?: string;
}

export function goldOpenCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    search: { page: 1, login_token: null as string | null, date: '' },
    info: null as { items?: unknown } | null,
    picking: false,
    get items() {
      return recordsOf<PastDraw>(scope.info?.items);
    },
    get today() {
      return formatDate(ctx.runtime.now());
    },
    openPicker: () => void (scope.picking = true),
    closePicker: () => void (scope.picking = false),
    // The picker closes whatever was chosen, but an empty date or the one already shown sends no
    // request.
    picked(date: string) {
      scope.picking = false;
      if (!date || date === scope.search.date) return;
      scope.search.date = date;
      void oldPeriod();
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function oldPeriod() {
    const current = loader.start();
    // The spread sends a snapshot, so a date picked while this request is under way cannot alter
    // it.
    const reply = await ctx.api.call('/phone/lottery/oldPeriod', { ...scope.search });
    if (!current()) return;
    if (reply === null) return loader.lost();
    scope.info = dataOf(reply);
    loader.done(0);
  }

  function load() {
    // Built afresh on every load, so a reload returns to today even after another date was picked.
    scope.search = { page: 1, login_token: ctx.UserInfo.token(), date: scope.today };
    return oldPeriod();
  }

  return { scope, load };
}
