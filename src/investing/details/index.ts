/*
 * Defines the `details` screen by joining `detailsCtrl` to its view.
 */
import { defineScreen } from '../../modules/define';
import view from './details.vue';
import { detailsCtrl } from './detailsCtrl';

export default defineScreen('details', { controller: detailsCtrl, view });
