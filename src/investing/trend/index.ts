/*
 * Defines the `trend` screen from its chart controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './trend.vue';
import { trendCtrl } from './trendCtrl';

export default defineScreen('trend', { controller: trendCtrl, view });
