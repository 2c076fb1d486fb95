/*
 * Registers the 'sharerule' screen, whose scope comes from ruleScope and needs only the runtime.
 */
import { defineScreen } from '../../modules/define';
import { ruleScope } from '../ruleScope';
import view from './sharerule.vue';

export default defineScreen('sharerule', { controller: ({ runtime }) => ruleScope(runtime), view });
