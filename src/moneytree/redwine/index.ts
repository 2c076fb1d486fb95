/*
 * Registers the 'redwine' screen by pairing its controller with its Vue view.
 */
import { defineScreen } from '../../modules/define';
import { redwineCtrl } from './redwineCtrl';
import view from './redwine.vue';

export default defineScreen('redwine', { controller: redwineCtrl, view });
