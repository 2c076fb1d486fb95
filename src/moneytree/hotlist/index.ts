/*
 * Binds the hot list controller and view under 'hotlist'.
 */
import { defineScreen } from '../../modules/define';
import view from './hotlist.vue';
import { hotlistCtrl } from './hotlistCtrl';

export default defineScreen('hotlist', { controller: hotlistCtrl, view });
