/*
 * Defines the 'approve' screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import view from './approve.vue';
import { approveLicaiCtrl } from './approveLicaiCtrl';

export default defineScreen('approve', { controller: approveLicaiCtrl, view });
