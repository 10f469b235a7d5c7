import { useEffect, useState } from 'react';
import { useAnimationsDisabled } from '../../core/platform/reduced_motion';
import type { ValueListenable } from '../../core/value_notifier';
import { Phase, type GameState } from '../../domain';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { AppType, resized, textCss } from '../../theme/app_type';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { ScreenReaderText } from '../../theme/screen_reader_text';
import { useSelectedValue } from '../common/use_value_listenable';
import { usePressAction } from './press_action';

/** Texts inside the hint and the bubble grow with the text scale up to this factor. */
const maxTextScale = 1.3;

/** A one-line lesson shown over the board. */
export interface BoardHintText {
  readonly icon: IconSpec;
  readonly text: string;
}

const lessons: ReadonlyMap<string, { icon: IconSpec; text: [en: string, fr: string] }> = new Map([
  ['bases', {
    icon: { glyph: 'vertical_align_bottom', style: 'rounded' },
    text: ['Swipe down fast to drop the piece', 'Balaie vite vers le bas pour lâcher la pièce'],
  }],
  ['deplacer', { icon: { glyph: 'chevron_left' }, text: ['Swipe left, then drop the piece', 'Glisse à gauche, puis lâche la pièce'] }],
  ['tourner', { icon: { glyph: 'rotate_right' }, text: ['Tap the board to rotate the piece', 'Touche le plateau pour tourner la pièce'] }],
  ['reserve', {
    icon: { glyph: 'inventory_2', style: 'outlined' },
    text: ['Tap the hold box to keep the piece', 'Touche la réserve pour garder la pièce'],
  }],
]);

/**
 * Text for assistive technology, announced as it changes. It is set after the
 * region is in the page, so text that comes with the region is announced too.
 */
function LiveText({ text }: { text: string | null }) {
  const [spoken, setSpoken] = useState<string | null>(null);
  useEffect(() => setSpoken(text), [text]);
  return (
    <span aria-live="polite" aria-atomic="true">
      {spoken !== null && <ScreenReaderText>{spoken}</ScreenReaderText>}
    </span>
  );
}

const hintTextStyle = resized(AppType.heading, 15, 19 / 15);

export interface BoardHintProps {
  /** The level's intro key; null outside levels. */
  intro: string | null;
  state: ValueListenable<GameState>;
}

/**
 * A level's lesson on a dark label over the board, shown until the first piece
 * locks (and never after the game is over). Takes no touches. Empty for an
 * intro key without a lesson.
 */
export function BoardHint({ intro, state }: BoardHintProps) {
  const hint = BoardHint.of(useAppLocalizations(), intro);
  if (hint === null) return null;
  return <ShownHint hint={hint} state={state} />;
}

/** The lesson for an intro key, or null. */
BoardHint.of = function of(l10n: AppLocalizations, intro: string | null): BoardHintText | null {
  const lesson = intro === null ? undefined : lessons.get(intro);
  if (lesson === undefined) return null;
  return { icon: lesson.icon, text: pickText(l10n, ...lesson.text) };
};

/** The lesson shows until the first piece locks, and never after the game is over. */
function hintVisible(s: GameState): boolean {
  return s.pieces === 0 && s.phase !== Phase.gameOver;
}

function ShownHint({ hint, state }: { hint: BoardHintText; state: ValueListenable<GameState> }) {
  const palette = usePalette();
  const instant = useAnimationsDisabled();
  // Rendered when the lesson shows or hides, not on every state of the game.
  const visible = useSelectedValue(state, hintVisible);
  return (
    <div data-board-hint style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <LiveText text={visible ? hint.text : null} />
      <div
        aria-hidden="true"
        data-visible={visible}
        style={{
          position: 'absolute',
          left: 0,
          top: '57.5%',
          transform: 'translateY(-57.5%)',
          width: '70%',
          boxSizing: 'border-box',
          padding: 12,
          opacity: visible ? 1 : 0,
          transition: instant ? undefined : 'opacity 200ms',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 12px',
            background: palette.ink,
            borderRadius: 10,
            boxShadow: `0 0 0 3px ${palette.card}`,
          }}
        >
          <Icon icon={hint.icon} size={22} color={palette.card} />
          <span style={{ ...textCss(hintTextStyle, { color: palette.card, maxTextScale }), flex: '1 1 0', minWidth: 0 }}>
            {hint.text}
          </span>
        </div>
      </div>
    </div>
  );
}

export interface GestureBubbleProps {
  onClose: () => void;
}

/** A card that reminds the player of the board gestures, with a button that hides it. */
export function GestureBubble({ onClose }: GestureBubbleProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const tip = pickText(
    l10n,
    'Tip: on the board, swipe to move, tap left or right to turn, flick down quickly to drop at once.',
    "Astuce\u202f: sur le plateau, glisse pour déplacer, touche à gauche ou à droite pour tourner, balaie vite vers le bas pour poser d'un coup.",
  );
  const close = pickText(l10n, 'Hide the tip', "Masquer l'astuce");
  const { handlers: closeHandlers } = usePressAction(onClose);
  return (
    <PrintCard radius={16}>
      <LiveText text={tip} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon icon={{ glyph: 'swipe', style: 'outlined' }} size={22} color={palette.ink} />
        <span aria-hidden="true" style={{ ...textCss(AppType.caption, { color: palette.ink, maxTextScale }), flex: '1 1 0', minWidth: 0 }}>
          {tip}
        </span>
        <div
          role="button"
          tabIndex={0}
          aria-label={close}
          title={close}
          {...closeHandlers}
          style={{
            flex: 'none',
            width: 48,
            height: 48,
            margin: -8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 24,
            cursor: 'pointer',
            touchAction: 'manipulation',
            userSelect: 'none',
            color: palette.ink,
          }}
        >
          <Icon icon={{ glyph: 'close', style: 'rounded' }} size={24} />
        </div>
      </div>
    </PrintCard>
  );
}
