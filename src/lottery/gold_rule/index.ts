import { defineScreen } from '../../modules/define';
import { ruleScope } from '../../accounts/ruleScope';
import view from './gold_rule.vue';

export default defineScreen('gold_rule', { controller: ({ runtime }) => ruleScope(runtime), view });
