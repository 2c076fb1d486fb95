/*
 * Registers the 'tenderprotocol' screen on the shared agreement view, giving agreementPage its
 * request path and 'tender_id'.
 */
import { defineScreen } from '../../modules/define';
import { agreementPage } from '../protocol/agreementText';
import view from '../protocol/agreement.vue';

export default defineScreen('tenderprotocol', { controller: agreementPage('/phone/protocol/index', 'tender_id'), view });
