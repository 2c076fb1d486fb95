/*
 * Registers the screen 'loanview', pairing loanviewCtrl with its view.
 */
import { defineScreen } from '../../modules/define';
import view from './loanview.vue';
import { loanviewCtrl } from './loanviewCtrl';

export default defineScreen('loanview', { controller: loanviewCtrl, view });
