/*
 * Defines the `mtcoupon` screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import view from './mtcoupon.vue';
import { mtreecouponCtrl } from './mtreecouponCtrl';

export default defineScreen('mtcoupon', { controller: mtreecouponCtrl, view });
