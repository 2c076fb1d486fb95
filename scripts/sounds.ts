import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Synthesizes the money tree's short sounds as 8 kHz 8-bit mono WAV files (a few KB each). */
const RATE = 8000;
const out = resolve(import.meta.dirname, '..', 'src/moneytree/sounds');

function wav(samples: number[]): Buffer {
  const data = Buffer.from(samples.map((v) => Math.max(0, Math.min(255, Math.round(128 + 127 * Math.max(-1, Math.min(1, v)))))));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A seeded noise source, so that the files come out the same every time. */
let seed = 7;
const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x3fffffff) - 1;

function render(seconds: number, voice: (t: number) => number): number[] {
  return Array.from({ length: Math.round(seconds * RATE) }, (_, i) => voice(i / RATE));
}

const tone = (f: number, t: number) => Math.sin(2 * Math.PI * f * t);
const decay = (t: number, rate: number) => Math.exp(-t * rate);

let low = 0;
const sounds: Record<string, number[]> = {
  // water poured from the can: soft filtered noise swelling and fading
  watering: render(0.6, (t) => {
    low += 0.25 * (noise() - low);
    return 0.7 * low * Math.sin(Math.PI * (t / 0.6)) * (0.7 + 0.3 * tone(9, t));
  }),
  // three low thuds of the hoe
  loosesoil: render(0.5, (t) => {
    const at = t % (0.5 / 3);
    return 0.8 * decay(at, 30) * (tone(90, at) + 0.3 * noise());
  }),
  // Pipo's two-note chirp
  piponotice: render(0.26, (t) => 0.5 * (t < 0.11 ? tone(1320, t) * decay(t, 12) : tone(1760, t - 0.11) * decay(t - 0.11, 14))),
  // coins ringing: a rising three-note arpeggio
  redbag: render(0.45, (t) => {
    const step = Math.min(2, Math.floor(t / 0.09));
    const at = t - step * 0.09;
    return 0.45 * decay(at, 9) * (tone([1568, 2093, 2637][step]!, at) + 0.4 * tone(3136, at));
  }),
  // the tree rattled by a shake
  shake: render(0.4, (t) => 0.6 * noise() * Math.abs(tone(14, t)) * decay(t, 4)),
};

for (const [name, samples] of Object.entries(sounds)) {
  const file = resolve(out, `${name}.wav`);
  writeFileSync(file, wav(samples));
  console.log(`  ${file}  ${samples.length + 44} bytes`);
}
