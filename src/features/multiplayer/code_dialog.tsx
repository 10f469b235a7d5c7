import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { isRoomCode } from '../../core/lobby/room_code';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { MultiplayerTexts as T } from '../../l10n/multiplayer_texts';
import type { ConfirmContext } from '../../theme/confirm';
import { usePalette } from '../../theme/palette';
import { DialogBarrier } from '../../theme/print_dialog';
import { boxShadowCss, hardShadow, inkBorder, PrintButton } from '../../theme/print_controls';
import { themedText } from '../../theme/theme';

/** The most characters the code field holds. */
const codeLength = 4;

/**
 * What the code field keeps of what is typed: the ASCII digits 0 to 9 alone,
 * at most four. Other digits (Arabic-Indic, full-width...) are dropped like
 * letters, since a room code is made of ASCII digits only.
 */
export function codeFieldFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

export interface CodeDialogProps {
  /** The host's name, in the title. */
  hostName: string;
  /** Closes the dialog with the code, or with nothing. */
  onClose: (code: string | null) => void;
}

/** The dialog that asks for the four-digit room code of a host's game. */
export function CodeDialog({ hostName, onClose }: CodeDialogProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const title = T.codeTitle(l10n, hostName);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    field.current?.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const submit = () => {
    if (isRoomCode(text)) onClose(text);
  };
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };

  return (
    <form
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-print="dialog"
      noValidate
      onSubmit={onSubmit}
      onClick={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 400,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 20,
        background: palette.card,
        border: inkBorder(palette),
        borderRadius: 16,
        boxShadow: boxShadowCss([hardShadow(palette, 6, 6)]),
      }}
    >
      <h2 style={themedText('titleLarge')}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <label htmlFor={fieldId} style={{ ...themedText('labelMedium'), textAlign: 'center' }}>
          {T.codeLabel(l10n)}
        </label>
        <input
          ref={field}
          id={fieldId}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          value={text}
          onChange={(e) => setText(codeFieldFilter(e.target.value))}
          style={{
            ...themedText('headlineMedium'),
            textAlign: 'center',
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 56,
            padding: '8px 12px',
            background: palette.card,
            border: inkBorder(palette),
            borderRadius: 10,
            outlineColor: palette.blue,
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          onClick={() => onClose(null)}
          style={{
            ...themedText('labelLarge'),
            minHeight: 48,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {T.cancel(l10n)}
        </button>
        <PrintButton primary label={T.join(l10n)} minHeight={48} onPressed={isRoomCode(text) ? submit : undefined} style={{ minWidth: 120 }} />
      </div>
    </form>
  );
}

/**
 * Asks for the room code of a host's game. Resolves to the four digits, or
 * null when the player cancels or dismisses the dialog (a tap outside, back).
 */
export async function showCodeDialog(context: ConfirmContext, hostName: string): Promise<string | null> {
  const code = await context.navigator.push<string | null>({
    name: 'code-dialog',
    kind: 'modal',
    build: (route) => (
      <DialogBarrier onDismiss={() => route.close(null)}>
        <CodeDialog hostName={hostName} onClose={(result) => route.close(result)} />
      </DialogBarrier>
    ),
  });
  return code ?? null;
}
