// Synthesises the game's sound effects into public/audio/<stem>.wav:
//
//   npm run make:sounds
//
// Every file is made from fixed formulas (no random source), so running the
// script again gives the same bytes. Each file lasts exactly as long as its
// cue: 16-bit PCM, mono, 44.1 kHz (10 ms is a whole 441 samples).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SoundCue } from '../src/features/sound/sound_cue';

export const sampleRate = 44_100;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const audioFolder = join(root, 'public', 'audio');

/** Where a cue's file lives in the source tree. */
export function soundPath(cue: SoundCue): string {
  return join(audioFolder, `${cue.stem}.wav`);
}

/** Samples in -1..1 as a RIFF/WAVE file of 16-bit PCM, one channel. */
export function encodeWav(samples: Float32Array, rate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(clamped * 32767), true);
  }
  return bytes;
}

type Wave = 'sine' | 'triangle';

interface Note {
  /** Hz at the start; the pitch glides to `toHz` when given. */
  readonly hz: number;
  readonly toHz?: number;
  /** Seconds from the start of the cue. */
  readonly at: number;
  /** Seconds the note lasts. */
  readonly length: number;
  readonly gain: number;
  readonly wave?: Wave;
  /** Seconds for the sound to fall by a factor e after its attack. */
  readonly decay?: number;
  /** Seconds of the rise at the start. */
  readonly attack?: number;
  /** Depth of a 6 Hz wobble of the pitch, as a fraction of it. */
  readonly vibrato?: number;
}

function oscillator(wave: Wave, phase: number): number {
  const turn = phase - Math.floor(phase);
  if (wave === 'sine') return Math.sin(2 * Math.PI * turn);
  return 1 - 4 * Math.abs(turn - 0.5);
}

/** Adds a note into the buffer, with its envelope and a short fade at its end so that it never clicks. */
function addNote(out: Float32Array, note: Note): void {
  const { hz, at, length, gain } = note;
  const toHz = note.toHz ?? hz;
  const wave = note.wave ?? 'sine';
  const decay = note.decay ?? length;
  const attack = note.attack ?? 0.004;
  const fade = Math.min(0.012, length / 4);
  const first = Math.round(at * sampleRate);
  const count = Math.min(Math.round(length * sampleRate), out.length - first);
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const glide = hz * Math.pow(toHz / hz, t / length);
    const wobble = note.vibrato ? 1 + note.vibrato * Math.sin(2 * Math.PI * 6 * t) : 1;
    phase += (glide * wobble) / sampleRate;
    const rise = Math.min(1, t / attack);
    const fall = Math.exp(-Math.max(0, t - attack) / decay);
    const tail = Math.min(1, (length - t) / fade);
    out[first + i] += gain * rise * fall * tail * oscillator(wave, phase);
  }
}

/** Equal-tempered pitch, in semitones from A4. */
function pitch(semitones: number): number {
  return 440 * Math.pow(2, semitones / 12);
}

const C5 = pitch(3);

/** A bell-like note: a tone with a quieter octave above it, both decaying. */
function bell(hz: number, at: number, length: number, gain: number, decay = length / 3): Note[] {
  return [
    { hz, at, length, gain, decay, wave: 'sine' },
    { hz: hz * 2, at, length, gain: gain * 0.3, decay: decay / 2, wave: 'sine' },
  ];
}

/** A major triad from the root, its notes started `spread` seconds apart. */
function triad(root: number, at: number, length: number, gain: number, spread: number): Note[] {
  return [1, 5 / 4, 3 / 2].flatMap((ratio, i) =>
    bell(root * ratio, at + i * spread, length - i * spread, gain, (length - i * spread) / 2.5),
  );
}

