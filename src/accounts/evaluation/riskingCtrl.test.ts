/*
 * Tests the risk questionnaire from loading to its result dialog, and the separate screen that
 * shows the stored result. Most tests open the questionnaire with replies queued per path, answer
 * questions through the scope, submit, and then look at what was posted to the exam path. Expected
 * questions come from the same fixture the harness serves, so the two stay in step. As elsewhere,
 * loading true means the page is uncovered.
 */
import { describe, expect, it } from 'vitest';
import info from '../../../server/fixtures/phone/evaluation/info.json';
import { RELOAD_PAGE } from '../../frame/navigation/navigation';
import { mtreeApp } from '../../modules/mtreeApp';
import { createHarness } from '../../testing/harness';
import resultScreen from '../evaluation_result/index';
import { dashoffsetOf, type riskingresultCtrl } from '../evaluation_result/riskingresultCtrl';
import screen from './index';
import type { riskingCtrl } from './riskingCtrl';

type Scope = ReturnType<typeof riskingCtrl>['scope'];
/**
 * Takes the reply type from the harness itself, so queued replies follow any change to
 * control.queue.
 */
type Queued = Parameters<ReturnType<typeof createHarness>['control']['queue']>[1];

const EXAM = '/phone/evaluation/exam';
const questionnaire = (subject: unknown): Queued => ({ reply: { code: 200, description: '', data: { subject } } });

async function open(queued: Record<string, Queued> = {}, openWindows: string[] = []) {
  const h = createHarness();
  const reloads: string[] = [];
  // Each window gets a reload listener as it opens, so this must be set before the openWindows
  // loop; reloads then records which windows were told to refresh.
  h.world.onOpen = (win) => void h.world.runtimeFor(win.id).windows.on(RELOAD_PAGE, () => reloads.push(win.id));
  for (const id of openWindows) h.world.open(id);
  h.world.storage.set('token', 'tk-eval');
  for (const [path, reply] of Object.entries(queued)) h.control.queue(path, reply);
  const { scope } = await h.openScreen<'mtreeApp', Scope>(mtreeApp, screen, 'evaluation');
  return { h, s: scope, reloads };
}

/** Answers every question with its option `k` (from 1) except those listed. */
function answerAll(s: Scope, k = 2, except: number[] = []) {
  // The positions in except count from 0, while the option k counts from 1.
  s.questions.forEach((q, i) => !except.includes(i) && s.choose(q, k));
}

