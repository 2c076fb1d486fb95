/*
 * Registers the screen 'loantender', pairing loanlistCtrl with its view.
 */
import { defineScreen } from '../../modules/define';
import { loanlistCtrl } from './loanlistCtrl';
import view from './loantender.vue';

export default defineScreen('loantender', { controller: loanlistCtrl, view });
