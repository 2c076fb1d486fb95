/*
 * Defines the `couponlog` screen by joining `couponlogCtrl` to its view.
 */
import { defineScreen } from '../../modules/define';
import view from './couponlog.vue';
import { couponlogCtrl } from './couponlogCtrl';

export default defineScreen('couponlog', { controller: couponlogCtrl, view });
