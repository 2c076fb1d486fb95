import { defineComponent, h, type PropType } from 'vue';
import { defineScreen } from '../../modules/define';
import HelpArticle from './HelpArticle.vue';
import { HELP_PAGES, type HelpScreen } from './texts';

interface BackScope {
  back: () => void;
}

/** A static help page: its article, and the header's back arrow as its only control. */
export function helpPage(id: HelpScreen) {
  const view = defineComponent({
    props: { s: { type: Object as PropType<BackScope>, required: true } },
    setup: (props) => () => h(HelpArticle, { page: HELP_PAGES[id], back: props.s.back }),
  });
  return defineScreen(id, { controller: (ctx) => ({ scope: { back: () => ctx.runtime.windows.back() } }), view });
}
