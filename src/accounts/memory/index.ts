/*
 * Joins `memoryCtrl` and its view as the `memory` screen.
 */
import { defineScreen } from '../../modules/define';
import { memoryCtrl } from './memoryCtrl';
import view from './memory.vue';

export default defineScreen('memory', { controller: memoryCtrl, view });
