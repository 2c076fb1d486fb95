/*
 * Defines the 'address' screen from its controller and its view.
 */
import { defineScreen } from '../../modules/define';
import { addressInfoCtrl } from './addressInfoCtrl';
import view from './address.vue';

export default defineScreen('address', { controller: addressInfoCtrl, view });