describe('risk questionnaire', () => {
  it('loads the questions with the token and uncovers at once', async () => {
    const { h, s } = await open();
    expect(h.sent('/phone/evaluation/info')).toEqual([{ login_token: 'tk-eval' }]);
    // No time is advanced between opening and this check: the overlay goes without a delay.
    expect([s.questions.length, s.questions[0]!.subject, s.loading]).toEqual([10, info.data.subject[0]!.subject, true]);
  });

  it('flags and scrolls to the first unanswered question only, and its message goes once it is answered', async () => {
    const { h, s } = await open();
    // Leaves the fourth and the seventh question open.
    answerAll(s, 1, [3, 6]);
    await s.riskingSubmit();
    const fourth = s.questions[3]!;
    expect([s.error, s.scrollTo]).toEqual([{ [String(fourth.id)]: true }, { id: String(fourth.id), n: 1 }]);
    // The seventh is unanswered too but was never flagged, so it shows no message yet.
    expect([s.unanswered(fourth), s.unanswered(s.questions[6]!)]).toEqual([true, false]);
    s.choose(fourth, 3);
    expect(s.unanswered(fourth)).toBe(false);
    await s.riskingSubmit();
    // With the fourth answered, the next submit stops at the seventh and the count goes from 1 to
    // 2.
    expect(s.scrollTo).toEqual({ id: String(s.questions[6]!.id), n: 2 });
    expect(h.sent(EXAM)).toEqual([]);
  });

  it('keys each answer by the question id with the option position as text, nested in the record', async () => {
    const { h, s } = await open();
    answerAll(s, 1);
    s.choose(s.questions[2]!, 3);
    await s.riskingSubmit();
    // The third question was changed to option 3 after all were set to 1, so its later choice must
    // replace the earlier one.
    const answer = Object.fromEntries(info.data.subject.map((q, i) => [String(q.id), i === 2 ? '3' : '1']));
    expect(h.sent(EXAM)).toEqual([{ login_token: 'tk-eval', answer }]);
    expect([s.isDialog, s.result]).toEqual([{ overlay: true, result: true }, '保守型']);
  });

  it('posts once on a double tap; a refusal is a centred toast and the answers stay', async () => {
    const { h, s } = await open({ [EXAM]: { reply: { code: 500, description: '测评提交失败', data: null } } });
    answerAll(s);
    // Both submits start before either reply arrives; the second must give up without a request.
    await Promise.all([s.riskingSubmit(), s.riskingSubmit()]);
    expect(h.sent(EXAM)).toHaveLength(1);
    expect(h.world.last('toast')).toMatchObject({ message: '测评提交失败', options: { position: 'center' } });
    expect(Object.keys(s.formData.answer)).toHaveLength(10);
    // The answers survived the refusal and the button is free, so the same form can be sent again.
    await s.riskingSubmit();
    expect(h.sent(EXAM)).toHaveLength(2);
  });

  it('releases the button when the reply is lost', async () => {
    const { h, s } = await open({ [EXAM]: { status: 502 } });
    answerAll(s);
    await s.riskingSubmit();
    expect([s.busy, s.isDialog.result]).toEqual([false, false]);
    await s.riskingSubmit();
    expect(h.sent(EXAM)).toHaveLength(2);
  });

  it('without a question list does nothing; an empty list posts an empty answer', async () => {
    // Null data leaves no subject array, which stops the submit; the empty array below passes that
    // check, has no question missing and is posted.
    const none = await open({ '/phone/evaluation/info': { reply: { code: 200, description: '', data: null } } });
    await none.s.riskingSubmit();
    const empty = await open({ '/phone/evaluation/info': questionnaire([]) });
    await empty.s.riskingSubmit();
    expect(none.h.sent(EXAM)).toEqual([]);
    expect(empty.h.sent(EXAM)).toEqual([{ login_token: 'tk-eval', answer: {} }]);
  });

  it('closing the result refreshes an open user centre and opens it; the dialog stays; a reload clears all', async () => {
    const { h, s, reloads } = await open({}, ['user']);
    answerAll(s);
    await s.riskingSubmit();
    s.closeDialog();
    // The result flag is still true after closeDialog; it is the next load that lowers it.
    expect([reloads, h.world.ids().at(-1), s.isDialog.result]).toEqual([['user'], 'user', true]);
    await s.getData();
    expect([s.isDialog.result, s.formData.answer, s.error]).toEqual([false, {}, {}]);
  });
});

describe('risk result', () => {
  it('shows the stored type and a ring offset of scale / 100 × 629', async () => {
    const h = createHarness();
    h.world.storage.set('token', 'tk-eval');
    const { scope } = await h.openScreen<'mtreeApp', ReturnType<typeof riskingresultCtrl>['scope']>(mtreeApp, resultScreen, 'evaluation_result');
    // A ring offset of 251.6 corresponds to a scale of 40: 40 / 100 × 629.
    expect([scope.info?.name, scope.dashoffset, scope.loading]).toEqual(['稳健型', 251.6, true]);
    scope.openHref('evaluation');
    expect(h.world.ids().at(-1)).toBe('evaluation');
  });

  // Numeric text counts as a number, so '25' gives 0.25 × 629 = 157.25, while text that is no
  // number and a missing scale both give 0.
  it.each([
    [0, 0],
    [50, 314.5],
    [100, 629],
    ['25', 157.25],
    ['abc', 0],
    [undefined, 0],
  ])('scale %s → offset %s', (scale, offset) => expect(dashoffsetOf(scale)).toBe(offset));
});
