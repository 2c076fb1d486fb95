/*
 * Defines the `gold_record_details` screen, which shows the bets of one period.
 */
import { defineScreen } from '../../modules/define';
import { goldRecordDetailsCtrl } from './periodBetsCtrl';
import view from './gold_record_details.vue';

export default defineScreen('gold_record_details', { controller: goldRecordDetailsCtrl, view });
