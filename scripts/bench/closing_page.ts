// The closing of a won level's site, run inside a browser page: the overlay
// mounted with React over a board-sized box, its frames driven by hand so
// that each can be timed: the ticker's frame, the painter's drawing and, on
// a landing, React's render of the counters. Bundled and served by
// closing_bench.ts, which reads `window.closingBench`.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ManualTickerProvider } from '../../src/core/platform/ticker';
import { Tetromino } from '../../src/domain/index';
import { LevelResult } from '../../src/domain/adventure/index';
import { SiteClosing } from '../../src/features/adventure/site_closing';
import { GameSounds } from '../../src/features/sound/game_sounds';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsProvider } from '../../src/l10n/localizations_context';

const FRAME_MICROS = 16_667;

export interface ClosingFrames {
  /** Milliseconds per frame. */
  samples: number[];
  /** The same frames' landed flags: whether the frame rendered the counters. */
  landings: boolean[];
}

export interface ClosingBenchApi {
  /**
   * Plays the closing of `parcels` once through at 60 frames a second on a
   * `width` × `height` box and times every frame; `flush` reads a pixel of
   * the canvas after each, which makes it rasterise at once.
   */
  play(parcels: number, width: number, height: number, flush: boolean): ClosingFrames;
}

const silent = new GameSounds({ enabled: () => false });
const english = lookupAppLocalizations('en');
const upcoming = [Tetromino.t, Tetromino.l, Tetromino.s, Tetromino.i, Tetromino.o, Tetromino.j, Tetromino.z, Tetromino.t];

const api: ClosingBenchApi = {
  play(parcels, width, height, flush) {
    const host = document.createElement('div');
    host.style.cssText = `position:relative;width:${width}px;height:${height}px`;
    document.body.replaceChildren(host);
    const root = createRoot(host);
    const tickers = new ManualTickerProvider();
    let done = false;
    flushSync(() =>
      root.render(createElement(AppLocalizationsProvider, { value: english }, createElement(SiteClosing, {
        result: LevelResult.won(4120, parcels, 3), upcoming, onDone: () => (done = true), tickerProvider: tickers, sounds: silent,
      }))),
    );
    const overlay = host.querySelector<HTMLElement>('[data-site-closing]')!;
    const canvas = host.querySelector('canvas');
    if (canvas === null) throw new Error(`the closing did not mount: ${host.innerHTML.slice(0, 200)}`);
    const ctx = canvas.getContext('2d')!;
    const samples: number[] = [];
    const landings: boolean[] = [];
    tickers.advance(0);
    while (!done) {
      const before = overlay.dataset.landed;
      const start = performance.now();
      flushSync(() => tickers.advance(FRAME_MICROS));
      if (flush) ctx.getImageData(0, 0, 1, 1);
      samples.push(performance.now() - start);
      landings.push(overlay.dataset.landed !== before);
    }
    root.unmount();
    return { samples, landings };
  },
};

(window as unknown as { closingBench: ClosingBenchApi }).closingBench = api;
