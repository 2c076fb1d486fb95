/*
 * Joins `myspreadCtrl` and its view as the `mySpread` screen.
 */
import { defineScreen } from '../../modules/define';
import { myspreadCtrl } from './myspreadCtrl';
import view from './mySpread.vue';

export default defineScreen('mySpread', { controller: myspreadCtrl, view });
