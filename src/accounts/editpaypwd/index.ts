/*
 * Joins the pay password controller and view as one screen.
 */
import { defineScreen } from '../../modules/define';
import view from './editpaypwd.vue';
import { editpayCtrl } from './editpayCtrl';

export default defineScreen('editpaypwd', { controller: editpayCtrl, view });
