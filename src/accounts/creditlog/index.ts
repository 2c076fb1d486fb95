/*
 * Joins the creditlog controller and view under one screen id.
 */
import { defineScreen } from '../../modules/define';
import { creditlogCtrl } from './creditlogCtrl';
import view from './creditlog.vue';

export default defineScreen('creditlog', { controller: creditlogCtrl, view });
