import { useEffect, useRef } from 'react';
import { useViewportWidth } from '../core/platform/element_width';
import { useMeasureGeneration } from '../core/platform/text_measure';
import { clampedTextScale, useTextScale } from '../core/platform/text_scale';
import { AppType, textCss, type TextStyle } from './app_type';
import { Icon, type IconSpec } from './icons';
import { measureWidestWord, shrinkFactor } from './label_fit';
import { usePalette } from './palette';
import { usePressable } from './print_controls';

/** One tab: its icon and label. */
export interface PrintTabItem {
  readonly icon: IconSpec;
  readonly label: string;
}

export interface PrintTabBarProps {
  items: readonly PrintTabItem[];
  /** Index of the selected tab. */
  selected: number;
  /** Called with the index of a tapped tab (also the selected one). */
  onSelect: (index: number) => void;
}

/** The bar clamps the text scale of its labels to this. */
export const tabBarMaxTextScale = 1.3;

/** The tab label style: the label style with no letter spacing. */
export const tabLabelStyle: TextStyle = Object.freeze({ ...AppType.label, letterSpacing: 0 });

/**
 * The text scale of a tab label: the ambient scale, reduced just enough for
 * the widest word (measured at the ambient scale) to fit the tab.
 */
export function tabLabelScale(widestAtAmbient: number, available: number, ambient: number): number {
  return ambient * shrinkFactor(widestAtAmbient, available);
}

/** The toolkit's plain pressed highlight. */
const pressedHighlight = 'rgba(188, 188, 188, 0.4)';

function Tab({
  item,
  selected,
  onTap,
  width,
  ambient,
}: {
  item: PrintTabItem;
  selected: boolean;
  onTap: () => void;
  width: number;
  ambient: number;
}) {
  const palette = usePalette();
  const { pressed, handlers } = usePressable(true, onTap);
  const c = selected ? palette.ink : palette.inkSoft;
  const widest = measureWidestWord(item.label, tabLabelStyle, ambient, 'space', false);
  const scale = tabLabelScale(widest, width, ambient);
  return (
    <div
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      tabIndex={selected ? 0 : -1}
      data-print="tab"
      data-label-scale={scale.toFixed(4)}
      {...handlers}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '4px 0',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        background: pressed ? pressedHighlight : undefined,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          boxSizing: 'border-box',
          width: 56,
          height: 32,
          borderRadius: 999,
          border: `2px solid ${selected ? palette.ink : 'transparent'}`,
          background: selected ? palette.raised : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <Icon icon={item.icon} size={24} color={c} />
      </div>
      <div
        aria-hidden="true"
        style={{
          ...textCss(tabLabelStyle, { fixedScale: scale, color: c }),
          maxWidth: '100%',
          textAlign: 'center',
          overflowWrap: 'normal',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </div>
    </div>
  );
}

/** The bottom tab bar of the main screen; its labels shrink rather than break a word. */
export function PrintTabBar({ items, selected, onSelect }: PrintTabBarProps) {
  const palette = usePalette();
  const viewport = useViewportWidth();
  const ambient = clampedTextScale(useTextScale(), tabBarMaxTextScale);
  useMeasureGeneration();
  const width = items.length > 0 ? viewport / items.length : 0;
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus follows the selection the arrow keys move, so that Enter or Space
    // acts on the tab now selected rather than on the one just left.
    const el = list.current;
    if (!el || !el.contains(document.activeElement)) return;
    const tab = el.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (tab && tab !== document.activeElement) tab.focus();
  }, [selected]);
  return (
    <nav
      data-print="tab-bar"
      style={{
        boxSizing: 'border-box',
        background: palette.card,
        borderTop: `2px solid ${palette.ink}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        flex: 'none',
      }}
    >
      <div
        ref={list}
        role="tablist"
        onKeyDown={(e) => {
          // Arrow keys move between tabs, as in any tab list.
          const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
          if (step === 0 || items.length === 0) return;
          e.preventDefault();
          onSelect((selected + step + items.length) % items.length);
        }}
        style={{ display: 'flex', alignItems: 'stretch', minHeight: 78 }}
      >
        {items.map((item, i) => (
          <Tab key={i} item={item} selected={i === selected} onTap={() => onSelect(i)} width={width} ambient={ambient} />
        ))}
      </div>
    </nav>
  );
}
