/*
 * Defines the `gold_exchangelog` screen with a controller from the records module.
 */
import { defineScreen } from '../../modules/define';
import { exchangeLogCtrl } from '../records/records';
import view from './gold_exchangelog.vue';

export default defineScreen('gold_exchangelog', { controller: exchangeLogCtrl, view });
