/*
 * Registers the screen 'loaninfocontent', joining loanviewcontentCtrl to its view.
 */
import { defineScreen } from '../../modules/define';
import { loanviewcontentCtrl } from './loanviewcontentCtrl';
import view from './loaninfocontent.vue';

export default defineScreen('loaninfocontent', { controller: loanviewcontentCtrl, view });
