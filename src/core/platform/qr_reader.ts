import jsQR from 'jsqr';
import type { CameraFrame } from './camera';

/** One code found in a picture: its text, or null when its content is no text. */
export interface ScannedCode {
  readonly rawValue: string | null;
}

/** Finds the QR codes of a picture. */
export type QrDecoder = (frame: CameraFrame) => readonly ScannedCode[];

/**
 * The QR code of a picture, read with jsQR: at most one code a frame, codes
 * printed dark on light and light on dark both read. Of two codes in one
 * picture it reads one or none (see `qrCodeReader`). Never throws.
 */
export const readQrCodes: QrDecoder = (frame) => {
  try {
    const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
    if (found === null) return [];
    // A code of bytes that are no UTF-8 text carries no text to read.
    return [{ rawValue: found.data === '' && found.binaryData.length > 0 ? null : found.data }];
  } catch {
    return [];
  }
};

/** A part of a picture, as fractions of its width and height. */
interface FramePart {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The parts of a picture a reader looks at between reads of the whole:
 * overlapping halves, left and right then top and bottom, so that each of
 * two codes side by side is found alone (in one picture jsQR reads only one
 * of them, or none).
 */
export const framePartsRead: readonly FramePart[] = [
  { left: 0, top: 0, width: 0.6, height: 1 },
  { left: 0.4, top: 0, width: 0.6, height: 1 },
  { left: 0, top: 0, width: 1, height: 0.6 },
  { left: 0, top: 0.4, width: 1, height: 0.6 },
];

/** A copy of a part of a picture. */
function cropped(frame: CameraFrame, part: FramePart): CameraFrame {
  const left = Math.floor(part.left * frame.width);
  const top = Math.floor(part.top * frame.height);
  const width = Math.max(1, Math.min(frame.width - left, Math.round(part.width * frame.width)));
  const height = Math.max(1, Math.min(frame.height - top, Math.round(part.height * frame.height)));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((top + row) * frame.width + left) * 4;
    data.set(frame.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { data, width, height };
}

/**
 * A reader for one scanner: it reads the whole picture and one of
 * `framePartsRead` by turns, one a read, so that a code alone is read
 * within two reads and each of two codes side by side within a round of
 * parts, a read costing no more than a read of the whole picture. A code is
 * given when it comes into view, and not again while some read of the last
 * round still saw it: the codes in view are given once each rather than by
 * turns as the reads move from part to part. Never throws.
 */
export function qrCodeReader(decode: QrDecoder = readQrCodes): QrDecoder {
  const round = 2 * framePartsRead.length;
  let reads = 0;
  /** The last read that saw each text. */
  const lastSeen = new Map<string | null, number>();
  return (frame) => {
    const read = reads++;
    const codes = read % 2 === 0 ? decode(frame) : decode(cropped(frame, framePartsRead[((read - 1) / 2) % framePartsRead.length]));
    const fresh = codes.filter((code) => {
      const last = lastSeen.get(code.rawValue);
      return last === undefined || read - last > round;
    });
    for (const code of codes) lastSeen.set(code.rawValue, read);
    for (const [text, last] of lastSeen) if (read - last > round) lastSeen.delete(text);
    return fresh;
  };
}
