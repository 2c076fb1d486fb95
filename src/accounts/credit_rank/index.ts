/*
 * Defines the 'credit_rank' screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import { creditrankCtrl } from './creditrankCtrl';
import view from './credit_rank.vue';

export default defineScreen('credit_rank', { controller: creditrankCtrl, view });
