/*
 * Defines the 'doll' screen from its controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './doll.vue';
import { dollCtrl } from './dollCtrl';

export default defineScreen('doll', { controller: dollCtrl, view });
