/*
 * Prepares the launch window, asks the server for a newer version and passes a usable reply to the
 * shared update steps. The reactive scope carries the request and the reply between them: its
 * actions take their type, info and address from there, so getData() must fill it before it calls
 * update().
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../modules/context';
import { createAppUpdate, type PhoneType, type VersionInfo } from './appUpdate';

export const GUIDE_ID = 'guide';

/** The launch screen: lays the guide over itself and offers a newer version when the server has one. */
export function updateCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { runtime } = ctx;
  const steps = createAppUpdate(runtime, ctx.api);
  const scope = reactive({
    info: null as VersionInfo | null,
    downUrl: '',
    type: '' as PhoneType,
    version: '',
    update: () => steps.offer(scope.type, scope.info),
    downWgt: () => steps.downWgt(scope.downUrl),
    installWgt: (path: string) => steps.installWgt(path),
  });

  async function getData() {
    runtime.windows.setBackSwipe(false);
    runtime.display.setStatusBarBackground('#f7f7f7');
    // The lookup keeps a reload from laying a second guide over the screen.
    if (!runtime.windows.find(GUIDE_ID)) runtime.windows.openChild(GUIDE_ID, { position: { top: 0, bottom: 0 }, waiting: false });
    const request = await steps.request();
    Object.assign(scope, request);
    const info = await steps.check(request);
    // A refused reply (null) and a lost one both end here without a message.
    if (!info || info === 'lost') return;
    scope.info = info;
    scope.downUrl = info.down_url ?? '';
    // Not awaited: the offer stays pending until the user answers, and load would not finish
    // before that.
    void scope.update();
  }

  return { scope, load: getData };
}
