/*
 * Registers the 'user' screen by pairing its controller with its view.
 */
import { defineScreen } from '../../modules/define';
import view from './user.vue';
import { userindexCtrl } from './userindexCtrl';

export default defineScreen('user', { controller: userindexCtrl, view });
