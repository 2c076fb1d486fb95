/*
 * Joins scoreCtrl and its view into the screen named mtreescore.
 */
import { defineScreen } from '../../modules/define';
import view from './mtreescore.vue';
import { scoreCtrl } from './scoreCtrl';

export default defineScreen('mtreescore', { controller: scoreCtrl, view });
