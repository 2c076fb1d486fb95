/*
 * Gives the about menu its link opener and a load that requests nothing, so the loader is started
 * and finished in one call.
 */
import { reactive } from 'vue';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

export function aboutCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    openHref: (href: string) => ctx.nav.openHref(href),
  });
  const loader = createLoader(scope);
  return {
    scope,
    load: () => {
      loader.start();
      loader.done();
    },
  };
}
