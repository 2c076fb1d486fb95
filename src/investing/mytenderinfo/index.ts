/*
 * Registers the `mytenderinfo` screen by joining its controller and view.
 */
import { defineScreen } from '../../modules/define';
import { tenderInfoCtrl } from './tenderInfoCtrl';
import view from './mytenderinfo.vue';

export default defineScreen('mytenderinfo', { controller: tenderInfoCtrl, view });
