/*
 * Joins the risk result controller and its view as the `evaluation_result` screen.
 */
import { defineScreen } from '../../modules/define';
import view from './evaluation_result.vue';
import { riskingresultCtrl } from './riskingresultCtrl';

export default defineScreen('evaluation_result', { controller: riskingresultCtrl, view });
