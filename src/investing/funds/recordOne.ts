/*
 * Loads a single redemption or withdrawal for a detail screen from the endpoint it is given. The
 * caller runs `load`, which fills `detailsoneData` on the reactive scope the screen shows, while
 * the loader drives `loading` and `lost` on that same scope.
 */
import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

/** `data` of one redemption or withdrawal. */
export interface PayoutRecord {
  amount?: string | number;
  fee?: string | number;
  amount_income?: string | number;
  add_date?: string;
  in_date?: string | number;
  get_date?: string;
  status_name?: string;
}

/** The load of a one-record screen: the record named by the screen parameter `id`. */
export function createRecordOne(ctx: ScreenContext<'systemApp'>, path: string) {
  const scope = reactive({
    loading: false,
    lost: false,
    detailsoneData: null as PayoutRecord | null,
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<PayoutRecord>(path, { login_token: ctx.UserInfo.token(), id: ctx.params.id ?? '' });
    // A reply overtaken by a newer load is dropped before it can touch the scope.
    if (!current()) return;
    if (!reply) return loader.lost();
    // Returns before `loader.done`, so a refused record leaves the overlay up.
    if (!isSuccess(reply)) return toastCentred(ctx.runtime, reply.description);
    scope.detailsoneData = reply.data ?? null;
    loader.done(300);
  }

  return { scope, load: getData };
}
