// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowSounds } from './sounds';

/**
 * One row per sound element in document order: name, state, start count and loop flag. The count
 * comes from a data attribute, so it is text ('2', not 2).
 */
const state = () =>
  [...document.querySelectorAll<HTMLAudioElement>('audio[data-sound]')].map((a) => [a.dataset.sound, a.dataset.state, a.dataset.plays, a.loop]);

afterEach(() => {
  // Elements are looked up in the document, so one left behind would be reused by the next test
  // with its old state and count.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('windowSounds', () => {
  it('makes one hidden audio element per sound once the page is idle, and tells what played, looped and paused', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const sounds = windowSounds({ bgMusic: '/a/bg-music.mp3', open: '/a/open.mp3' });
    // Nothing exists right after the call, since the elements are made in an idle callback; the
    // next line waits for it.
    expect(state()).toEqual([]);
    await vi.waitFor(() => expect(state()).toEqual([['bgMusic', 'idle', '0', false], ['open', 'idle', '0', false]]));
    expect(document.querySelector<HTMLAudioElement>('audio[data-sound=open]')!.hidden).toBe(true);
    sounds.loop('bgMusic');
    sounds.play('open');
    sounds.play('open');
    expect(state()).toEqual([['bgMusic', 'looping', '1', true], ['open', 'playing', '2', false]]);
    sounds.pauseAll();
    expect(state()).toEqual([['bgMusic', 'paused', '1', true], ['open', 'paused', '2', false]]);
  });

  it('makes a sound at its first use when the page was not idle yet', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // Played without waiting for idle, so only the requested sound is made and bgMusic has no
    // element yet.
    windowSounds({ bgMusic: '/a/bg-music.mp3', open: '/a/open.mp3' }).play('open');
    expect(state()).toEqual([['open', 'playing', '1', false]]);
  });

  it('reuses the elements when the screen loads again, and pauses the loop an earlier load started', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    windowSounds({ shake: '/a/shake.mp3' }).play('shake');
    // The second call starts with an empty map of its own and finds the first call's element
    // through the document, so the count goes on from 1 to 2.
    windowSounds({ shake: '/a/shake.mp3' }).play('shake');
    expect(state()).toEqual([['shake', 'playing', '2', false]]);
    windowSounds({ bgMusic: '/a/bg-music.mp3' }).loop('bgMusic');
    // This instance never started the loop itself. Its pauseAll covers just its own names, which
    // is why shake still reads as playing.
    windowSounds({ bgMusic: '/a/bg-music.mp3' }).pauseAll();
    expect(state()).toEqual([['shake', 'playing', '2', false], ['bgMusic', 'paused', '1', true]]);
  });

  it('stays silent without an error when the web view refuses to play', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onError);
    windowSounds({ shake: '/a/shake.mp3' }).play('shake');
    // play is called in a later microtask and an unhandled rejection is reported after that, so
    // the check has to wait a moment.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onError);
    expect(errors).toEqual([]);
    expect(state()).toEqual([['shake', 'playing', '1', false]]);
  });
});
