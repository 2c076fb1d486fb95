/*
 * Joins the rules page's controller and view as the screen mtreegrowguide.
 */
import { defineScreen } from '../../modules/define';
import view from './mtreegrowguide.vue';
import { mtreeselectCtrl } from './mtreeselectCtrl';

export default defineScreen('mtreegrowguide', { controller: mtreeselectCtrl, view });
