import { settings } from '../settings';
import type { ScreenContext } from '../../modules/context';
import { HELP_PAGES, HELP_ROWS } from './texts';

/** The help centre: the service line, then the seven help pages, each shown again when open. */
export function helpCtrl(ctx: ScreenContext<'qzApp'>) {
  return {
    scope: {
      servicePhone: settings.CONTACT_PHONE,
      rows: HELP_ROWS.map((id) => ({ id, title: HELP_PAGES[id].title })),
      open: (id: string) => ctx.nav.open(id),
      back: () => ctx.runtime.windows.back(),
    },
  };
}
