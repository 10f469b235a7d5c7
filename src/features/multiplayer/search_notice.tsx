import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { themedText } from '../../theme/theme';

export interface SearchNoticeProps {
  icon: IconSpec;
  title: string;
  message: string;
  /** Shows a busy indicator under the message. */
  busy: boolean;
}

/** A centred notice of the join screen: where the search stands when no game is listed. */
export function SearchNotice({ icon, title, message, busy }: SearchNoticeProps) {
  const palette = usePalette();
  return (
    <div
      data-part="search-notice"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 32,
        textAlign: 'center',
      }}
    >
      <Icon icon={icon} size={56} color={palette.inkSoft} />
      <h2 style={themedText('titleMedium')}>{title}</h2>
      <p style={themedText('bodyMedium')}>{message}</p>
      {busy && <span data-part="search-busy" role="progressbar" aria-label={title} className="print-spinner" style={{ marginTop: 8 }} />}
    </div>
  );
}
