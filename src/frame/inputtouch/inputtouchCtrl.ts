/*
 * Builds the start-up lock from the shared unlock screen, selected by its kind.
 */
import type { ScreenContext } from '../../modules/context';
import { createUnlockScreen } from './unlock';

/** The start-up unlock. */
export function inputtouchCtrl(ctx: ScreenContext<'systemApp'>) {
  return createUnlockScreen(ctx, 'inputtouch');
}
