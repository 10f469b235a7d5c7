import QRCode from 'qrcode';
import type { CameraFrame } from '../camera';

/**
 * A camera picture of the QR code of `text`, drawn as scanners see it: dark
 * modules of `moduleSize` pixels on a white ground with a quiet zone of four
 * modules, in RGBA bytes. Error correction L, the version the text needs.
 */
export function qrFrame(text: string, moduleSize = 4): CameraFrame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * moduleSize;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y++) {
        const top = ((row + quiet) * moduleSize + y) * side;
        for (let x = 0; x < moduleSize; x++) {
          const at = (top + (col + quiet) * moduleSize + x) * 4;
          data[at] = 0;
          data[at + 1] = 0;
          data[at + 2] = 0;
        }
      }
    }
  }
  return { data, width: side, height: side };
}

/** One white picture holding the pictures given, in a row or a column, `gap` pixels apart. */
export function framesTogether(frames: readonly CameraFrame[], direction: 'row' | 'column', gap = 24): CameraFrame {
  const row = direction === 'row';
  const along = frames.reduce((sum, f) => sum + (row ? f.width : f.height), 0) + gap * (frames.length - 1);
  const across = Math.max(...frames.map((f) => (row ? f.height : f.width)));
  const width = row ? along : across;
  const height = row ? across : along;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  let at = 0;
  for (const f of frames) {
    const [left, top] = row ? [at, 0] : [0, at];
    for (let y = 0; y < f.height; y++) data.set(f.data.subarray(y * f.width * 4, (y + 1) * f.width * 4), ((top + y) * width + left) * 4);
    at += (row ? f.width : f.height) + gap;
  }
  return { data, width, height };
}
