/*
 * Registers the `recharge` screen by joining its form controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './recharge.vue';
import { rechargeCtrl } from './rechargeCtrl';

export default defineScreen('recharge', { controller: rechargeCtrl, view });
