// The page's picture decoder: fetches and scales pictures off the page's
// main thread (the browser scales a bitmap on the thread that asked for it)
// and hands each bitmap back without a copy.
import { decodePictureAt, type DecodeAnswer, type DecodeRequest } from './picture_decode';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, url, width, label } = event.data;
  decodePictureAt(url, width, label).then(
    (bitmap) => scope.postMessage({ id, bitmap }, [bitmap]),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
