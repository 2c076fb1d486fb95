/*
 * Runs the lottery screen: it loads balance, period and the member's bets, waits for the draw, and
 * places bets picked by hand or by the machine. `getData` serves as first load and as reset; it
 * stops the poll and a running pick, restores the panel and then fetches again. A bet takes two
 * steps: a confirm stores what will be posted, and a tender posts it through the shared `post`, so
 * one bet at a time is out. A reply of 120 or 130 writes another period into the stored bet and
 * offers to post it again. The methods share their state through the reactive `scope`.
 */
import { reactive } from 'vue';
import { createDialogSet, toastCentred } from '../../frame/dialogs';
import { isSuccess, type ReplyRecord } from '../../frame/envelope';
import type { RequestRecord } from '../../frame/form';
import { createLoader } from '../../frame/loading';
import { createMoneyPost } from '../../frame/moneyPost';
import { addressOf } from '../../frame/navigation/address';
import { createShareSheet } from '../../frame/share/share';
import type { ScreenContext } from '../../modules/context';
import { createDrawPoll, dataOf, isDrawn, isOne, lotterySounds, PRICE, type DrawResult, type PeriodRecord } from '../lottery';
import { acceptedMultiple, groupsChange, machinePickCheck, selfPickCheck, selfPickPrice, timesOf } from './betting';

/**
 * Flags and amounts may arrive as numbers or as text, so the code compares them through `isOne` or
 * `Number` and not directly.
 */
export interface LotteryInfo {
  is_login?: number | string;
  is_agree?: number | string;
  otayonii?: string | number;
  _otayonii?: string | number;
  win_all?: { member_phone?: string; star_name?: string; win_otayonii?: string | number }[];
  shareInfo?: Record<string, unknown>;
}

export interface MyBets {
  lastperiod?: string | number;
  nums?: (string | number)[];
}

export const MARQUEE_MS = 100;
export const PICK_STEP_MS = 80;
/**
 * The last step on display. The tick after it ends the run, so a full highlight takes 51 × 80 =
 * 4080 ms.
 */
export const PICK_STEPS = 50;
const CHOICE_TOAST = '请查看幸运球选择是否正确或倍数是否填写正确';

/**
 * The agreement has its own `agreeoverlay`, set and cleared by hand together with `agreement`,
 * apart from the common `overlay`.
 */
const DIALOGS = [
  'agreeoverlay', 'agreement', 'winning', 'no_winning', 'login', 'buyconfirm', 'buyFaild', 'buySuccess',
  'autobuyconfirm', 'autobuySuccess', 'buyContinue', 'autobuyContinue', 'noGold',
] as const;

type Digits = [string, string, string, string, string];
const noDigits = (): Digits => ['', '', '', '', ''];

/**
 * Builds new objects on every call, because the screen changes them in place; a shared constant
 * would carry old digits into the next reset.
 */
function panelStart() {
  return {
    ballType: { type: 1 as 1 | 2 },
    ballArrayData: noDigits(),
    times: false,
    ballDataShow: { times: '1', amount: 0 },
    autoballData: { number: '1', amount: PRICE },
    autoball: '' as number | '',
    /** The highlight shows once a pick has run. */
    picked: false,
  };
}

