// The board painter's benchmark, run inside a browser page: game scenarios
// built through the engine, each a run of states played as a game shows
// them (a piece moving, a clear, a fall or a turn under way), painted (and
// rasterised) many times, and whole ticks of engine step plus paint.
// Bundled and served by paint_bench.ts, which reads `window.paintBench`.
import {
  Board, Command, GameEngine, GameMode, GameSettings, Phase, SpecialBlock, Tetromino, type GameState,
} from '../../src/domain/index';
import { PlacementBot } from '../../src/domain/testing/placement_bot';
import { BoardPainter, samePicture, settledLayer } from '../../src/features/game/board_painter';
import { Palette } from '../../src/theme/palette';

const DT = 1 / 60;

/** A 20 board's text rows: colours by a pattern, with one hole per row so that nothing is full. */
function patternRows(n: number, filled: (row: number, column: number) => boolean): string[] {
  return Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => (filled(r, c) ? String(((r * 3 + c) % 7) + 1) : '.')).join(''));
}

/** Special rows putting the ten blocks in turn on the cells that `filled` selects. */
function specialRows(n: number, filled: (row: number, column: number) => boolean): string[] {
  const symbols = SpecialBlock.values.map((b) => b.symbol).join('');
  return Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => (filled(r, c) ? symbols[(r * 7 + c * 3) % symbols.length] : '.')).join(''));
}

function steps(state: GameState, until: (s: GameState) => boolean, what: string, dt = 1 / 240): GameState {
  let s = state;
  for (let i = 0; i < 20_000; i++) {
    if (until(s)) return s;
    s = GameEngine.step(s, dt);
  }
  throw new Error(`bench state not reached: ${what}`);
}

const settings20 = GameSettings.defaults.copyWith({ boardSize: 20 });
const fullCells = (r: number, c: number) => r >= 2 && c !== (r * 7) % 20;

/** A full 20 board (one hole a row) with a special block on every cell and a piece falling with its ghost. */
function fullBoard(): GameState {
  const board = SpecialBlock.apply(Board.parse(patternRows(20, fullCells)), specialRows(20, fullCells));
  return GameEngine.start(GameMode.endurance, 7, settings20, { board });
}

function emptyBoard(): GameState {
  return GameEngine.start(GameMode.endurance, 7, settings20);
}

/**
 * The left twelve columns of the lower sixteen rows filled, one piece per
 * row, turned a quarter clockwise: every block then falls eight cells.
 */
function shiftBoard(): GameState {
  const n = 20;
  const rows = patternRows(n, (r, c) => r >= 4 && c < 12);
  const labels = Array.from({ length: n }, (_, r) => String.fromCharCode(65 + r).repeat(n));
  const start = GameEngine.start(GameMode.endurance, 3, settings20, { board: Board.parse(rows, labels), firstPiece: Tetromino.o });
  return GameEngine.step(start, 0, { commands: [Command.forceShift] });
}

/** Four full rows under a standing i piece's well, the board above them half full, as the clear starts. */
function fourRowClear(): GameState {
  const n = 20;
  const rows = patternRows(n, (r, c) => c !== 0 && (r >= 16 || (r >= 8 && (r + c) % 3 !== 0)));
  const start = GameEngine.start(GameMode.endurance, 5, settings20, { board: Board.parse(rows), firstPiece: Tetromino.i });
  // The i piece spawns flat; standing (one turn) it occupies the column x + 2.
  const x = start.active!.x;
  const commands = [Command.rotateClockwise, ...Array(x + 2).fill(Command.left), Command.hardDrop];
  const cleared = GameEngine.step(start, 0, { commands });
  if (cleared.phase !== Phase.clearing || cleared.clearingCells.length < 80) throw new Error('bench state not reached: four-row clear');
  return cleared;
}

/** The states of a piece moved about by the player, one move a frame: across, turned and down. */
function pieceMoves(start: GameState): GameState[] {
  const moves = [
    ...Array(6).fill(Command.left), Command.rotateClockwise, ...Array(12).fill(Command.right),
    Command.rotateClockwise, ...Array(6).fill(Command.left), Command.down, Command.down,
  ];
  const states = [start];
  for (const move of moves) {
    const next = GameEngine.step(states[states.length - 1], 0, { commands: [move] });
    if (next.phase !== Phase.playing) break;
    states.push(next);
  }
  return states;
}

/** The frames of the phase `start` is in, one every 1/60 s, until it ends. */
function phaseFrames(start: GameState): GameState[] {
  const states = [start];
  for (let s = start; s.phase === start.phase && states.length < 600; ) {
    s = GameEngine.step(s, DT);
    if (s.phase === start.phase) states.push(s);
    else break;
  }
  return states;
}

/** The full board, given as a new board at every frame: the settled picture is drawn again each time. */
function freshBoards(): GameState[] {
  return Array.from({ length: 8 }, fullBoard);
}

/** What each scenario paints, frame after frame (the runs repeat from their start). */
const EMPTY_MOVING = 'empty 20x20, piece moving';
const FULL_MOVING = 'full 20x20 with specials, piece moving';
const FRESH_BOARDS = 'full 20x20 with specials, new board each frame';

const scenarios: Record<string, () => GameState[]> = {
  [EMPTY_MOVING]: () => pieceMoves(emptyBoard()),
  [FULL_MOVING]: () => pieceMoves(fullBoard()),
  [FRESH_BOARDS]: freshBoards,
  'collapse after a turn': () => phaseFrames(steps(shiftBoard(), (s) => s.phase === Phase.falling, 'collapse')),
  'turn': () => phaseFrames(steps(shiftBoard(), (s) => s.phase === Phase.rotating, 'turn')),
  'four-row clear': () => phaseFrames(fourRowClear()),
};

