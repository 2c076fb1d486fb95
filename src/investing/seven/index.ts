/*
 * Defines the `seven` screen from its list controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './seven.vue';
import { sevenlistCtrl } from './sevenlistCtrl';

export default defineScreen('seven', { controller: sevenlistCtrl, view });
