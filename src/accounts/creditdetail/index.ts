/*
 * Defines the 'creditdetail' screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import { mallDetailsCtrl } from './mallDetailsCtrl';
import view from './creditdetail.vue';

export default defineScreen('creditdetail', { controller: mallDetailsCtrl, view });
