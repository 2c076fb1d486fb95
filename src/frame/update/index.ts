/*
 * Joins the launch screen's controller and view under the name "update".
 */
import { defineScreen } from '../../modules/define';
import { updateCtrl } from './updateCtrl';
import view from './update.vue';

export default defineScreen('update', { controller: updateCtrl, view });
