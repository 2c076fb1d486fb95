/*
 * Registers the 'selectedtree' screen by pairing its controller with its Vue view.
 */
import { defineScreen } from '../../modules/define';
import view from './selectedtree.vue';
import { selectedtreeCtrl } from './selectedtreeCtrl';

export default defineScreen('selectedtree', { controller: selectedtreeCtrl, view });
