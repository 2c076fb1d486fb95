/*
 * Builds the withdraw controller from createPayout, configured by WITHDRAW.
 */
import type { ScreenContext } from '../../modules/context';
import { createPayout, WITHDRAW } from '../funds/payout';

export const nwithdrawCtrl = (ctx: ScreenContext<'systemApp'>) => createPayout(ctx, WITHDRAW);
