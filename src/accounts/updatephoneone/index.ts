/*
 * Registers the 'updatephoneone' screen by pairing its controller with its view.
 */
import { defineScreen } from '../../modules/define';
import view from './updatephoneone.vue';
import { editPhoneCtrl } from './editPhoneCtrl';

export default defineScreen('updatephoneone', { controller: editPhoneCtrl, view });
