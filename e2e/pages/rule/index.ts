import { defineComponent, h } from 'vue';
import type { ScreenDefinition } from '../../../src/modules/context';

/** A static rule page of no module: no prologue, its one tap uses the runtime directly. */
const page: ScreenDefinition<null> = {
  id: 'e2e_rule',
  module: null,
  registered: false,
  controller: ({ runtime }) => ({ scope: { close: () => runtime.windows.close() } }),
  view: defineComponent({
    props: { s: { type: Object, required: true } },
    setup: (props) => () =>
      h('div', { class: 'page rule' }, [
        h('h1', '积分规则'),
        h('p', '1. 每投资100元获得1积分。'),
        h('button', { class: 'btn-primary', onClick: () => (props.s as { close(): void }).close() }, '我知道了'),
      ]),
  }),
};

export default page;
