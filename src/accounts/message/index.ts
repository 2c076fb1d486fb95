/*
 * Joins `msglistCtrl` and its view as the `message` screen.
 */
import { defineScreen } from '../../modules/define';
import { msglistCtrl } from './msglistCtrl';
import view from './message.vue';

export default defineScreen('message', { controller: msglistCtrl, view });
