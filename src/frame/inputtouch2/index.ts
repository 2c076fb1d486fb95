/*
 * Ties the inputtouch2 controller and view to their screen id.
 */
import { defineScreen } from '../../modules/define';
import { inputtouch2Ctrl } from './inputtouch2Ctrl';
import view from './inputtouch2.vue';

export default defineScreen('inputtouch2', { controller: inputtouch2Ctrl, view });
