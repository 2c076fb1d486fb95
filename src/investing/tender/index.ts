/*
 * Defines the `tender` screen from the transfer-in controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './tender.vue';
import { addLicaiCtrl } from './addLicaiCtrl';

export default defineScreen('tender', { controller: addLicaiCtrl, view });
