/*
 * Ties the zone's controller and view together under one screen id.
 */
import { defineScreen } from '../../modules/define';
import view from './viewanniver.vue';
import { viewanniverCtrl } from './viewanniverCtrl';

export default defineScreen('viewanniver', { controller: viewanniverCtrl, view });
