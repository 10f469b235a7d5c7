import { Children, Fragment, useCallback, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAnimationsDisabled } from '../../core/platform/reduced_motion';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import {
  isFrench,
  lookupAppLocalizations,
  pickText,
  resolveLocale,
  type AppLocalizations,
} from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { BarIconButton } from '../../theme/bar_icon_button';
import { Icon, type IconSpec } from '../../theme/icons';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { textTheme, type ThemedText } from '../../theme/theme';
import { TourInk } from '../../theme/tour_ink';
import { useNavigator } from '../../core/navigation/navigator';
import { showSnackBar } from '../common/snack_bar';

/** The ink of the crew lines of the settings pages: plain teal. */
export const crewInk = new TourInk([4]);

function themed(entry: ThemedText, color?: string): CSSProperties {
  return textCss(entry.style, { color: color ?? entry.color });
}

export interface SettingsSectionProps {
  title: string;
  children?: ReactNode;
  /** Inner margins of the card (a number for every side, or a CSS padding). */
  padding?: number | string;
  /** Height of the empty space under the card. */
  gap?: number;
  /** An id for the title, for what the section names (a sheet holding it). */
  titleId?: string;
}

/**
 * A titled card that groups rows: the title upper-cased above it, the rows
 * inside separated by rule lines (only between two rows), then `gap` px of
 * space.
 */
export function SettingsSection({ title, children, padding = 0, gap = 0, titleId }: SettingsSectionProps) {
  const palette = usePalette();
  const noMotion = useAnimationsDisabled();
  const rows = Children.toArray(children);
  return (
    <section data-part="settings-section" style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
      <h2 id={titleId} style={{ margin: '0 0 8px 4px', ...themed(textTheme.labelSmall) }}>
        {title.toUpperCase()}
      </h2>
      <PrintCard padding={padding} radius={16} style={{ overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            background: 'transparent',
            transition: noMotion ? undefined : 'background-color 200ms',
          }}
        >
          {rows.map((row, i) => (
            <Fragment key={i}>
              {i > 0 && (
                <div
                  data-part="section-rule"
                  aria-hidden="true"
                  style={{ height: 1, marginInlineStart: 16, background: palette.rule, flex: 'none' }}
                />
              )}
              {row}
            </Fragment>
          ))}
        </div>
      </PrintCard>
      {gap > 0 && <div style={{ height: gap, flex: 'none' }} />}
    </section>
  );
}

// ---------------------------------------------------------------------------
// List rows

export interface SettingsRowProps {
  icon: IconSpec;
  title: string;
  subtitle?: string;
  trailing?: IconSpec;
  /** The row's action; a row without one is plain text. */
  onTap?: () => void;
  /** For a row of a choice: whether it is the chosen one (read as a radio button). */
  selected?: boolean;
}

/** The pressed highlight of a row: shown on the card under it. */
function usePressedHighlight() {
  const [pressed, setPressed] = useState(false);
  const clear = () => setPressed(false);
  return {
    pressed,
    handlers: {
      onPointerDown: (e: { button: number }) => {
        if (e.button === 0) setPressed(true);
      },
      onPointerUp: clear,
      onPointerCancel: clear,
      onPointerLeave: clear,
    },
  };
}

