/*
 * Registers the `gold` screen with its controller and view.
 */
import { defineScreen } from '../../modules/define';
import { goldCtrl } from './goldCtrl';
import view from './gold.vue';

export default defineScreen('gold', { controller: goldCtrl, view });
