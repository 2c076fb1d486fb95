/*
 * Joins the evaluation view with riskingCtrl as its controller.
 */
import { defineScreen } from '../../modules/define';
import view from './evaluation.vue';
import { riskingCtrl } from './riskingCtrl';

export default defineScreen('evaluation', { controller: riskingCtrl, view });
