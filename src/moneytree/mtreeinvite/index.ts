/*
 * Joins inviteCtrl and its view into the screen named mtreeinvite.
 */
import { defineScreen } from '../../modules/define';
import { inviteCtrl } from './inviteCtrl';
import view from './mtreeinvite.vue';

export default defineScreen('mtreeinvite', { controller: inviteCtrl, view });
