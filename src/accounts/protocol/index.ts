/*
 * Joins `agreementText`, set to the protocol path, with the agreement view.
 */
import { defineScreen } from '../../modules/define';
import { agreementText } from './agreementText';
import view from './agreement.vue';

export default defineScreen('protocol', { controller: agreementText('/phone/about/protocol'), view });
