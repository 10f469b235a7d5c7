import { Icon, type IconSpec } from './icons';

export interface BarIconButtonProps {
  icon: IconSpec;
  /** Tooltip, also the screen-reader label. */
  label: string;
  onTap: () => void;
  /** The icon's colour; the text colour when absent. */
  color?: string;
}

/** A flat 48 × 48 icon button of a top bar or of a row over a picture. */
export function BarIconButton({ icon, label, onTap, color }: BarIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        color,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <Icon icon={icon} />
    </button>
  );
}
