/*
 * Defines the `register2` screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import { regCtrl } from './regCtrl';
import view from './register2.vue';

export default defineScreen('register2', { controller: regCtrl, view });
