import { reactive } from 'vue';

export type RiskGate = ReturnType<typeof createRiskGate>;

/** Whether a reply's `eval_level` says the investor never took the risk evaluation. */
export const needsEvaluation = (evalLevel: unknown) => evalLevel === undefined || evalLevel === null || String(evalLevel) === '';

/** The risk popup of the investment steps; "开始测试" goes through the screen's own link handler. */
export function createRiskGate(openHref: (href: string) => void) {
  const gate = reactive({
    open: false,
    showRisking() {
      gate.open = true;
    },
    close() {
      gate.open = false;
    },
    startTest() {
      openHref('evaluation');
    },
  });
  return gate;
}
