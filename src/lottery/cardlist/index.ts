/*
 * Defines the 'cardlist' screen, run by gamecouponCtrl, with its view.
 */
import { defineScreen } from '../../modules/define';
import view from './cardlist.vue';
import { gamecouponCtrl } from './gamecouponCtrl';

export default defineScreen('cardlist', { controller: gamecouponCtrl, view });
