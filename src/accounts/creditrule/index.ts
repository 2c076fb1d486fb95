/*
 * Shows the creditrule view; its scope needs only the runtime.
 */
import { defineScreen } from '../../modules/define';
import { ruleScope } from '../ruleScope';
import view from './creditrule.vue';

export default defineScreen('creditrule', { controller: ({ runtime }) => ruleScope(runtime), view });
