/*
 * Defines the 'withdraw' screen by pairing its controller with its view.
 */
import { defineScreen } from '../../modules/define';
import view from './withdraw.vue';
import { nwithdrawCtrl } from './nwithdrawCtrl';

export default defineScreen('withdraw', { controller: nwithdrawCtrl, view });
