import { reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';

/** The child window of the page agreements: it goes to the server's agreement page handed over as `url`. */
export function tenderprotocol2Ctrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({ loading: false });
  return {
    scope,
    load: () => {
      const url = ctx.runtime.windows.extras().url;
      // Only a web page of the server goes into the window: the shell refuses any other kind of address.
      if (typeof url === 'string' && url) ctx.runtime.windows.navigate(url);
      setTimeout(() => void (scope.loading = true), 300);
    },
  };
}
