/*
 * Joins `newexperienceCtrl` and its view as the `experence` screen.
 */
import { defineScreen } from '../../modules/define';
import { newexperienceCtrl } from './newexperienceCtrl';
import view from './experence.vue';

export default defineScreen('experence', { controller: newexperienceCtrl, view });
