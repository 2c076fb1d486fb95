import { reactive } from 'vue';
import { createLoader } from '../../frame/loading';
import { amountOf } from '../../frame/money';
import type { ScreenContext } from '../../modules/context';

/** Length of the white dash over the ring: one turn of the circle of radius 100. */
export const RING_LENGTH = 629;

/** The white dash's offset for a fill of `scale` per cent (0 to 100); anything else counts as 0. */
export function dashoffsetOf(scale: unknown): number {
  const value = amountOf(scale);
  if (!value) return 0;
  const clamped = value.lt(0) ? 0 : value.gt(100) ? 100 : value.toNumber();
  return (clamped * RING_LENGTH) / 100;
}

export function riskingresultCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    info: null as { name?: string; scale?: unknown } | null,
    dashoffset: 0,
    getData,
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<{ name?: string; scale?: unknown }>('/phone/evaluation/resultinfo', { login_token: ctx.UserInfo.token() });
    if (!current()) return;
    if (!reply) return loader.lost();
    scope.info = reply.data ?? null;
    scope.dashoffset = dashoffsetOf(scope.info?.scale);
    loader.done(0);
  }

  return { scope, load: getData };
}
