/*
 * Registers the 'tenderprotocol2' screen, whose view is an empty page div because its controller
 * navigates the window elsewhere.
 */
import { defineComponent, h } from 'vue';
import { defineScreen } from '../../modules/define';
import { tenderprotocol2Ctrl } from './tenderprotocol2Ctrl';

export default defineScreen('tenderprotocol2', {
  controller: tenderprotocol2Ctrl,
  view: defineComponent({ setup: () => () => h('div', { class: 'page' }) }),
});
