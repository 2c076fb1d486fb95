/*
 * Defines the `gold_record` screen, with its controller from the records module.
 */
import { defineScreen } from '../../modules/define';
import { goldRecordCtrl } from '../records/records';
import view from './gold_record.vue';

export default defineScreen('gold_record', { controller: goldRecordCtrl, view });
