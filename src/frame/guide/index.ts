/*
 * Joins the id `guide`, its controller and its Vue view.
 */
import { defineScreen } from '../../modules/define';
import { guidePage } from './guidePage';
import view from './guide.vue';

export default defineScreen('guide', { controller: guidePage, view });
