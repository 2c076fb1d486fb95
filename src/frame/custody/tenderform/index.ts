/*
 * Joins the custody window's controller and view into one screen.
 */
import { defineScreen } from '../../../modules/define';
import view from './tenderform.vue';
import { tenderformCtrl } from './tenderformCtrl';

export default defineScreen('tenderform', { controller: tenderformCtrl, view });
