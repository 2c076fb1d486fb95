import { reactive } from 'vue';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';

/** A rules page: static texts; its only behaviour is the link handler. */
export function mtreeselectCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: true,
    servicePhone: settings.CONTACT_PHONE,
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  return { scope };
}
