/*
 * Registers the `paiming` screen by joining the ranking controller and its view.
 */
import { defineScreen } from '../../modules/define';
import view from './paiming.vue';
import { ranklistCtrl } from './ranklistCtrl';

export default defineScreen('paiming', { controller: ranklistCtrl, view });
