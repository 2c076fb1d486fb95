/*
 * Defines the `couponrule` screen, whose scope `ruleScope` builds from the runtime alone.
 */
import { defineScreen } from '../../modules/define';
import { ruleScope } from '../../accounts/ruleScope';
import view from './couponrule.vue';

export default defineScreen('couponrule', { controller: ({ runtime }) => ruleScope(runtime), view });
