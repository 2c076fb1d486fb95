import { reactive } from 'vue';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';
import { PAGE_COUNT } from './pages';

/** The brochure's state: the page shown and the page whose pictures play their entrance (0: none). */
export function safeCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    /** Raised by each load, so the view lays the book out again. */
    layout: 0,
    page: 1,
    entering: 1,
    get lastButton() {
      return scope.entering === PAGE_COUNT;
    },
    /** Every picture of every page hides at once. */
    turnStart: () => void (scope.entering = 0),
    turnEnd: (page: number) => {
      scope.page = page;
      scope.entering = page;
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);
  return {
    scope,
    load: () => {
      loader.start();
      scope.page = 1;
      scope.entering = 1;
      scope.layout++;
      loader.done(0);
    },
  };
}
