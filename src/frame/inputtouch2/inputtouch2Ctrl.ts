import type { ScreenContext } from '../../modules/context';
import { createUnlockScreen } from '../inputtouch/unlock';

/** The unlock over the current screen after a long pause. */
export function inputtouch2Ctrl(ctx: ScreenContext<'systemApp'>) {
  return createUnlockScreen(ctx, 'inputtouch2');
}
