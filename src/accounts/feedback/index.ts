/*
 * Joins `feedbackCtrl` and its view as the `feedback` screen.
 */
import { defineScreen } from '../../modules/define';
import { feedbackCtrl } from './feedbackCtrl';
import view from './feedback.vue';

export default defineScreen('feedback', { controller: feedbackCtrl, view });
