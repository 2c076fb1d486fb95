/*
 * Pairs the bind-phone controller with its view under the name regloginwx.
 */
import { defineScreen } from '../../modules/define';
import { regloginwxCtrl } from './regloginwxCtrl';
import view from './regloginwx.vue';

export default defineScreen('regloginwx', { controller: regloginwxCtrl, view });
