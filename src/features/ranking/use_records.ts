import { useEffect, useState } from 'react';
import { ScoreStore } from './score_store';

/**
 * A book of the records store, read at once and again after every change of
 * the records (`ScoreStore.changes`); null until the first read ends. A read
 * that ends after the screen has gone is dropped.
 */
export function useStoredRecords<T>(store: ScoreStore, read: (store: ScoreStore) => Promise<T>): T | null {
  const [book, setBook] = useState<T | null>(null);
  useEffect(() => {
    let shown = true;
    const refresh = () => {
      void read(store).then((loaded) => {
        if (shown) setBook(loaded);
      });
    };
    ScoreStore.changes.addListener(refresh);
    refresh();
    return () => {
      shown = false;
      ScoreStore.changes.removeListener(refresh);
    };
  }, [store, read]);
  return book;
}
