/*
 * Builds the controller for one withdrawal record, fetched through createRecordOne.
 */
import type { ScreenContext } from '../../modules/context';
import { createRecordOne } from '../funds/recordOne';

export const withdrawdetailCtrl = (ctx: ScreenContext<'systemApp'>) => createRecordOne(ctx, '/phone/dly/getwithdrawone');
