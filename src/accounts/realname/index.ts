/*
 * Joins `realnameCtrl` and its view as the `realname` screen.
 */
import { defineScreen } from '../../modules/define';
import view from './realname.vue';
import { realnameCtrl } from './realnameCtrl';

export default defineScreen('realname', { controller: realnameCtrl, view });
