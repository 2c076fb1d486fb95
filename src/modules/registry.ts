/** The three screen modules. */
export type ModuleName = 'systemApp' | 'mtreeApp' | 'qzApp';

/**
 * A screen of a module, or a page of no module (`module: null`): such a page registers no
 * filters, directives or `reloadPage` step; it runs the prologue named (the guide: systemApp's,
 * with the login record and push routing) or none at all (static rule pages such as `couponrule`,
 * whose few taps use the runtime directly).
 */
export type ScreenEntry = { module: ModuleName; source: string } | { module: null; prologue?: ModuleName; source: string };

/** Every screen the app has: its id (page name), module and definition. */
export const screenRegistry = {
  tenderform: { module: 'systemApp', source: 'frame/custody/tenderform/index' },
  guide: { module: null, prologue: 'systemApp', source: 'frame/guide/index' },
  index: { module: 'systemApp', source: 'frame/home/index' },
  inputtouch: { module: 'systemApp', source: 'frame/inputtouch/index' },
  inputtouch2: { module: 'systemApp', source: 'frame/inputtouch2/index' },
  touch: { module: 'systemApp', source: 'frame/touch/index' },
  update: { module: 'mtreeApp', source: 'frame/update/index' },
  version: { module: 'mtreeApp', source: 'frame/version/index' },
  topic: { module: 'mtreeApp', source: 'moneytree/topic/index' },
  bonus: { module: 'mtreeApp', source: 'moneytree/bonus/index' },
  overbonus: { module: 'mtreeApp', source: 'moneytree/overbonus/index' },
  redwine: { module: 'mtreeApp', source: 'moneytree/redwine/index' },
  notice: { module: 'qzApp', source: 'frame/notice/index' },
  noticedetails: { module: 'qzApp', source: 'frame/noticedetails/index' },
  help: { module: 'qzApp', source: 'frame/help/index' },
  'help-chanpin': { module: 'qzApp', source: 'frame/help/chanpin/index' },
  'help-shouyi': { module: 'qzApp', source: 'frame/help/shouyi/index' },
  'help-reg': { module: 'qzApp', source: 'frame/help/reg/index' },
  'help-join': { module: 'qzApp', source: 'frame/help/join/index' },
  'help-out': { module: 'qzApp', source: 'frame/help/out/index' },
  'help-safe': { module: 'qzApp', source: 'frame/help/safe/index' },
  'help-fengxian': { module: 'qzApp', source: 'frame/help/fengxian/index' },
  contact: { module: 'qzApp', source: 'frame/contact/index' },
  editpaypwd: { module: 'systemApp', source: 'accounts/editpaypwd/index' },
  editpwd: { module: 'systemApp', source: 'accounts/editpwd/index' },
  login: { module: 'systemApp', source: 'accounts/login/index' },
  register2: { module: 'systemApp', source: 'accounts/register2/index' },
  reglogin: { module: 'systemApp', source: 'accounts/reglogin/index' },
  regloginwx: { module: 'systemApp', source: 'accounts/regloginwx/index' },
  safecenter: { module: 'systemApp', source: 'accounts/safecenter/index' },
  searchPwd: { module: 'systemApp', source: 'accounts/searchPwd/index' },
  searchPwdphone: { module: 'systemApp', source: 'accounts/searchPwdphone/index' },
  updatephoneone: { module: 'systemApp', source: 'accounts/updatephoneone/index' },
  user: { module: 'systemApp', source: 'accounts/user/index' },
  about: { module: 'mtreeApp', source: 'accounts/about/index' },
  memory: { module: 'systemApp', source: 'accounts/memory/index' },
  safe: { module: 'mtreeApp', source: 'accounts/safe/index' },
  message: { module: 'systemApp', source: 'accounts/message/index' },
  creditlog: { module: 'systemApp', source: 'accounts/creditlog/index' },
  credit_rank: { module: 'mtreeApp', source: 'accounts/credit_rank/index' },
  creditrule: { module: null, source: 'accounts/creditrule/index' },
  creditlist: { module: 'systemApp', source: 'accounts/creditlist/index' },
  creditdetail: { module: 'systemApp', source: 'accounts/creditdetail/index' },
  realname: { module: 'systemApp', source: 'accounts/realname/index' },
  approve: { module: 'systemApp', source: 'accounts/approve/index' },
  evaluation: { module: 'mtreeApp', source: 'accounts/evaluation/index' },
  evaluation_result: { module: 'mtreeApp', source: 'accounts/evaluation_result/index' },
  address: { module: 'systemApp', source: 'accounts/address/index' },
  experence: { module: 'systemApp', source: 'accounts/experence/index' },
  experencerule: { module: null, source: 'accounts/experencerule/index' },
  mySpread: { module: 'systemApp', source: 'accounts/mySpread/index' },
  sharerule: { module: null, source: 'accounts/sharerule/index' },
  protocol: { module: 'systemApp', source: 'accounts/protocol/index' },
  agreement: { module: 'systemApp', source: 'accounts/agreement/index' },
  tenderprotocol: { module: 'systemApp', source: 'accounts/tenderprotocol/index' },
  trendprotocol: { module: 'systemApp', source: 'accounts/trendprotocol/index' },
  tenderprotocol2: { module: 'systemApp', source: 'accounts/tenderprotocol2/index' },
  share: { module: 'systemApp', source: 'accounts/share/index' },
  addshare: { module: 'systemApp', source: 'accounts/addshare/index' },
  sharedetail: { module: 'systemApp', source: 'accounts/sharedetail/index' },
  feedback: { module: 'systemApp', source: 'accounts/feedback/index' },
  loaninfocontent: { module: 'systemApp', source: 'investing/loaninfocontent/index' },
  loantender: { module: 'systemApp', source: 'investing/loantender/index' },
  loanview: { module: 'systemApp', source: 'investing/loanview/index' },
  mytender: { module: 'systemApp', source: 'investing/mytender/index' },
  mytenderinfo: { module: 'systemApp', source: 'investing/mytenderinfo/index' },
  tendersuc: { module: 'systemApp', source: 'investing/tendersuc/index' },
  details: { module: 'systemApp', source: 'investing/details/index' },
  accountdetails: { module: 'systemApp', source: 'investing/accountdetails/index' },
  redemdetail: { module: 'systemApp', source: 'investing/redemdetail/index' },
  withdrawdetail: { module: 'systemApp', source: 'investing/withdrawdetail/index' },
  recharge: { module: 'systemApp', source: 'investing/recharge/index' },
  tender: { module: 'systemApp', source: 'investing/tender/index' },
  redeem: { module: 'systemApp', source: 'investing/redeem/index' },
  withdraw: { module: 'systemApp', source: 'investing/withdraw/index' },
  coupon: { module: 'systemApp', source: 'investing/coupon/index' },
  couponlog: { module: 'systemApp', source: 'investing/couponlog/index' },
  couponrule: { module: null, source: 'investing/couponrule/index' },
  intro: { module: 'systemApp', source: 'investing/intro/index' },
  gold: { module: 'mtreeApp', source: 'lottery/gold/index' },
} as const satisfies Record<string, ScreenEntry>;

