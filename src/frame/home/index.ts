/*
 * Joins the id `index`, its controller and its Vue view.
 */
import { defineScreen } from '../../modules/define';
import { indexCtrl } from './indexCtrl';
import view from './index.vue';

export default defineScreen('index', { controller: indexCtrl, view });
