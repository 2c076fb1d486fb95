/*
 * Defines the 'addshare' screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import { shareaddCtrl } from './shareaddCtrl';
import view from './addshare.vue';

export default defineScreen('addshare', { controller: shareaddCtrl, view });
