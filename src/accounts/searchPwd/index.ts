/*
 * Registers the 'searchPwd' screen by pairing its controller with its view.
 */
import { defineScreen } from '../../modules/define';
import { nsearchPwdCtrl } from './nsearchPwdCtrl';
import view from './searchPwd.vue';

export default defineScreen('searchPwd', { controller: nsearchPwdCtrl, view });