/**
 * The union of the table's own keys, such as 'loanview' or 'help-reg'. It stays this narrow
 * because the table is checked with `as const satisfies` and not annotated as a Record<string,
 * ScreenEntry>: an annotation would widen the keys to string, and defineScreen would then take
 * whatever id it was given and lose the link from an id to its module. A row in the table is what
 * makes an id acceptable to defineScreen, and renaming or removing a row turns the calls that
 * still use the old id into type errors.
 */
export type ScreenId = keyof typeof screenRegistry;

/** The module whose prologue an entry's page runs, or null. */
export type PrologueOf<E extends ScreenEntry> = E['module'] extends ModuleName ? E['module'] : E extends { prologue: infer P extends ModuleName } ? P : null;
/**
 * The type-level twin of prologueOf, looked up by screen id: 'update' gives 'mtreeApp', 'guide'
 * has no module and gives its prologue 'systemApp', and 'couponrule' has neither and gives null.
 * defineScreen types the controller's context with it and casts the result of prologueOf to it, so
 * the compiler doesn't compare the two. A change to the rule in one must be made in the other as
 * well, or a controller would be typed with services it doesn't get at run time.
 */
export type ModuleOf<Id extends ScreenId> = PrologueOf<(typeof screenRegistry)[Id]>;

/**
 * Picks the prologue at run time: the entry's module if it has one, else the prologue it names,
 * else null. The result alone doesn't tell a module's own screen from a page that only borrows a
 * prologue, since both 'index' and 'guide' give 'systemApp'. That is why defineScreen also keeps
 * `registered`, taken from entry.module itself; without it guide would get systemApp's filters and
 * directives and a reloadPage listener.
 */
export function prologueOf(entry: ScreenEntry): ModuleName | null {
  // The `in` test narrows the entry to the variant that declares a prologue before it is read. The
  // key is optional there, so the middle part can give undefined, and the last `??` turns that
  // into null, the one value callers have to check for. For 'index' the module is set and the rest
  // isn't evaluated; for 'creditrule' the module is null, the key is absent, and the result is
  // null.
  return entry.module ?? ('prologue' in entry ? entry.prologue : undefined) ?? null;
}
