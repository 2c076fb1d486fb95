/*
 * Reuses the protocol screen's view and text controller with the agreement's own path.
 */
import { defineScreen } from '../../modules/define';
import { agreementText } from '../protocol/agreementText';
import view from '../protocol/agreement.vue';

export default defineScreen('agreement', { controller: agreementText('/phone/about/agreement'), view });
