/*
 * Checks which evaluation levels raise the popup and how the popup opens and closes.
 */
import { describe, expect, it } from 'vitest';
import { createRiskGate, needsEvaluation } from './riskGate';

describe('the risk gate', () => {
  // Only absent or empty levels need the test; a numeric 0 becomes "0" and counts as a level.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['稳健型', false],
    [0, false],
  ])('eval_level %j needs the evaluation: %s', (level, needs) => {
    expect(needsEvaluation(level)).toBe(needs);
  });

  it('stays up while the test opens, until it is closed', () => {
    const opened: string[] = [];
    const gate = createRiskGate((href) => opened.push(href));
    gate.showRisking();
    gate.startTest();
    expect([gate.open, opened]).toEqual([true, ['evaluation']]);
    gate.close();
    expect(gate.open).toBe(false);
  });
});
