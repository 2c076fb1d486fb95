/*
 * Loads the sapling catalogue and turns a chosen kind into the address of its sapling screen. The
 * raw reply data stays in scope.info, and the christmas and kinds getters bring its loose shapes
 * into a form the view can use. The request carries no login token.
 */
import { reactive } from 'vue';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { formatMoney } from '../../frame/money';
import { addressOf } from '../../frame/navigation/address';
import { settings } from '../../frame/settings';
import type { ScreenContext } from '../../modules/context';
import { recordOr } from '../types';

export interface ChristmasOffer {
  maxGlod?: number | string;
  changeMax?: number | string;
  changeGold?: number | string;
  changeMoney?: number | string;
  maxInterest?: number | string;
}

export interface SaplingKind {
  id: number | string;
  title: string;
  grow?: number | string;
  mature?: number | string;
}

/** `data` of the sapling catalogue. */
export interface Catalogue {
  christmasTree?: ChristmasOffer | '' | null;
  tree?: SaplingKind[];
}

/** The sapling guide and the sapling list: the catalogue, each kind leading to its own sapling screen. */
export function mtreeguideCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const scope = reactive({
    loading: false,
    lost: false,
    info: null as Catalogue | null,
    servicePhone: settings.CONTACT_PHONE,
    get christmas(): ChristmasOffer | null {
      const offer = recordOr<ChristmasOffer>(scope.info?.christmasTree);
      // An empty record counts as no offer, the same as '' or a missing one, so the view has just
      // null to test for.
      return offer && Object.keys(offer).length ? offer : null;
    },
    get kinds(): SaplingKind[] {
      // Anything but an array, such as 'x' or a missing tree, gives an empty list.
      return Array.isArray(scope.info?.tree) ? scope.info.tree : [];
    },
    money: formatMoney,
    choose(kind: number | string) {
      // Kind 9 becomes 'selectedtree#?type=9'; a numeric and a text id lead to the same address.
      scope.openHref(addressOf('selectedtree', { type: String(kind) }));
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    const reply = await ctx.api.call<Catalogue>('/phone/mtree/selectinfo', {});
    if (!current()) return;
    if (!reply) return loader.lost();
    // A refusal returns without loader.done, so loading stays false and info keeps what it held
    // before.
    if (!isSuccess(reply)) return;
    scope.info = recordOr<Catalogue>(reply.data);
    loader.done(0);
  }

  return { scope, load: getData };
}
