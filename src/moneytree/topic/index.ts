/*
 * Registers the 'topic' screen by pairing its controller with its Vue view.
 */
import { defineScreen } from '../../modules/define';
import { topicCtrl } from './topicCtrl';
import view from './topic.vue';

export default defineScreen('topic', { controller: topicCtrl, view });
