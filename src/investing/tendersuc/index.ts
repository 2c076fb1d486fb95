/*
 * Defines the `tendersuc` screen from its countdown controller and view.
 */
import { defineScreen } from '../../modules/define';
import { tendersucCtrl } from './tendersucCtrl';
import view from './tendersuc.vue';

export default defineScreen('tendersuc', { controller: tendersucCtrl, view });