export function goldCtrl(ctx: ScreenContext<'mtreeApp'>) {
  const { api, runtime, UserInfo } = ctx;
  const toast = (message: unknown) => toastCentred(runtime, message);
  const sounds = lotterySounds();
  const poll = createDrawPoll();
  const dialogs = createDialogSet(DIALOGS, { onReload: () => runtime.windows.reload() });
  // The source is a function because `scope` is declared further down and its `info` is replaced
  // on each load.
  const share = createShareSheet(ctx, { screen: 'gold', source: () => scope.info?.shareInfo });
  // The callback runs when a bet's reply is lost. The bet may have gone through, so the screen
  // loads again before `busy` lets the button work.
  const post = createMoneyPost(() => getData());
  let marquee: ReturnType<typeof setInterval> | undefined;
  let marqueeStart: ReturnType<typeof setTimeout> | undefined;
  // Undefined means that no highlight timer runs; `closeDialog` relies on this to tell whether it
  // has a pick to cut short.
  let pick: ReturnType<typeof setInterval> | undefined;

  const scope = reactive({
    loading: false,
    lost: false,
    isDialog: dialogs.isDialog,
    info: null as LotteryInfo | null,
    lotteryInfo: null as PeriodRecord | null,
    openresult: null as DrawResult | null,
    myballrecord: null as MyBets | null,
    agreementContent: '',
    agreementStatus: true,
    /** Scroll steps of the winners marquee since it started. */
    marqueeStep: 0,
    ...panelStart(),
    /** The self-picked bet of the last confirm: what is posted, and shown in its dialogs. */
    ballData: null as { num: string; times: number; period: string; login_token: string | null } | null,
    /** The machine pick as posted: groups, price, period and token. */
    autoballSent: null as { number: string; amount: number; period: string; login_token: string | null } | null,
    buyContinueData: '',
    buyFaildDes: '',
    get isLogin(): boolean {
      return isOne(scope.info?.is_login);
    },
    get btnstatus(): boolean {
      return post.busy;
    },
    // Step 0 already counts as picking, hence the comparison with the empty string and not a truth
    // test.
    get picking(): boolean {
      return scope.autoball !== '';
    },
    get nowPeriod(): string {
      return String(scope.lotteryInfo?.now?.period ?? '');
    },
    // The digit '0' is a valid choice; a position is open while it holds the empty string.
    get chosenAll(): boolean {
      return scope.ballArrayData.every((d: string) => d !== '');
    },
    get shownTimes(): number {
      return timesOf(scope.times, scope.ballDataShow.times);
    },
    openHref,
    share: () => void share.shareHref(),
    back: () => runtime.windows.back(),
    closeDialog: (type?: unknown) => closeDialog(type),
    userAgreement: () => void (scope.agreementStatus = !scope.agreementStatus),
    readAgreement: () => void readAgreement(),
    showlogin: () => dialogs.show('login'),
    ballTypeswitch: (type: 1 | 2) => void (scope.ballType.type = type),
    ballNum1(position: number, digit: string) {
      scope.ballArrayData[position] = digit;
      ballAmount();
    },
    balltimes() {
      scope.times = !scope.times;
      ballAmount();
    },
    // The raw text is stored first so the field keeps what was typed. An entry that is not
    // accepted, such as '2.5', leaves the price alone; '80' is replaced by '50'.
    timesInput(text: string) {
      scope.ballDataShow.times = text;
      const accepted = acceptedMultiple(text);
      if (accepted === null) return;
      scope.ballDataShow.times = accepted;
      ballAmount();
    },
    // The current price is passed in because an emptied field keeps it.
    groupsInput(text: string) {
      const next = groupsChange(text, scope.autoballData.amount);
      scope.autoballData = { number: next.text, amount: next.price };
    },
    buyConfirm,
    ballTender: () => void ballTender(),
    ballContinueTender: () => void ballTender(),
    autoballTenderConfirm,
    autoballTender: () => void autoballTender(),
    autoballContinueTender: () => void autoballTender(true),
  });
  const loader = createLoader(scope);

  function openHref(href: string) {
    sounds.pause('bgMusic');
    ctx.nav.openHref(href);
  }

  function ballAmount() {
    scope.ballDataShow.amount = selfPickPrice(scope.chosenAll, scope.times, scope.ballDataShow.times);
  }

  function stopPick() {
    clearInterval(pick);
    pick = undefined;
  }

  // Besides hiding dialogs, this restarts the background music, so code that wants silence or
  // another dialog must do that after calling it.
  function closeDialog(type?: unknown) {
    sounds.loop('bgMusic');
    sounds.pause('open');
    if (pick !== undefined) {
      // A pick cut short by a reset (a draw's dialog closed meanwhile) ends as one that ran out, so the button works again.
      stopPick();
      sounds.pause('autobuy');
      scope.autoball = '';
    }
    dialogs.closeDialog(type);
  }

  async function readAgreement() {
    if (!scope.agreementStatus) return;
    const reply = await api.call('/phone/lottery/agree', { login_token: UserInfo.token() });
    // Any other outcome leaves the agreement open, so the member can tap again.
    if (isSuccess(reply)) scope.isDialog.agreement = scope.isDialog.agreeoverlay = false;
  }

  function buyConfirm() {
    if (!scope.isLogin) return scope.showlogin();
    const check = selfPickCheck(scope.chosenAll, scope.times, scope.ballDataShow.times);
    if (check === 'choice') return toast(CHOICE_TOAST);
    if (check === 'times') return toast('投注倍数需大于0');
    // A snapshot: later changes to the panel don't reach the bet being confirmed. Digits 1, 7, 5,
    // 2, 0 become '1,7,5,2,0', and the multiple is 1 while the switch is off.
    scope.ballData = { num: scope.ballArrayData.join(','), times: scope.shownTimes, period: scope.nowPeriod, login_token: UserInfo.token() };
    dialogs.show('buyconfirm');
  }

  /** A self-picked bet, or its repeat for the period the server named. */
  async function ballTender() {
    const bet = scope.ballData;
    if (!bet) return;
    bet.login_token = UserInfo.token();
    // The bet is copied into the request, so the new period written below can't alter what was
    // sent.
    const reply = await post.run(() => api.call('/phone/lottery/buy', { ...bet }));
    // Without a reply there is nothing to show: a tap while busy posts nothing, and a lost reply
    // is handled by the reload given to `createMoneyPost`.
    if (!reply) return;
    const code = Number(reply.code);
    if (code === 200) {
      closeDialog();
      dialogs.show('buySuccess');
    } else if (code === 120 || code === 130) {
      closeDialog();
      // Changing the stored bet is what makes the continue button post the same digits for the new
      // period.
      bet.period = String(dataOf<{ period: unknown }>(reply).period ?? '');
      scope.buyContinueData = String(reply.description ?? '');
      dialogs.show('buyContinue');
    } else if (code === 110) {
      closeDialog();
      scope.buyFaildDes = String(reply.description ?? '');
      dialogs.show('buyFaild');
    } else {
      toast(reply.description);
    }
  }

  function autoballTenderConfirm() {
    if (scope.picking || post.busy) return;
    if (!scope.isLogin) return scope.showlogin();
    const check = machinePickCheck(scope.info?._otayonii, scope.autoballData.amount, scope.autoballData.number);
    if (check === 'noGold') return dialogs.show('noGold');
    if (check === 'groups') return toast('请查看幸运球组数选择是否正确');
    // Worked out again from the group count, since the price can be left over from before the
    // field was emptied; '3' gives 600.
    scope.autoballData.amount = PRICE * Number(scope.autoballData.number.trim());
    scope.autoballSent = { number: scope.autoballData.number, amount: scope.autoballData.amount, period: scope.nowPeriod, login_token: null };
    dialogs.show('autobuyconfirm');
  }

  /** A machine pick, or its repeat for the period the server named. */
  async function autoballTender(again = false) {
    const sent = scope.autoballSent;
    // Must come before `closeDialog`, which would bring the background music back while a pick is
    // being posted.
    if (!sent || post.busy) return;
    closeDialog();
    const reply = await post.run(() => {
      sounds.pause('bgMusic');
      sounds.loop('autobuy');
      // Marks the pick as running before the request leaves, so `picking` blocks further taps
      // until the reply and the highlight are done.
      scope.autoball = 0;
      scope.picked = true;
      // A first post takes the period current at the tap; a repeat keeps the one the server named.
      if (!again) sent.period = scope.nowPeriod;
      sent.login_token = UserInfo.token();
      return api.call('/phone/lottery/buy', { ...sent } as RequestRecord);
    });
    if (!reply) return;
    const code = Number(reply.code);
    if (code === 200) return runPick();
    // Anything but a success has no highlight, so sound and step are reset here; without that,
    // `picking` would stay true and block the button.
    sounds.pause('autobuy');
    scope.autoball = '';
    if (code === 120 || code === 130) {
      closeDialog();
      sent.period = String(dataOf<{ period: unknown }>(reply).period ?? '');
      scope.buyContinueData = String(reply.description ?? '');
      dialogs.show('autobuyContinue');
    } else {
      toast(reply.description);
      closeDialog();
    }
  }

  /** The highlight runs over the digits, 51 steps of 80 ms, before the success shows; its link is to the period bought. */
  function runPick() {
    stopPick();
    pick = setInterval(() => {
      scope.autoball = Number(scope.autoball) + 1;
      if (Number(scope.autoball) <= PICK_STEPS) return;
      // Stopped before `closeDialog`, so that method finds no pick to cut short.
      stopPick();
      sounds.pause('autobuy');
      closeDialog();
      scope.autoball = '';
      dialogs.show('autobuySuccess');
    }, PICK_STEP_MS);
  }

  function startMarquee() {
    // Both timers are cleared: a reload within the 300 ms delay would otherwise leave two
    // intervals adding steps.
    clearTimeout(marqueeStart);
    clearInterval(marquee);
    scope.marqueeStep = 0;
    marqueeStart = setTimeout(() => {
      marquee = setInterval(() => void (scope.marqueeStep += 1), MARQUEE_MS);
    }, 300);
  }

  function getResult(period: string) {
    poll.start(
      () => api.call<DrawResult>('/phone/lottery/getOpenNum', { period, login_token: UserInfo.token() }),
      (result) => {
        sounds.pause('bgMusic');
        sounds.play('open');
        scope.openresult = result;
        // Puts the drawn number into the last period, so the balls show even for a member without
        // a bet, for whom the next line ends the handler.
        if (scope.lotteryInfo?.last) scope.lotteryInfo.last.num = String(result.open_num);
        if (!isOne(result.is_buy)) return;
        dialogs.show(isOne(result.is_award) ? 'winning' : 'no_winning');
      },
    );
  }

  async function periods(current: () => boolean, isLogin: boolean) {
    const reply = await api.call<PeriodRecord>('/phone/lottery/lastLottery', { login_token: UserInfo.token() });
    // After each wait, `current` tells whether a newer load has taken over; writing then would mix
    // two loads.
    if (!current() || !reply) return;
    const record = dataOf<PeriodRecord>(reply);
    // Copies, because the draw later writes its number into `last`. Both objects exist afterwards
    // even if the reply left one out.
    scope.lotteryInfo = { now: { ...record.now }, last: { ...record.last } };
    loader.done(0);
    if (!isDrawn(record.last?.num)) getResult(String(record.last?.period ?? ''));
    if (!isLogin) return;
    const mine = await api.call<MyBets>('/phone/lottery/periodNum', { page: 1, epage: 5, period: scope.nowPeriod, login_token: UserInfo.token() });
    if (current() && mine) scope.myballrecord = dataOf<MyBets>(mine);
  }

  async function agreement(current: () => boolean) {
    const reply = await api.call<{ contents?: unknown }>('/phone/lottery/getagree', { login_token: UserInfo.token() });
    if (!current() || !reply) return;
    // The text is set before the dialog opens, and a lost reply opens none.
    scope.agreementContent = String(dataOf<{ contents: unknown }>(reply).contents ?? '');
    scope.isDialog.agreement = scope.isDialog.agreeoverlay = true;
  }

  async function getData() {
    // Comes first, so an older load still waiting for a reply finds itself out of date.
    const current = loader.start();
    poll.stop();
    stopPick();
    sounds.pause('autobuy');
    sounds.pause('open');
    sounds.loop('bgMusic');
    // Calls the dialog set directly and not the local `closeDialog`, as the sounds and the pick
    // have just been dealt with.
    dialogs.closeDialog();
    // `info` and `lotteryInfo` are left out, so the previous balance and period stay in place
    // until the new replies arrive. The cleared bets make both tender methods return at once.
    Object.assign(scope, panelStart(), { agreementStatus: true, openresult: null, myballrecord: null, ballData: null, autoballSent: null });
    void share.updateSerivces();
    const reply = await api.call<LotteryInfo>('/phone/lottery/info', { login_token: UserInfo.token() });
    if (!current()) return;
    if (reply === null) return loader.lost();
    scope.info = dataOf<LotteryInfo>(reply as ReplyRecord);
    startMarquee();
    const isLogin = scope.isLogin;
    if (isLogin && Number(scope.info.is_agree) === 0) void agreement(current);
    // Started before the loader is told the screen is ready, then awaited, so the load ends after
    // the period is in.
    const waiting = periods(current, isLogin);
    loader.done(0);
    await waiting;
  }

  return { scope, load: getData };
}

/** The address of one period's bets. */
export const periodBetsHref = (period: unknown) => addressOf('gold_record_details', { period: String(period ?? '') });
