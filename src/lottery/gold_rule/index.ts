/*
 * Defines the `gold_rule` screen by reusing the controller of the money tree guide.
 */
import { defineScreen } from '../../modules/define';
import { mtreeselectCtrl as goldruleCtrl } from '../../moneytree/mtreegrowguide/mtreeselectCtrl';
import view from './gold_rule.vue';

export default defineScreen('gold_rule', { controller: goldruleCtrl, view });
