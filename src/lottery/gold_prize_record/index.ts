/*
 * Defines the `gold_prize_record` screen with a controller from the records module.
 */
import { defineScreen } from '../../modules/define';
import { goldprizeRecordCtrl } from '../records/records';
import view from './gold_prize_record.vue';

export default defineScreen('gold_prize_record', { controller: goldprizeRecordCtrl, view });
