/*
 * Joins friendmtreeCtrl and its view into the screen named mtreefindex.
 */
import { defineScreen } from '../../modules/define';
import { friendmtreeCtrl } from './friendmtreeCtrl';
import view from './mtreefindex.vue';

export default defineScreen('mtreefindex', { controller: friendmtreeCtrl, view });
