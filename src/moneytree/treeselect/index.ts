/*
 * Registers the 'treeselect' screen, whose own view runs on the mtreeguide controller.
 */
import { defineScreen } from '../../modules/define';
import { mtreeguideCtrl } from '../mtreeguide/mtreeguideCtrl';
import view from './treeselect.vue';

export default defineScreen('treeselect', { controller: mtreeguideCtrl, view });
