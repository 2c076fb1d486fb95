/*
 * Registers the 'share' screen by pairing its controller with its view.
 */
import { defineScreen } from '../../modules/define';
import { shareCtrl } from './shareCtrl';
import view from './share.vue';

export default defineScreen('share', { controller: shareCtrl, view });
