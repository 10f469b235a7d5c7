import { ActionMessage } from '../message';

/** The text of an action message exactly bytes long in UTF-8 (bytes of 21 or more). */
export function actionOfBytes(bytes: number): string {
  const bare = new ActionMessage({ pad: '' }).encode();
  return new ActionMessage({ pad: 'a'.repeat(bytes - bare.length) }).encode();
}