/** The notes of each cue, by stem. */
const scores: Readonly<Record<string, (seconds: number) => Note[]>> = {
  place: (s) => [
    { hz: pitch(7), at: 0, length: s, gain: 0.5, decay: 0.03, wave: 'triangle' },
    { hz: pitch(19), at: 0, length: s, gain: 0.12, decay: 0.02 },
  ],
  place_b: (s) => [
    { hz: pitch(5), at: 0, length: s, gain: 0.5, decay: 0.03, wave: 'triangle' },
    { hz: pitch(17), at: 0, length: s, gain: 0.12, decay: 0.02 },
  ],
  line: (s) => [...bell(pitch(10), 0, 0.12, 0.4, 0.05), ...bell(pitch(17), 0.08, s - 0.08, 0.4, 0.08)],
  cascade_1: (s) => triad(C5 * Math.pow(2, 2 / 12), 0, s, 0.26, 0.045),
  cascade_2: (s) => triad(C5 * Math.pow(2, 4 / 12), 0, s, 0.26, 0.04),
  cascade_3: (s) => triad(C5 * Math.pow(2, 5 / 12), 0, s, 0.26, 0.035),
  cascade_4: (s) => [...triad(C5 * Math.pow(2, 7 / 12), 0, s, 0.24, 0.03), ...bell(C5 * 4, 0.12, s - 0.12, 0.1, 0.06)],
  quadruple: (s) => [
    ...[1, 5 / 4, 3 / 2, 2].flatMap((ratio, i) => bell(C5 * ratio, i * 0.06, s - i * 0.06, 0.2, 0.25)),
    ...bell(C5 * 4, 0.3, s - 0.3, 0.12, 0.12),
  ],
  announce: (s) => [
    { hz: pitch(12), at: 0, length: 0.22, gain: 0.4, decay: 0.12, wave: 'triangle' },
    { hz: pitch(7), at: 0.2, length: s - 0.2, gain: 0.4, decay: 0.14, wave: 'triangle' },
  ],
  rotate: (s) => [
    { hz: 220, toHz: 520, at: 0, length: s, gain: 0.35, decay: 0.25, attack: 0.05, wave: 'triangle' },
    { hz: 330, toHz: 780, at: 0, length: s, gain: 0.12, decay: 0.2, attack: 0.05 },
  ],
  land: (s) => [
    { hz: 150, toHz: 45, at: 0, length: s, gain: 0.8, decay: 0.09, attack: 0.002 },
    { hz: 300, toHz: 90, at: 0, length: s / 3, gain: 0.2, decay: 0.03, attack: 0.002 },
  ],
  victory: (s) => [
    ...bell(C5, 0, 0.2, 0.3, 0.1),
    ...bell(C5 * 5 / 4, 0.15, 0.2, 0.3, 0.1),
    ...bell(C5 * 3 / 2, 0.3, 0.2, 0.3, 0.1),
    ...[1, 5 / 4, 3 / 2, 2].flatMap((ratio) => bell(C5 * 2 * ratio, 0.45, s - 0.45, 0.14, 0.3)),
  ],
  parcel: (s) => [{ hz: 660, toHz: 1100, at: 0, length: s, gain: 0.45, decay: 0.05 }],
  defeat: (s) => [
    { hz: pitch(-2), at: 0, length: 0.24, gain: 0.4, decay: 0.12, wave: 'triangle' },
    { hz: pitch(-5), at: 0.22, length: 0.24, gain: 0.4, decay: 0.12, wave: 'triangle' },
    { hz: pitch(-9), at: 0.44, length: 0.24, gain: 0.4, decay: 0.12, wave: 'triangle' },
    { hz: pitch(-14), at: 0.66, length: s - 0.66, gain: 0.45, decay: 0.16, wave: 'triangle', vibrato: 0.01 },
  ],
  chest: (s) => [
    ...triad(C5, 0, s, 0.14, 0.02),
    ...[24, 28, 31, 36, 40, 43].flatMap((semitones, i) => bell(C5 * Math.pow(2, semitones / 12), 0.05 + i * 0.07, 0.3, 0.12, 0.07)),
  ],
};

/** The samples of one cue: exactly its length, peaking below full scale, silent at both ends. */
export function synthesise(cue: SoundCue): Float32Array {
  const score = scores[cue.stem];
  if (score === undefined) throw new Error(`no sound is written for "${cue.stem}"`);
  const seconds = cue.milliseconds / 1000;
  const out = new Float32Array(Math.round((cue.milliseconds * sampleRate) / 1000));
  for (const note of score(seconds)) addNote(out, note);
  let peak = 0;
  for (const sample of out) peak = Math.max(peak, Math.abs(sample));
  const scale = peak > 0.9 ? 0.9 / peak : 1;
  for (let i = 0; i < out.length; i++) out[i] *= scale;
  out[out.length - 1] = 0;
  return out;
}

/** The file of one cue, as it should be on disk. */
export function soundFile(cue: SoundCue): Uint8Array {
  return encodeWav(synthesise(cue), sampleRate);
}

function main(): void {
  mkdirSync(audioFolder, { recursive: true });
  for (const cue of SoundCue.values) {
    const bytes = soundFile(cue);
    writeFileSync(soundPath(cue), bytes);
    console.log(`${cue.asset}: ${cue.milliseconds} ms, ${bytes.length} bytes`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
