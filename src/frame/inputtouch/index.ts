/*
 * Defines the `inputtouch` screen by joining its controller and view.
 */
import { defineScreen } from '../../modules/define';
import { inputtouchCtrl } from './inputtouchCtrl';
import view from './inputtouch.vue';

export default defineScreen('inputtouch', { controller: inputtouchCtrl, view });
