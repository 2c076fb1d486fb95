/*
 * Joins `loginCtrl` and its view as the `login` screen.
 */
import { defineScreen } from '../../modules/define';
import { loginCtrl } from './loginCtrl';
import view from './login.vue';

export default defineScreen('login', { controller: loginCtrl, view });
