/*
 * Defines the `coupon` screen by joining `couponCtrl` to its view.
 */
import { defineScreen } from '../../modules/define';
import view from './coupon.vue';
import { couponCtrl } from './couponCtrl';

export default defineScreen('coupon', { controller: couponCtrl, view });
