/*
 * Defines the 'about' screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import { aboutCtrl } from './aboutCtrl';
import view from './about.vue';

export default defineScreen('about', { controller: aboutCtrl, view });
