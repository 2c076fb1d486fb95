/*
 * Binds the money tree controller and view under 'moneytree'.
 */
import { defineScreen } from '../../modules/define';
import view from './moneytree.vue';
import { mtreeCtrl } from './mtreeCtrl';

export default defineScreen('moneytree', { controller: mtreeCtrl, view });
