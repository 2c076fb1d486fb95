/*
 * Registers the `duanwu` screen by pairing its view with the `dragonCtrl` controller.
 */
import { defineScreen } from '../../modules/define';
import view from './duanwu.vue';
import { dragonCtrl } from './dragonCtrl';

export default defineScreen('duanwu', { controller: dragonCtrl, view });
