/*
 * Defines the `gold_win_record` screen with a controller from the records module.
 */
import { defineScreen } from '../../modules/define';
import { goldwinRecordCtrl } from '../records/records';
import view from './gold_win_record.vue';

export default defineScreen('gold_win_record', { controller: goldwinRecordCtrl, view });
