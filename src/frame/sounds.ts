import { whenIdle } from './idle';

/** Where a sound stands, as its audio element's `data-state` tells browser tests. */
export type SoundState = 'idle' | 'playing' | 'looping' | 'paused';

export interface WindowSounds<K extends string> {
  /** Plays the sound once from its start. */
  play(name: K): void;
  /** Plays the sound from its start over and over until it is paused. */
  loop(name: K): void;
  pause(name: K): void;
  pauseAll(): void;
}

/** The document's audio element of a sound, when one was made. */
function foundAudio(doc: Document, name: string): HTMLAudioElement | undefined {
  return [...doc.querySelectorAll<HTMLAudioElement>('audio[data-sound]')].find((a) => a.dataset.sound === name);
}

/** The document's audio element of a sound, made hidden and preloaded the first time it is asked for. */
function audioOf(doc: Document, name: string, src: string): HTMLAudioElement {
  const found = foundAudio(doc, name);
  if (found) return found;
  const audio = doc.createElement('audio');
  audio.dataset.sound = name;
  audio.dataset.state = 'idle';
  audio.dataset.plays = '0';
  audio.preload = 'auto';
  audio.hidden = true;
  audio.src = src;
  audio.addEventListener('ended', () => void (audio.dataset.state = 'idle'));
  doc.body.append(audio);
  return audio;
}

/**
 * A window's sounds: one hidden, preloaded `<audio data-sound="name">` per sound, made once per
 * document, so a screen that loads again reuses them. They are made when the page is first idle, or
 * at their first use before that, so that making them never holds up a window's first requests and
 * frame. Each element tells what played: `data-state` (idle, playing, looping, paused) and
 * `data-plays` (how often it started).
 *
 *   const sounds = windowSounds({ bgMusic: bgUrl, open: openUrl });
 *   sounds.loop('bgMusic'); sounds.play('open'); sounds.pause('bgMusic');
 *
 * A web view that refuses to play (no user gesture yet, no audio device) leaves the page silent,
 * never with an error.
 */
export function windowSounds<K extends string>(sources: Record<K, string>, doc: Document | undefined = globalThis.document): WindowSounds<K> {
  const elements = new Map<K, HTMLAudioElement>();
  // Without a page (a controller run in Node) every sound is silent.
  const made = (name: K): HTMLAudioElement | undefined => {
    if (!doc) return undefined;
    if (!elements.has(name)) elements.set(name, audioOf(doc, name, sources[name]));
    return elements.get(name);
  };
  if (doc?.defaultView) whenIdle(doc.defaultView, () => (Object.keys(sources) as K[]).forEach(made));

  function start(name: K, looping: boolean): void {
    const audio = made(name);
    if (!audio) return;
    audio.loop = looping;
    try {
      audio.currentTime = 0;
    } catch {
      // not loaded yet: it starts from 0 anyway
    }
    audio.dataset.state = looping ? 'looping' : 'playing';
    audio.dataset.plays = String(Number(audio.dataset.plays ?? 0) + 1);
    void Promise.resolve()
      .then(() => audio.play())
      .catch(() => {});
  }

  // A sound never made has nothing to pause: pausing makes none, so a screen's load step stays light.
  function pause(name: K): void {
    const audio = elements.get(name) ?? (doc && foundAudio(doc, name));
    if (!audio) return;
    audio.pause();
    if (audio.dataset.state !== 'idle') audio.dataset.state = 'paused';
  }

  return {
    play: (name) => start(name, false),
    loop: (name) => start(name, true),
    pause,
    pauseAll: () => (Object.keys(sources) as K[]).forEach(pause),
  };
}
