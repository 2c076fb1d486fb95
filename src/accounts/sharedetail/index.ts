/*
 * Registers the 'sharedetail' screen by pairing its controller with its view.
 */
import { defineScreen } from '../../modules/define';
import { sharedetailCtrl } from './sharedetailCtrl';
import view from './sharedetail.vue';

export default defineScreen('sharedetail', { controller: sharedetailCtrl, view });
