/*
 * Registers the 'overbonus' screen by pairing its controller with its Vue view.
 */
import { defineScreen } from '../../modules/define';
import { overbonusCtrl } from './overbonusCtrl';
import view from './overbonus.vue';

export default defineScreen('overbonus', { controller: overbonusCtrl, view });
