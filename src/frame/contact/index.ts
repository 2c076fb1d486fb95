/*
 * Defines the contact screen, giving its view the settings and a back action.
 */
import { defineScreen } from '../../modules/define';
import { settings } from '../settings';
import view from './contact.vue';

export default defineScreen('contact', {
  controller: (ctx) => ({ scope: { contact: settings, back: () => ctx.runtime.windows.back() } }),
  view,
});
