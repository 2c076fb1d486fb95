/*
 * Pairs the brochure's controller with its view under the name safe.
 */
import { defineScreen } from '../../modules/define';
import { safeCtrl } from './safeCtrl';
import view from './safe.vue';

export default defineScreen('safe', { controller: safeCtrl, view });
