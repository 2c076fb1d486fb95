import { onMounted, watch } from 'vue';
import wheelUrl from '../../assets/sounds/wheel.wav';
import { windowSounds } from '../../frame/sounds';
import type { WheelMusic } from './wheel';

/** The wheel's looping track, driven by the controller's `music` record: each start plays it from the beginning. */
export function useWheelMusic(music: WheelMusic): void {
  onMounted(() => {
    const sounds = windowSounds({ wheel: wheelUrl });
    watch(() => music.starts, () => sounds.loop('wheel'));
    watch(
      () => music.playing,
      (playing) => {
        if (!playing) sounds.pause('wheel');
      },
    );
  });
}
