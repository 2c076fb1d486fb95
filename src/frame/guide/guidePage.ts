import { reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';
import { leaveFullscreen } from '../screenMode';

export const SLIDE_COUNT = 5;

/** The first-run guide, a page of no module: five slides once, then the start-up road to a lock screen or the home screen. */
export function guidePage(ctx: ScreenContext<'systemApp'>) {
  const { UserInfo } = ctx;
  const scope = reactive({
    showSlides: false,
    active: 0,
    goTo(index: number) {
      scope.active = Math.min(Math.max(index, 0), SLIDE_COUNT - 1);
    },
    /** "开启幸福" on the last slide. */
    begin() {
      UserInfo.is_first_app('yes');
      route();
    },
  });

  /** A token without a pattern sets one, a token with a pattern unlocks, anything else goes home. */
  function route() {
    if (UserInfo.token()) {
      ctx.nav.open(UserInfo.gestrue() ? 'inputtouch' : 'touch');
      return;
    }
    leaveFullscreen(ctx.runtime);
    ctx.nav.open('index');
  }

  function start() {
    if (UserInfo.is_first_app() !== null) route();
    else scope.showSlides = true;
  }

  return { scope, load: start };
}
