import type { CSSProperties } from 'react';
import { Tetromino } from '../../domain';
import { Joker } from '../../domain/adventure/joker';
import { JokerPick } from '../../domain/adventure/joker_pick';
import type { JokerStock } from '../../domain/adventure/joker_stock';
import type { Level } from '../../domain/adventure/level';
import { EconomyTexts } from '../../l10n/economy_texts';
import { JokerPickerTexts } from '../../l10n/joker_picker_texts';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useElementSize } from '../../theme/element_size';
import { usePalette } from '../../theme/palette';
import { inkBorder, PrintCard } from '../../theme/print_controls';
import { PiecePreviewPainter } from '../game/piece_preview_painter';
import { PaintedCanvas } from '../rules/painted_canvas';
import { JokerIcon } from './joker_icon';
import { themedText as themed } from '../../theme/theme';

/**
 * The pick after a tap on a joker's chip: the joker added or removed. Turning
 * the chosen piece on keeps the pick's piece, or starts from the I piece;
 * turning it off drops the piece.
 */
export function toggleJoker(pick: JokerPick, joker: Joker): JokerPick {
  const jokers = new Set(pick.jokers);
  if (jokers.has(joker)) jokers.delete(joker);
  else jokers.add(joker);
  let piece = pick.piece;
  if (!jokers.has(Joker.chosenPiece)) piece = null;
  else if (joker === Joker.chosenPiece) piece = pick.piece ?? Tetromino.i;
  return new JokerPick(jokers, piece);
}

export interface JokerPickerProps {
  level: Level;
  /** The stock of the current economy. */
  stock: JokerStock;
  pick: JokerPick;
  /** Receives every new pick; the picker shows the pick it is given. */
  onChange: (pick: JokerPick) => void;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 };
/** A box whose one child fills it, however long the child's words. */
const fill: CSSProperties = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', minWidth: 0 };

/**
 * The jokers of a delivery note: a chip per kind with its stock, what the
 * selected ones will do, and the first piece when the chosen piece is on.
 */
export function JokerPicker({ level, stock, pick, onChange }: JokerPickerProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const label = <p style={themed('labelSmall')}>{JokerPickerTexts.label(l10n).toUpperCase()}</p>;
  if (Joker.values.every((joker) => stock.count(joker) < 1)) {
    return (
      <div data-joker-picker="" style={column}>
        {label}
        <p style={themed('bodyMedium')}>{JokerPickerTexts.noJokers(l10n)}</p>
      </div>
    );
  }
  const selected = Joker.values.filter((joker) => pick.has(joker));
  return (
    <div data-joker-picker="" style={column}>
      {label}
      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 8 }}>
        {Joker.values.map((joker) => (
          <JokerChip
            key={joker.name}
            joker={joker}
            count={stock.count(joker)}
            allowed={JokerPick.allows(level, joker)}
            selected={pick.has(joker)}
            onTap={() => onChange(toggleJoker(pick, joker))}
          />
        ))}
      </div>
      <p data-joker-summary="" style={{ ...themed('bodySmall', palette.ink), whiteSpace: 'pre-line' }}>
        {JokerPickerTexts.summary(l10n, selected)}
      </p>
      {pick.has(Joker.chosenPiece) && (
        <PieceChoice piece={pick.piece ?? Tetromino.i} onChoose={(piece) => onChange(new JokerPick(pick.jokers, piece))} />
      )}
    </div>
  );
}

interface JokerChipProps {
  joker: Joker;
  /** The stock of the kind, 0 when absent. */
  count: number;
  /** Whether the level lets the joker play. */
  allowed: boolean;
  selected: boolean;
  onTap: () => void;
}

/** One joker kind: pressable when the level allows it and the stock has one; green while selected. */
function JokerChip({ joker, count, allowed, selected, onTap }: JokerChipProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const enabled = allowed && count >= 1;
  const ink = enabled ? palette.ink : palette.inkSoft;
  const description = JokerPickerTexts.chipDescription(l10n, joker, count, allowed);
  const content = (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 }}>
      <span
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          width: 32,
          height: 32,
          borderRadius: 6,
          border: `2px solid ${ink}`,
          background: selected ? palette.card : palette.raised,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <JokerIcon joker={joker} size={20} color={ink} />
      </span>
      <span style={{ ...themed('labelLarge', ink), flex: '1 1 0', minWidth: 0, overflowWrap: 'break-word' }}>
        {EconomyTexts.jokerName(l10n, joker)}
      </span>
      <span style={{ ...themed('labelLarge', ink), flex: 'none', fontVariantNumeric: 'tabular-nums' }}>{'× ' + String(count)}</span>
    </div>
  );
  const card = (
    <PrintCard
      color={selected ? palette.inks[5] : undefined}
      shadow={selected}
      radius={10}
      padding={8}
      onTap={enabled ? onTap : undefined}
      semanticLabel={enabled ? description : undefined}
      toggled={enabled ? selected : undefined}
    >
      {content}
    </PrintCard>
  );
  return (
    <div data-joker-chip={joker.name} data-selected={selected} data-enabled={enabled} style={fill}>
      {enabled ? (
        card
      ) : (
        <div role="button" aria-disabled="true" aria-pressed={selected} aria-label={description} style={fill}>
          <div aria-hidden="true" style={fill}>
            {card}
          </div>
        </div>
      )}
    </div>
  );
}

/** The seven pieces in a row, the chosen one on ink; a tap chooses. */
function PieceChoice({ piece, onChoose }: { piece: Tetromino; onChoose: (piece: Tetromino) => void }) {
  const l10n = useAppLocalizations();
  return (
    <div data-piece-choice="" style={column}>
      <p style={themed('labelSmall')}>{JokerPickerTexts.firstPiece(l10n).toUpperCase()}</p>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {Tetromino.values.map((each) => (
          <PieceCell key={each.name} piece={each} chosen={each === piece} onTap={() => onChoose(each)} />
        ))}
      </div>
    </div>
  );
}

function PieceCell({ piece, chosen, onTap }: { piece: Tetromino; chosen: boolean; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const [box, size] = useElementSize<HTMLSpanElement>();
  return (
    <button
      type="button"
      data-piece={piece.name}
      data-chosen={chosen}
      aria-pressed={chosen}
      aria-label={JokerPickerTexts.piece(l10n, piece)}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 48,
        margin: 2,
        padding: 0,
        position: 'relative',
        boxSizing: 'border-box',
        borderRadius: 10,
        border: inkBorder(palette),
        background: chosen ? palette.ink : palette.raised,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <span ref={box} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        {size.width > 0 && size.height > 0 && (
          <PaintedCanvas painter={new PiecePreviewPainter(piece, palette, false)} width={size.width} height={size.height} />
        )}
      </span>
    </button>
  );
}
