/*
 * Defines the `gold_exchange` screen from its controller and Vue view.
 */
import { defineScreen } from '../../modules/define';
import { goldExchangeCtrl } from './goldExchangeCtrl';
import view from './gold_exchange.vue';

export default defineScreen('gold_exchange', { controller: goldExchangeCtrl, view });
