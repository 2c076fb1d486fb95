/*
 * Defines the `reglogin` screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import { regloginCtrl } from './regloginCtrl';
import view from './reglogin.vue';

export default defineScreen('reglogin', { controller: regloginCtrl, view });
