/*
 * Ties the creditlist controller and its view into one screen.
 */
import { defineScreen } from '../../modules/define';
import { creditlistCtrl } from './creditlistCtrl';
import view from './creditlist.vue';

export default defineScreen('creditlist', { controller: creditlistCtrl, view });