interface Timing {
  /** Milliseconds per item. */
  readonly samples: number[];
  /** What the states hold, for the table. */
  readonly detail: string;
}

/** The board's two stacked canvases, as the board view lays them out and paints them. */
interface Layers {
  readonly settled: CanvasRenderingContext2D;
  readonly moving: CanvasRenderingContext2D;
  readonly flush: () => void;
}

function canvasesFor(width: number, height: number): Layers {
  const ratio = window.devicePixelRatio || 1;
  const box = document.createElement('div');
  box.style.cssText = `position: relative; width: ${width}px; height: ${height}px; contain: strict`;
  const [settled, moving] = [0, 1].map(() => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.cssText = 'position: absolute; inset: 0; display: block; width: 100%; height: 100%';
    box.append(canvas);
    return canvas.getContext('2d')!;
  });
  document.body.replaceChildren(box);
  // Reading one pixel makes a canvas carry out every drawing command so far.
  return { settled, moving, flush: () => [settled, moving].forEach((ctx) => void ctx.getImageData(0, 0, 1, 1)) };
}

function describe(states: readonly GameState[]): string {
  const state = states[0];
  const parts = [`${state.board.filledCount} cells`, states.length > 1 ? `${states.length} ${state.phase.name} states` : state.phase.name];
  if (state.falls.length > 0) parts.push(`${state.falls.length} moving`);
  if (state.clearingCells.length > 0) parts.push(`${state.clearingCells.length} clearing`);
  return parts.join(', ');
}

const api = {
  scenarios: (): string[] => Object.keys(scenarios),
  /** The scenarios played on tick by tick (a new board each frame is no game's run). */
  tickScenarios: (): string[] => Object.keys(scenarios).filter((name) => name !== FRESH_BOARDS),

  /** The scenarios whose drawn times are compared: a piece moving over a full board and over an empty one. */
  compared: () => ({ full: FULL_MOVING, empty: EMPTY_MOVING }),


  /** Paints the scenario's states in turn, `count` paints; with `flush`, each paint (both canvases) is rasterised before the clock stops. */
  paint(name: string, width: number, height: number, count: number, flush: boolean): Timing {
    const states = scenarios[name]();
    const surface = canvasesFor(width, height);
    let current = states[0];
    const painter = new BoardPainter(() => current, Palette, true);
    const samples: number[] = [];
    const layerDraws = settledLayer.draws;
    for (let i = -20; i < count; i++) {
      current = states[(i + 20) % states.length];
      const t0 = performance.now();
      painter.paintLayers(surface.settled, surface.moving, { width, height });
      if (flush) surface.flush();
      const t1 = performance.now();
      if (i >= 0) samples.push(t1 - t0);
    }
    return { samples, detail: `${describe(states)}, ${settledLayer.draws - layerDraws} layer draws` };
  },

  /**
   * Whole ticks: one engine step of 1/60 s and the paint of its state
   * (rasterised too with `flush`), each tick stepping on from the last as a
   * game does. A scenario starts again when its phase is over (a piece
   * moving plays on until the game ends); "bot game" is an endurance game on
   * a 20 board played by the placement bot.
   */
  tick(name: string, width: number, height: number, count: number, flush: boolean): Timing {
    const surface = canvasesFor(width, height);
    let current: GameState;
    const painter = new BoardPainter(() => current, Palette, true);
    const samples: number[] = [];
    const layerDraws = settledLayer.draws;
    if (name === 'bot game') {
      const bot = new PlacementBot();
      let seed = 11;
      current = GameEngine.start(GameMode.endurance, seed, settings20);
      let state = current;
      let painted = 0;
      for (let i = -20; i < count; i++) {
        if (state.phase === Phase.gameOver) state = GameEngine.start(GameMode.endurance, ++seed, settings20);
        const commands = bot.commandsFor(state);
        const t0 = performance.now();
        state = GameEngine.step(state, DT, { commands });
        // As the board view does: a state that shows nothing new is not painted.
        if (!samePicture(current, state)) {
          current = state;
          painter.paintLayers(surface.settled, surface.moving, { width, height });
          if (flush) surface.flush();
          if (i >= 0) painted++;
        }
        const t1 = performance.now();
        if (i >= 0) samples.push(t1 - t0);
      }
      return { samples, detail: `${painted} of ${count} ticks painted, ${settledLayer.draws - layerDraws} layer draws` };
    }
    const start = scenarios[name]()[0];
    const playing = start.phase === Phase.playing;
    current = start;
    let restarts = 0;
    for (let i = -20; i < count; i++) {
      const t0 = performance.now();
      let next = GameEngine.step(current, DT);
      if (next.phase === Phase.gameOver || (!playing && next.phase !== start.phase)) {
        next = GameEngine.step(start, DT);
        restarts++;
      }
      current = next;
      painter.paintLayers(surface.settled, surface.moving, { width, height });
      if (flush) surface.flush();
      const t1 = performance.now();
      if (i >= 0) samples.push(t1 - t0);
    }
    return { samples, detail: `${describe([start])}, ${restarts} restarts, ${settledLayer.draws - layerDraws} layer draws` };
  },
};

export type PaintBenchApi = typeof api;

(window as unknown as { paintBench: PaintBenchApi }).paintBench = api;
