import type { ScreenContext } from '../../modules/context';
import { createLockScreen, patternDigest, type PadControl } from './lock';

const RESET_DELAY_MS = 500;

/** Setting the pattern: the same drawing twice stores its digest and replaces every window by the home screen. */
export function touchCtrl(ctx: ScreenContext<'systemApp'>) {
  const { runtime, UserInfo } = ctx;
  const lock = createLockScreen(ctx, 'touch');
  let drawings: string[] = [];

  function complete(pattern: string, pad: PadControl) {
    // An empty drawing sets nothing: the pad starts again under the same prompt.
    if (pattern === '') return pad.reset();
    drawings.push(pattern);
    setTimeout(() => pad.reset(), RESET_DELAY_MS);
    if (drawings.length === 1) {
      pad.setRight();
      lock.scope.updateInnerText('请再次输入手势密码');
      return;
    }
    if (drawings[0] !== drawings[1]) {
      pad.setWrong();
      lock.scope.updateInnerText('两次手势不一致,请重新设定');
      drawings = [];
      return;
    }
    pad.setRight();
    UserInfo.gestrue(patternDigest(pattern));
    lock.leave();
    ctx.nav.closeOthers();
    ctx.nav.open('index');
    runtime.windows.close();
  }

  const scope = Object.assign(lock.scope, { complete });

  async function loadPage() {
    drawings = [];
    await lock.load();
  }

  return { scope, load: loadPage };
}
