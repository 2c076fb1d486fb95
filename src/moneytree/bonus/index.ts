/*
 * Binds the red-packet controller and its view under 'bonus'.
 */
import { defineScreen } from '../../modules/define';
import { bonusCtrl } from './bonusCtrl';
import view from './bonus.vue';

export default defineScreen('bonus', { controller: bonusCtrl, view });
