/*
 * Checks the stored sound files against both the cue table and the generator script. `readWav`
 * asserts the header while decoding, so a malformed file fails before its samples are compared. A
 * change to a cue's length or to the generator needs the files made again.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeWav, sampleRate, soundFile, soundPath } from '../../../scripts/make_sounds';
import { SoundCue } from './sound_cue';

interface Wav {
  readonly format: number;
  readonly channels: number;
  readonly rate: number;
  readonly bits: number;
  readonly samples: Int16Array;
}

/** Reads a canonical RIFF/WAVE file: the format chunk, then the data chunk. */
function readWav(bytes: Uint8Array): Wav {
  // Passes the offset because a Node buffer can be a window into a larger shared block of memory.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  // The RIFF size leaves out its own first 8 bytes, and the data follows a 44-byte header.
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  const dataBytes = view.getUint32(40, true);
  expect(dataBytes).toBe(bytes.length - 44);
  const samples = new Int16Array(dataBytes / 2);
  // Reads little-endian explicitly; an `Int16Array` laid over the bytes would follow the machine's
  // own byte order.
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    samples,
  };
}

describe('the sound files', () => {
  it.each(SoundCue.values.map((cue) => [cue.stem, cue] as const))(
    '%s.wav is 16-bit mono PCM lasting exactly its cue, audible, and as the generator makes it',
    (_stem, cue) => {
      expect(existsSync(soundPath(cue))).toBe(true);
      const stored = readFileSync(soundPath(cue));
      const wav = readWav(stored);
      expect([wav.format, wav.channels, wav.bits, wav.rate]).toEqual([1, 1, 16, sampleRate]);
      // Exact equality: a 120 ms cue must hold 0.12 × rate samples, not one more.
      expect((wav.samples.length * 1000) / wav.rate).toBe(cue.milliseconds);

      const peak = wav.samples.reduce((most, s) => Math.max(most, Math.abs(s)), 0);
      expect(peak).toBeGreaterThan(0.3 * 32767);
      expect(peak).toBeLessThan(32767);
      // Ending on zero avoids a click when playback stops.
      expect(wav.samples[wav.samples.length - 1]).toBe(0);

      // Regenerated files may differ by a rounding step between maths libraries, no more.
      const fresh = readWav(soundFile(cue)).samples;
      expect(fresh.length).toBe(wav.samples.length);
      const worst = fresh.reduce((most, s, i) => Math.max(most, Math.abs(s - wav.samples[i])), 0);
      expect(worst).toBeLessThanOrEqual(1);
    },
  );

  it('encodes full scale without wrapping round', () => {
    const wav = readWav(encodeWav(new Float32Array([0, 1, -1, 1.5, -1.5, 0.5]), 8000));
    // Input beyond ±1 is clamped, and 0.5 × 32767 = 16383.5 becomes 16384.
    expect(Array.from(wav.samples)).toEqual([0, 32767, -32767, 32767, -32767, 16384]);
    expect(wav.rate).toBe(8000);
  });
});
