/*
 * Loads a list of questions, collects one option per question and posts the answers for a named
 * result. Loading resets answers, flags and dialog before it asks for the questions. Submitting
 * stops at the first unanswered question, flagging it and moving scrollTo, and posts only when
 * none is missing. Answers and flags are both keyed by the question id as text, which is what lets
 * the view match them.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess } from '../../frame/envelope';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import type { ScreenContext } from '../../modules/context';

export interface Question {
  id: number | string;
  subject: string;
  options: string[];
}

/** `data` of /phone/evaluation/info. */
export interface Questionnaire {
  subject?: Question[];
}

/** The questions of a reply; anything that is no question list gives none. */
export function questionsOf(info: Questionnaire | null): Question[] {
  const list = info?.subject;
  // Entries without an id are dropped, since their answers would have no key; an id of 0 is kept.
  return Array.isArray(list) ? list.filter((q) => q && q.id !== undefined && q.id !== null) : [];
}

export function riskingCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const dialogs = createDialogSet(['result'] as const);
  const exam = createMoneyPost(() => undefined);
  const scope = reactive({
    loading: false,
    lost: false,
    info: null as Questionnaire | null,
    formData: { login_token: null as string | null, answer: {} as Record<string, string> },
    error: {} as Record<string, boolean>,
    isDialog: dialogs.isDialog,
    result: '',
    /** The question the page scrolls to, with a count so that the same question scrolls again. */
    scrollTo: null as { id: string; n: number } | null,
    get questions(): Question[] {
      return questionsOf(scope.info);
    },
    get busy(): boolean {
      return exam.busy;
    },
    choose(question: Question, position: number) {
      // Positions are stored as text, so even '0' is truthy and passes the unanswered checks.
      scope.formData.answer[String(question.id)] = String(position);
    },
    /** "请选择一个选项" under a flagged question that is still unanswered. */
    unanswered: (question: Question) => Boolean(scope.error[String(question.id)]) && !scope.formData.answer[String(question.id)],
    getData,
    riskingSubmit,
    // Refreshes the user window before bringing it up, and leaves the result flag as it is.
    closeDialog() {
      ctx.nav.reloadPage('user');
      ctx.nav.open('user');
    },
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getData() {
    const current = loader.start();
    scope.formData = { login_token: ctx.UserInfo.token(), answer: {} };
    scope.error = {};
    dialogs.closeDialog();
    const reply = await ctx.api.call<Questionnaire>('/phone/evaluation/info', { login_token: ctx.UserInfo.token() });
    // A reply to a load that is no longer current is dropped, so it can't overwrite newer
    // questions.
    if (!current()) return;
    if (!reply) return loader.lost();
    scope.info = reply.data ?? null;
    loader.done(0);
  }

  async function riskingSubmit() {
    // Tests the raw reply, because questions turns a missing list into an empty one, which would
    // pass as fully answered and be posted.
    if (!Array.isArray(scope.info?.subject)) return;
    const missing = scope.questions.find((q) => !scope.formData.answer[String(q.id)]);
    if (missing) {
      const id = String(missing.id);
      scope.error[id] = true;
      scope.scrollTo = { id, n: (scope.scrollTo?.n ?? 0) + 1 };
      return;
    }
    // Copies the answers, so an option chosen while the request is on its way doesn't alter the
    // record.
    const record = { login_token: scope.formData.login_token, answer: { ...scope.formData.answer } };
    const reply = await exam.run(() => ctx.api.call<{ name?: unknown }>('/phone/evaluation/exam', record));
    if (!reply) return;
    if (isSuccess(reply)) {
      scope.result = String(reply.data?.name ?? '');
      dialogs.show('result');
    } else {
      toastCentred(ctx.runtime, reply.description);
    }
  }

  return { scope, load: getData };
}
