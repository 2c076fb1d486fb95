/*
 * Reuses the invitation controller with another view for mtreemoreaward.
 */
import { defineScreen } from '../../modules/define';
import { inviteCtrl } from '../mtreeinvite/inviteCtrl';
import view from './mtreemoreaward.vue';

export default defineScreen('mtreemoreaward', { controller: inviteCtrl, view });
