/*
 * Defines the `gold_exchange_record` screen, whose controller lives in the shared records module.
 */
import { defineScreen } from '../../modules/define';
import { goldexchangeRecordCtrl } from '../records/records';
import view from './gold_exchange_record.vue';

export default defineScreen('gold_exchange_record', { controller: goldexchangeRecordCtrl, view });
