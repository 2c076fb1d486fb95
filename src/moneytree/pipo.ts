import { reactive } from 'vue';
import { onDeviceMotion, type MotionSample } from '../frame/motion';
import { windowSounds } from '../frame/sounds';
import loosesoil from './sounds/loosesoil.wav?no-inline';
import piponotice from './sounds/piponotice.wav?no-inline';
import redbag from './sounds/redbag.wav?no-inline';
import shake from './sounds/shake.wav?no-inline';
import watering from './sounds/watering.wav?no-inline';

export const NOTICE_LOOP_MS = 10000;
export const BUBBLE_MS = 3000;
export const HINT_MS = 3600;
export const SHAKE_THRESHOLD = 3000;

export const TREE_TEXTS = ['每日浇水，会让摇钱树快速成长哟~', '摇钱树成熟后，会有大红包掉落哟~', '我是招财Pipo，主人您好~', '我美不？主人~', '邀请好友一起玩，可获得500成长值呦~'];
export const PLANT_TEXT = '赶快去种棵摇钱树，每日都有福利送啊~';

const SOURCES = { watering, loosesoil, piponotice, redbag, shake };
export type TreeSound = keyof typeof SOURCES;

/** The sounds of the money-tree home, made once per window. */
export const treeSounds = () => windowSounds(SOURCES);
/** A friend's tree has Pipo's sound only. */
export const pipoSound = () => windowSounds({ piponotice });
export const CARE_TEXT = '赶快去照顾自己的摇钱树吧';

/** The mascot's bubble: lines of text, never markup, so a server's message shows as it was sent. */
export interface Bubble {
  show: boolean;
  lines: string[];
}

/**
 * Pipo's bubble and notice loop on one screen: one loop timer and one bubble timer at most, so a
 * screen that loads again replaces them instead of adding to them.
 */
export function createPipo(play: (sound: 'piponotice') => void, random: () => number = Math.random) {
  const notice = reactive<Bubble>({ show: false, lines: [] });
  let texts: string[] = [];
  let loop: ReturnType<typeof setInterval> | null = null;
  let hide: ReturnType<typeof setTimeout> | null = null;
  let restart: ReturnType<typeof setTimeout> | null = null;

  function show(lines: string[], ms: number) {
    notice.lines = lines;
    notice.show = true;
    if (hide) clearTimeout(hide);
    hide = setTimeout(() => {
      hide = null;
      hideBubble();
    }, ms);
  }

  function bubble(lines: string[], ms: number) {
    play('piponotice');
    show(lines, ms);
  }

  function hideBubble() {
    notice.show = false;
    notice.lines = [];
  }

  function stopLoop() {
    if (loop) clearInterval(loop);
    loop = null;
    if (restart) clearTimeout(restart);
    restart = null;
  }

  function startLoop() {
    stopLoop();
    loop = setInterval(() => {
      if (texts.length) bubble([texts[Math.min(texts.length - 1, Math.floor(random() * texts.length))]!], BUBBLE_MS);
    }, NOTICE_LOOP_MS);
  }

  return {
    notice,
    /** The texts the loop picks from, set at each load. */
    setTexts(list: string[]) {
      texts = list;
    },
    showNotice: (lines: string[]) => bubble(lines, BUBBLE_MS),
    /** A tool's answer, which stays for `ms`: the tool's own sound plays instead of Pipo's. */
    say: (lines: string[], ms: number) => show(lines, ms),
    hideBubble,
    startLoop,
    stopLoop,
    get looping() {
      return loop !== null;
    },
    /** A hint bubble: the loop pauses and starts again when the hint hides, unless a link stopped it meanwhile. */
    hint(lines: string[]) {
      stopLoop();
      bubble(lines, HINT_MS);
      restart = setTimeout(startLoop, HINT_MS);
    },
    /** Stops everything and hides the bubble, for a load that starts over. */
    reset() {
      stopLoop();
      if (hide) clearTimeout(hide);
      hide = null;
      hideBubble();
    },
  };
}

export type Pipo = ReturnType<typeof createPipo>;

/**
 * The shake detector: a sample more than 100 ms after the last one whose summed acceleration moved
 * faster than the threshold counts as a shake. `reset` starts over from a still phone at time 0.
 */
export function createShakeDetector(now: () => number, onShake: () => void) {
  let lastUpdate = 0;
  let last: MotionSample = { x: 0, y: 0, z: 0 };
  return {
    reset() {
      lastUpdate = 0;
      last = { x: 0, y: 0, z: 0 };
    },
    sample(s: MotionSample) {
      const time = now();
      if (time - lastUpdate <= 100) return;
      const diff = time - lastUpdate;
      lastUpdate = time;
      const speed = (Math.abs(s.x + s.y + s.z - last.x - last.y - last.z) / diff) * 10000;
      if (speed > SHAKE_THRESHOLD) onShake();
      last = s;
    },
  };
}

/** Listens to the window's motion sensor; samples that lack an axis are left out. False where the web view has none. */
export function listenToMotion(handler: (s: MotionSample) => void): boolean {
  return typeof window !== 'undefined' && onDeviceMotion(window, (s, complete) => complete && handler(s)) !== null;
}
