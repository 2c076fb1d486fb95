/*
 * Registers the `fday` screen by pairing its view with the `fdayCtrl` controller.
 */
import { defineScreen } from '../../modules/define';
import view from './fday.vue';
import { fdayCtrl } from './fdayCtrl';

export default defineScreen('fday', { controller: fdayCtrl, view });
