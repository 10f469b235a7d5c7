import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/navigator';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { LobbyTexts } from '../../l10n/multiplayer_lobby_texts';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { DialogBarrier, PrintDialogCard } from '../../theme/print_dialog';
import { textTheme } from '../../theme/theme';

/** A flat text button in ink, at least 48 high: the lobby's dialog actions and the banner's leave. */
export function TextAction({ label, onPressed }: { label: string; onPressed: () => void }) {
  const palette = usePalette();
  return (
    <button
      type="button"
      data-part="text-action"
      onClick={onPressed}
      style={{
        ...textCss(textTheme.labelLarge.style, { color: palette.ink }),
        flex: 'none',
        minHeight: 48,
        minWidth: 48,
        padding: '0 12px',
        border: 'none',
        borderRadius: 10,
        background: 'transparent',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {label}
    </button>
  );
}

interface LobbyDialogProps {
  title: string;
  children?: ReactNode;
  onClose: () => void;
}

/** An information dialog of the lobby: a title, its content and the close action. */
function LobbyDialog({ title, children, onClose }: LobbyDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <PrintDialogCard title={title} fill={false}>
      <div style={{ marginTop: 16 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '8px -12px -12px 0' }}>
        <TextAction label={LobbyTexts.close(l10n)} onPressed={onClose} />
      </div>
    </PrintDialogCard>
  );
}

/** Opens an information dialog over the page; resolves when it is closed (its action, a tap outside or back). */
export function showLobbyDialog(navigator: AppNavigator, name: string, title: string, content: ReactNode): Promise<void> {
  return navigator
    .push<void>({
      name,
      kind: 'modal',
      build: (route) => (
        <DialogBarrier onDismiss={() => route.close()}>
          <LobbyDialog title={title} onClose={() => route.close()}>
            {content}
          </LobbyDialog>
        </DialogBarrier>
      ),
    })
    .then(() => undefined);
}
