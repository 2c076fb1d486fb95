/*
 * Joins rankCtrl and its view into the screen named mtreerank.
 */
import { defineScreen } from '../../modules/define';
import view from './mtreerank.vue';
import { rankCtrl } from './rankCtrl';

export default defineScreen('mtreerank', { controller: rankCtrl, view });
