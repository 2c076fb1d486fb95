import { reactive } from 'vue';
import type { ScreenContext } from '../../../modules/context';
import { createLoader } from '../../loading';

/** The custody child window: hands the server's form markup to the page, which submits it. */
export function tenderformCtrl(ctx: ScreenContext<'systemApp'>) {
  const scope = reactive({
    loading: false,
    /** The server's form markup, from the window's extra `form`. */
    form: '',
    /** Counts the loads; each one submits the form once. */
    submissions: 0,
  });
  const loader = createLoader(scope);
  return {
    scope,
    load() {
      loader.start();
      const form = ctx.runtime.windows.extras().form;
      scope.form = typeof form === 'string' ? form : '';
      scope.submissions++;
      loader.done(300);
    },
  };
}
