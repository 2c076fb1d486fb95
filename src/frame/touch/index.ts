/*
 * Joins the controller and its Vue view into the screen definition named 'touch'.
 */
import { defineScreen } from '../../modules/define';
import { touchCtrl } from './touchCtrl';
import view from './touch.vue';

export default defineScreen('touch', { controller: touchCtrl, view });
