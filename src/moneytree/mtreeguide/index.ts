/*
 * Joins mtreeguideCtrl and its view into the screen named mtreeguide.
 */
import { defineScreen } from '../../modules/define';
import view from './mtreeguide.vue';
import { mtreeguideCtrl } from './mtreeguideCtrl';

export default defineScreen('mtreeguide', { controller: mtreeguideCtrl, view });
