/*
 * Registers the `redeem` screen by joining its controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './redeem.vue';
import { withdrawCtrl } from './withdrawCtrl';

export default defineScreen('redeem', { controller: withdrawCtrl, view });
