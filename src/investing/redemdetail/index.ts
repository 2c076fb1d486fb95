/*
 * Registers the `redemdetail` screen by joining its controller and view.
 */
import { defineScreen } from '../../modules/define';
import view from './redemdetail.vue';
import { redemdetailCtrl } from './redemdetailCtrl';

export default defineScreen('redemdetail', { controller: redemdetailCtrl, view });
