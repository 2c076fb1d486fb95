/*
 * Defines the `gold_prize` screen from `goldPrizeCtrl` and its view.
 */
import { defineScreen } from '../../modules/define';
import { goldPrizeCtrl } from './goldPrizeCtrl';
import view from './gold_prize.vue';

export default defineScreen('gold_prize', { controller: goldPrizeCtrl, view });
