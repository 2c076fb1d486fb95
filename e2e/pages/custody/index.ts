import { definePage } from '../../../src/modules/define';
import view from './custody.vue';

/** The custody site's pages inside the child window: a link onwards, and a form and a redirect that end the hand-off. */
export default definePage('qzApp', 'e2e_custody', { view });
