/*
 * Builds the single-record controller, bound to the `/phone/dly/getlogone` path.
 */
import type { ScreenContext } from '../../modules/context';
import { createRecordOne } from '../funds/recordOne';

export const redemdetailCtrl = (ctx: ScreenContext<'systemApp'>) => createRecordOne(ctx, '/phone/dly/getlogone');
