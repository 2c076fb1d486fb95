/*
 * Registers the 'searchPwdphone' screen by pairing its controller with its view.
 */
import { defineScreen } from '../../modules/define';
import { findPwdCtrl } from './findPwdCtrl';
import view from './searchPwdphone.vue';

export default defineScreen('searchPwdphone', { controller: findPwdCtrl, view });
