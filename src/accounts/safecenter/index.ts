/*
 * Pairs the security centre's view with uDetailsCtrl under the name safecenter.
 */
import { defineScreen } from '../../modules/define';
import view from './safecenter.vue';
import { uDetailsCtrl } from './uDetailsCtrl';

export default defineScreen('safecenter', { controller: uDetailsCtrl, view });
