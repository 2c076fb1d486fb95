/*
 * Defines the `gold_rank` screen from `goldRankCtrl` and its view.
 */
import { defineScreen } from '../../modules/define';
import { goldRankCtrl } from './goldRankCtrl';
import view from './gold_rank.vue';

export default defineScreen('gold_rank', { controller: goldRankCtrl, view });
