import { reactive } from 'vue';
import { toastCentred } from '../../frame/dialogs';
import { isSuccess, type ReplyRecord } from '../../frame/envelope';
import { createPagedList, type PagedReply } from '../../frame/lists';
import { createLoader } from '../../frame/loading';
import type { ScreenContext } from '../../modules/context';

/** Where a record screen loads its summary and its pages of rows. */
export interface RecordPaths {
  summary: string;
  log: string;
}

type Outcome = 'ok' | 'refused' | 'lost';

/**
 * The load of the two record screens: a summary and the first page of the selected kind, posted with
 * the same record; the overlay lifts 300 ms after the first of them that is accepted, the page only once the summary was not lost.
 */
export function createRecords<Summary, Row>(ctx: ScreenContext<'systemApp'>, paths: RecordPaths) {
  const startType = () => Number(ctx.params.type ?? 1) || 1;
  const centred = (reply: ReplyRecord) => toastCentred(ctx.runtime, reply.description);
  const list = createPagedList<Row>({
    fetch: (page) => ctx.api.call<PagedReply<Row>>(paths.log, { ...scope.params, page }),
    rule: 'A',
    appendDelay: 200,
  });
  const scope = reactive({
    loading: false,
    lost: false,
    detaildata: null as Summary | null,
    params: { login_token: null as string | null, page: 1, type: startType() },
    get accountLog(): Row[] {
      return list.items as Row[];
    },
    get getMoreStatus(): boolean {
      return list.more;
    },
    getMoreList: () => list.loadNext(),
    switchType(type: number) {
      scope.params.type = type;
      scope.params.page = 1;
      void getaccountlog();
    },
    openHref: (href: string) => ctx.nav.openHref(href),
    back: () => ctx.runtime.windows.back(),
  });
  const loader = createLoader(scope);

  async function getaccountlog(): Promise<Outcome> {
    const reply = await list.loadFirst();
    if (!reply) return 'lost';
    if (isSuccess(reply)) return 'ok';
    centred(reply);
    return 'refused';
  }

  async function getData() {
    const current = loader.start();
    scope.params = { login_token: ctx.UserInfo.token(), page: 1, type: startType() };
    let lifted = false;
    const settle = (outcome: Outcome) => {
      if (outcome === 'ok' && !lifted && current()) {
        lifted = true;
        loader.done(300);
      }
      return outcome;
    };
    const summary = ctx.api.call<Summary>(paths.summary, { ...scope.params }).then((reply): Outcome => {
      if (!reply) return 'lost';
      if (!current()) return 'refused';
      if (!isSuccess(reply)) {
        centred(reply);
        return 'refused';
      }
      scope.detaildata = (reply.data ?? null) as typeof scope.detaildata;
      return 'ok';
    });
    // Rows without the balance above them are no screen to show: a lost summary waits for its retry.
    const page = getaccountlog().then(async (outcome) => (outcome === 'ok' && (await summary) === 'lost' ? 'lost' : outcome));
    const outcomes = await Promise.all([summary.then(settle), page.then(settle)]);
    if (current() && !lifted && outcomes.includes('lost')) loader.lost();
  }

  return { scope, load: getData };
}
