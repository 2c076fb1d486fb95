/*
 * Defines the 'anniver' screen by joining its controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './anniver.vue';
import { anniverCtrl } from './anniverCtrl';

export default defineScreen('anniver', { controller: anniverCtrl, view });