function rowStyle(pressed: boolean, background: string, noMotion: boolean, twoLines: boolean): CSSProperties {
  return {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    minHeight: twoLines ? 72 : 56,
    padding: '8px 16px',
    background: pressed ? background : 'transparent',
    transition: noMotion ? undefined : 'background-color 200ms',
    textAlign: 'start',
    touchAction: 'manipulation',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
}

interface RowTextsProps {
  title: string;
  subtitle?: string;
  titleId?: string;
  subtitleId?: string;
  /**
   * Inside a label, where only phrasing content may stand, the lines are
   * spans. Elsewhere they are blocks, so that the row's text reads as its two
   * lines apart ("Language French", not "LanguageFrench"), as its name does.
   */
  inLabel?: boolean;
}

function RowTexts({ title, subtitle, titleId, subtitleId, inLabel = false }: RowTextsProps) {
  const palette = usePalette();
  const Line = inLabel ? 'span' : 'div';
  return (
    <Line style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Line id={titleId} style={themed(textTheme.titleMedium, palette.ink)}>
        {title}
      </Line>
      {subtitle !== undefined && (
        <Line id={subtitleId} data-part="row-subtitle" style={themed(textTheme.bodyMedium, palette.inkSoft)}>
          {subtitle}
        </Line>
      )}
    </Line>
  );
}

/** A list row: a leading icon, a title, an optional subtitle and trailing icon. */
export function SettingsRow({ icon, title, subtitle, trailing, onTap, selected }: SettingsRowProps) {
  const palette = usePalette();
  const noMotion = useAnimationsDisabled();
  const { pressed, handlers } = usePressedHighlight();
  const body = (
    <>
      <Icon icon={icon} color={palette.ink} />
      <RowTexts title={title} subtitle={subtitle} />
      {trailing !== undefined && <Icon icon={trailing} color={palette.ink} />}
    </>
  );
  const twoLines = subtitle !== undefined;
  if (onTap === undefined) {
    return (
      <div data-part="settings-row" style={rowStyle(false, palette.raised, noMotion, twoLines)}>
        {body}
      </div>
    );
  }
  const choice = selected !== undefined;
  return (
    <div
      data-part="settings-row"
      role={choice ? 'radio' : 'button'}
      aria-checked={choice ? selected : undefined}
      aria-label={subtitle === undefined ? title : `${title}, ${subtitle}`}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ ...rowStyle(pressed, palette.raised, noMotion, twoLines), cursor: 'pointer' }}
      {...handlers}
    >
      {body}
    </div>
  );
}

export interface SettingsSwitchRowProps {
  icon: IconSpec;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A row ending in a switch; a tap anywhere on the row flips it. */
export function SettingsSwitchRow({ icon, title, subtitle, value, onChanged }: SettingsSwitchRowProps) {
  const palette = usePalette();
  const noMotion = useAnimationsDisabled();
  const { pressed, handlers } = usePressedHighlight();
  const titleId = useId();
  const subtitleId = useId();
  return (
    <label
      data-part="settings-row"
      style={{ ...rowStyle(pressed, palette.raised, noMotion, true), cursor: 'pointer' }}
      {...handlers}
    >
      <Icon icon={icon} color={palette.ink} />
      <RowTexts title={title} subtitle={subtitle} titleId={titleId} subtitleId={subtitleId} inLabel />
      <input
        type="checkbox"
        role="switch"
        checked={value}
        aria-labelledby={titleId}
        aria-describedby={subtitleId}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </label>
  );
}

// ---------------------------------------------------------------------------
// Page frame

/**
 * A page of the settings family: a top bar with back and the title, and the
 * body scrolling under it. A title of several lines styles its own lines.
 */
export function SettingsPage({ title, children }: { title: ReactNode; children?: ReactNode }) {
  const navigator = useNavigator();
  const palette = usePalette();
  const fr = isFrench(useAppLocalizations());
  const back = fr ? 'Retour' : 'Back';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: palette.paper }}>
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 16px 0 4px',
          background: palette.paper,
          color: palette.ink,
        }}
      >
        {navigator.canPop() && <BarIconButton icon={{ glyph: 'arrow_back' }} label={back} color={palette.ink} onTap={() => void navigator.maybePop()} />}
        <h1 style={{ margin: '0 0 0 12px', minWidth: 0, flex: 1, ...themed(textTheme.headlineSmall) }}>{title}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}

/** An empty space of a fixed height in a page's column. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

/**
 * Whether the calling screen is still shown, for the continuation of an
 * awaited step: false once the screen has left, so the step ends quietly.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * The localisation object the app shows at this moment, as the app's scope
 * resolves it: the player's choice, else the phone's languages. For texts
 * shown after an await that may have changed the language.
 */
export function shownLocalizations(): AppLocalizations {
  const languages =
    typeof navigator === 'undefined' ? [] : navigator.languages?.length ? navigator.languages : [navigator.language];
  return lookupAppLocalizations(resolveLocale(AppLocaleConfig.preferredLocale, languages));
}

/** The failure snack bar of every save of these screens, in the language shown when it appears. */
export function showSaveFailure(): void {
  showSnackBar(pickText(shownLocalizations(), 'Could not save on this phone.', 'Enregistrement impossible sur ce téléphone.'));
}
