/*
 * Builds the redeem controller from the common payout, configured by `REDEEM`.
 */
import type { ScreenContext } from '../../modules/context';
import { createPayout, REDEEM } from '../funds/payout';

export const withdrawCtrl = (ctx: ScreenContext<'systemApp'>) => createPayout(ctx, REDEEM);
