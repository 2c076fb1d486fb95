/*
 * Defines the `mtreebag` screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import view from './mtreebag.vue';
import { mtreebagCtrl } from './mtreebagCtrl';

export default defineScreen('mtreebag', { controller: mtreebagCtrl, view });
