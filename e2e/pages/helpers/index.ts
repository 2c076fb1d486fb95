import { reactive } from 'vue';
import { definePage } from '../../../src/modules/define';
import { onDeviceMotion, type MotionSample } from '../../../src/frame/motion';
import { windowSounds } from '../../../src/frame/sounds';
import view from './helpers.vue';

/** A short silent WAV, so that the page has real audio to play. */
const SILENCE = `data:audio/wav;base64,${btoa(
  String.fromCharCode(
    ...[0x52, 0x49, 0x46, 0x46, 0x2c, 0x01, 0, 0, 0x57, 0x41, 0x56, 0x45, 0x66, 0x6d, 0x74, 0x20, 16, 0, 0, 0, 1, 0, 1, 0,
      0x40, 0x1f, 0, 0, 0x40, 0x1f, 0, 0, 1, 0, 8, 0, 0x64, 0x61, 0x74, 0x61, 0x08, 0x01, 0, 0],
    ...new Array(264).fill(0x80),
  ),
)}`;

/** The frame's window helpers on one page: sounds, device motion, long press and selectable text. */
export default definePage('mtreeApp', 'e2e_helpers', {
  view,
  controller() {
    const sounds = windowSounds({ piponotice: SILENCE, bgMusic: SILENCE });
    const scope = reactive({
      pressed: 0,
      taps: 0,
      motion: [] as MotionSample[],
      longPress() {
        scope.pressed++;
        sounds.play('piponotice');
      },
      tap() {
        scope.taps++;
      },
    });
    return {
      scope,
      load() {
        sounds.loop('bgMusic');
        onDeviceMotion(window, (sample) => void scope.motion.push(sample));
      },
    };
  },
});
