/*
 * Defines the `gold_open` screen, joining `goldOpenCtrl` to its view.
 */
import { defineScreen } from '../../modules/define';
import { goldOpenCtrl } from './pastDrawsCtrl';
import view from './gold_open.vue';

export default defineScreen('gold_open', { controller: goldOpenCtrl, view });
