/*
 * Joins a scope made from the runtime alone with the `experencerule` view.
 */
import { defineScreen } from '../../modules/define';
import { ruleScope } from '../ruleScope';
import view from './experencerule.vue';

export default defineScreen('experencerule', { controller: ({ runtime }) => ruleScope(runtime), view });
