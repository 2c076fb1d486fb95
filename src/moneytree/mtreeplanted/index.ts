/*
 * Joins plantedCtrl and its view into the screen named mtreeplanted.
 */
import { defineScreen } from '../../modules/define';
import view from './mtreeplanted.vue';
import { plantedCtrl } from './plantedCtrl';

export default defineScreen('mtreeplanted', { controller: plantedCtrl, view });
