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
 * printed dark on light and light on dark both read. Never throws.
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
