/*
 * Registers the `notice` screen with its list controller and view.
 */
import { defineScreen } from '../../modules/define';
import { articlesListCtrl } from './articlesListCtrl';
import view from './notice.vue';

export default defineScreen('notice', { controller: articlesListCtrl, view });
