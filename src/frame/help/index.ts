/*
 * Joins the id `help`, its controller and its Vue view.
 */
import { defineScreen } from '../../modules/define';
import { helpCtrl } from './helpCtrl';
import view from './help.vue';

export default defineScreen('help', { controller: helpCtrl, view });
