/*
 * Registers the screen 'intro', pairing introCtrl with its view.
 */
import { defineScreen } from '../../modules/define';
import view from './intro.vue';
import { introCtrl } from './introCtrl';

export default defineScreen('intro', { controller: introCtrl, view });
