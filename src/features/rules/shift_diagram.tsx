import { useRef } from 'react';
import { useElementWidth } from '../../core/platform/element_width';
import { Board, Collapse, GameSettings, Gravity, Tetromino, type CollapseRule } from '../../domain';
import { isFrench } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { Icon } from '../../theme/icons';
import { usePalette, type PaletteValues } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { drawBlock } from '../game/block_look';
import type { PaintSize } from '../game/board_layout';
import { PaintedCanvas } from './painted_canvas';

/** One block of a diagram board: column and row from the top-left, rows downward. */
export interface DiagramCell {
  readonly column: number;
  readonly row: number;
  readonly tetromino: Tetromino;
}

/** The diagram boards are this many cells across and down. */
export const diagramGridSize = 8;

function cellsOf(tetromino: Tetromino, pairs: readonly (readonly [number, number])[]): DiagramCell[] {
  return pairs.map(([column, row]) => Object.freeze({ column, row, tetromino }));
}

/** Three pieces resting on the floor before the board turns: an o, an i and a j. */
export const diagramBefore: readonly DiagramCell[] = Object.freeze([
  ...cellsOf(Tetromino.o, [[0, 6], [1, 6], [0, 7], [1, 7]]),
  ...cellsOf(Tetromino.i, [[2, 7], [3, 7], [4, 7], [5, 7]]),
  ...cellsOf(Tetromino.j, [[4, 6], [5, 6], [6, 6], [6, 7]]),
]);

/**
 * The cells after one shift, worked out by the game's own collapse: the
 * cells are laid on a board (one piece per tetromino, in order of first
 * appearance), the board turns from `down` to `to` and collapses under
 * `rule`, and the result is read as the player sees it, in the frame of the
 * new gravity. Cells come out piece by piece, each piece in reading order.
 */
export function cellsAfterShift(
  before: readonly DiagramCell[],
  to: Gravity = Gravity.down.clockwise,
  rule: CollapseRule = GameSettings.defaults.collapseMode,
  size: number = diagramGridSize,
): DiagramCell[] {
  const pieceIds = new Map<Tetromino, number>();
  const editor = Board.empty(size).edit();
  for (const cell of before) {
    if (!pieceIds.has(cell.tetromino)) pieceIds.set(cell.tetromino, pieceIds.size + 1);
    editor.setLocal(Gravity.down, cell.column, cell.row, cell.tetromino.cellValue, pieceIds.get(cell.tetromino));
  }
  const after = Collapse.apply(rule, editor.build(), to).board;
  const pieces = new Map<number, DiagramCell[]>([...pieceIds.values()].map((id) => [id, []]));
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const tetromino = Tetromino.fromCellValue(after.local(to, column, row));
      if (tetromino === null) continue;
      pieces.get(after.idAt(after.indexOf(to, column, row)))?.push(Object.freeze({ column, row, tetromino }));
    }
  }
  return [...pieces.values()].flat();
}

/** The same pieces once the board has turned a quarter clockwise and they have fallen. */
export const diagramAfter: readonly DiagramCell[] = Object.freeze(cellsAfterShift(diagramBefore));

/** Paints one small diagram board: card-coloured, a dot grid, the blocks, and an ink frame. */
export class DiagramPainter {
  constructor(
    readonly cells: readonly DiagramCell[],
    readonly palette: PaletteValues,
  ) {}

  shouldRepaint(old: DiagramPainter): boolean {
    return old.palette !== this.palette || old.cells !== this.cells;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width, height } = size;
    const p = this.palette;
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, 10);
    ctx.fillStyle = p.card;
    ctx.fill();
    ctx.save();
    ctx.clip();
    const cell = width / diagramGridSize;
    ctx.fillStyle = p.rule;
    ctx.beginPath();
    for (let i = 1; i < diagramGridSize; i++) {
      for (let j = 1; j < diagramGridSize; j++) {
        ctx.moveTo(i * cell + 1.2, j * cell);
        ctx.arc(i * cell, j * cell, 1.2, 0, 2 * Math.PI);
      }
    }
    ctx.fill();
    for (const c of this.cells) {
      drawBlock(ctx, { left: c.column * cell, top: c.row * cell, width: cell, height: cell }, c.tetromino, p);
    }
    ctx.restore();
    ctx.beginPath();
    ctx.roundRect(1.5, 1.5, width - 3, height - 3, 8.5);
    ctx.strokeStyle = p.ink;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

/** What the screen reader says for the whole diagram. */
export function shiftDiagramDescription(fr: boolean): string {
  return fr
    ? 'Avant la morvoli, trois pièces posées en bas\u202f; après, le plateau a pivoté et chaque pièce est retombée, sans se défaire, jusqu\'à un obstacle.'
    : 'Before the shift, three pieces resting at the bottom; after, the board has turned and each piece has dropped, whole, until it hit something.';
}

const boardSide = 120;
const arrowSize = 32;

function DiagramBoard({ cells, label, side }: { cells: readonly DiagramCell[]; label: string; side: number }) {
  const palette = usePalette();
  const caption = textTheme.labelSmall;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <PaintedCanvas painter={new DiagramPainter(cells, palette)} width={side} height={side} />
      <span style={{ marginTop: 4, ...textCss(caption.style, { color: caption.color }) }}>{label.toUpperCase()}</span>
    </div>
  );
}

/**
 * The before-and-after picture of a shift: three pieces on the floor, the
 * turn arrow, and the same pieces after the board has turned and they have
 * fallen. Read as one image.
 */
export function ShiftDiagram() {
  const palette = usePalette();
  const fr = isFrench(useAppLocalizations());
  const row = useRef<HTMLDivElement>(null);
  const rowWidth = useElementWidth(row);
  // The boards keep their size, and shrink only where the row cannot hold them.
  const side = rowWidth === undefined ? boardSide : Math.max(0, Math.min(boardSide, (rowWidth - arrowSize) / 2));
  return (
    <div role="img" aria-label={shiftDiagramDescription(fr)} data-part="shift-diagram">
      <PrintCard padding={16} radius={16}>
        <div
          ref={row}
          aria-hidden="true"
          style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' }}
        >
          <DiagramBoard cells={diagramBefore} label={fr ? 'Avant' : 'Before'} side={side} />
          <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
            <Icon icon={{ glyph: 'screen_rotation_alt' }} size={arrowSize} color={palette.blue} />
            <div style={{ height: 16 }} />
          </div>
          <DiagramBoard cells={diagramAfter} label={fr ? 'Après' : 'After'} side={side} />
        </div>
      </PrintCard>
    </div>
  );
}
