/*
 * Shows the installed version and whether the server has a newer one, and leaves the update to a
 * tap. getData() runs the shared request and check steps, writes their results into the scope and
 * reports the outcome to the loader, which works on the same scope.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';
import { createLoader } from '../loading';
import { createAppUpdate, isNewVersion, type PhoneType, type VersionInfo } from '../update/appUpdate';

/** The version page: installed version, whether a newer one exists, the update and the rating link. */
export function versionCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { runtime } = ctx;
  const steps = createAppUpdate(runtime, ctx.api);
  const scope = reactive({
    loading: false,
    lost: false,
    type: '' as PhoneType,
    version: '',
    info: null as VersionInfo | null,
    // Derived from info on each read, so it cannot disagree with the reply that is shown.
    get hasNew() {
      return isNewVersion(scope.info);
    },
    // Before a first successful reply there is nothing to offer, and a tap does nothing.
    update: () => (scope.info ? steps.offer(scope.type, scope.info) : undefined),
    commit: () => {
      const url = scope.info?.comment_url;
      if (url) runtime.device.openURL(url);
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    loader.start();
    const request = await steps.request();
    Object.assign(scope, request);
    const info = await steps.check(request);
    if (info === 'lost') return loader.lost();
    // A refused reply ends without loader.done(), and info keeps its earlier value.
    if (!info) return;
    scope.info = info;
    loader.done(0);
  }

  return { scope, load: getData };
}
