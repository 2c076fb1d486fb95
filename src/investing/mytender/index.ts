/*
 * Registers the `mytender` screen by joining its list controller and view.
 */
import { defineScreen } from '../../modules/define';
import { myTenderListCtrl } from './myTenderListCtrl';
import view from './mytender.vue';

export default defineScreen('mytender', { controller: myTenderListCtrl, view });
