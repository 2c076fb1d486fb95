/*
 * Registers the 'trendprotocol' screen on the shared agreement view, giving agreementPage its
 * request path and 'id'.
 */
import { defineScreen } from '../../modules/define';
import { agreementPage } from '../protocol/agreementText';
import view from '../protocol/agreement.vue';

export default defineScreen('trendprotocol', { controller: agreementPage('/phone/protocol/orvestpro', 'id'), view });
