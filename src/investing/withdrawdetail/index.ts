/*
 * Defines the 'withdrawdetail' screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import view from './withdrawdetail.vue';
import { withdrawdetailCtrl } from './withdrawdetailCtrl';

export default defineScreen('withdrawdetail', { controller: withdrawdetailCtrl, view });
