import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { BarIconButton } from '../../theme/bar_icon_button';
import { usePalette } from '../../theme/palette';
import { themedText } from '../../theme/theme';

export interface FriendsPageProps {
  title: string;
  /** A thin bar under the top bar while something runs. */
  busy?: boolean;
  /** Fixed at the bottom, inside the safe area. */
  footer?: ReactNode;
  /** The body, filling the page between the top bar and the footer. */
  children?: ReactNode;
}

/** A page of the With-friends screens: a top bar with back and the title, the body, and a fixed footer. */
export function FriendsPage({ title, busy = false, footer, children }: FriendsPageProps) {
  const navigator = useNavigator();
  const palette = usePalette();
  const back = pickText(useAppLocalizations(), 'Back', 'Retour');
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: palette.paper, color: palette.ink }}>
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: 'env(safe-area-inset-top, 0px) 16px 0 4px',
        }}
      >
        <BarIconButton icon={{ glyph: 'arrow_back' }} label={back} onTap={() => void navigator.maybePop()} />
        <h1 style={{ ...themedText('headlineSmall'), marginLeft: 12, minWidth: 0, flex: 1 }}>{title}</h1>
      </header>
      <div style={{ flex: 'none', height: 4 }}>
        {busy && <progress data-part="busy" style={{ display: 'block', width: '100%', height: 4 }} />}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer !== undefined && (
        <div
          style={{
            flex: 'none',
            padding: '12px calc(16px + env(safe-area-inset-right, 0px)) calc(12px + env(safe-area-inset-bottom, 0px)) calc(16px + env(safe-area-inset-left, 0px))',
          }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}
