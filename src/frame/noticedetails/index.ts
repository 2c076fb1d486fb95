/*
 * Registers the `noticedetails` screen with its article controller and view.
 */
import { defineScreen } from '../../modules/define';
import { articlesDetailCtrl } from './articlesDetailCtrl';
import view from './noticedetails.vue';

export default defineScreen('noticedetails', { controller: articlesDetailCtrl, view });
