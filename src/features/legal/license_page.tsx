import { useEffect, useState } from 'react';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { useNavigator } from '../../core/navigation/navigator';
import { Gap, SettingsPage, SettingsRow, SettingsSection } from '../settings/settings_section';
import { loadAllLicenses, type ComponentLicense, type LoadedLicenses } from './license_asset';

type Loading =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | ({ readonly state: 'loaded' } & LoadedLicenses);

/**
 * What a component's row says under its name: its declared licence, and how
 * many licence texts it ships when that is not simply one.
 */
export function componentSummary(l10n: AppLocalizations, component: ComponentLicense): string {
  const count = component.texts.length;
  const texts = l10n.plural(count, `${count} ${pickText(l10n, 'license', 'licence')}`, `${count} ${pickText(l10n, 'licenses', 'licences')}`);
  if (component.license === '') return count === 0 ? pickText(l10n, 'License not stated', 'Licence non précisée') : texts;
  return count <= 1 ? component.license : `${component.license} · ${texts}`;
}

/** A line that draws a rule (dashes, equals signs): kept on a line of its own. */
const ruleLine = /^[-=_*~\s]+$/;

/**
 * A short heading in capitals ("PREAMBLE"): the text under it starts a line
 * of its own. Long lines in capitals are the body of a disclaimer.
 */
function isHeading(line: string): boolean {
  return line.trim().length <= 40 && /\p{Lu}/u.test(line) && !/\p{Ll}/u.test(line);
}

/**
 * A licence text as paragraphs for a narrow screen. Licence files break
 * their lines at a fixed width: within a paragraph (blank lines separate
 * them) a line runs on after the one before, unless it is indented or one of
 * the two is a rule line, or the one before is a heading in capitals; those
 * keep their line break.
 */
export function licenseParagraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n(?:[ \t]*\n)+/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trimEnd())
        .reduce((joined, line, i, lines) => {
          if (i === 0) return line;
          const before = lines[i - 1];
          const keepBreak = /^\s/.test(line) || ruleLine.test(line) || ruleLine.test(before) || isHeading(before);
          return keepBreak ? `${joined}\n${line}` : `${joined} ${line}`;
        }, ''),
    )
    .filter((paragraph) => paragraph.trim() !== '');
}

/** The page of one component: its licence texts as they ship with it. */
export function ComponentLicenseScreen({ component }: { component: ComponentLicense }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const body = { ...textCss(textTheme.bodyMedium.style, { color: palette.ink }), margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  const facts = [component.version, component.license].filter((fact) => fact !== '').join(' · ');
  return (
    <SettingsPage title={component.name}>
      {facts !== '' && <p style={{ ...textCss(textTheme.bodySmall.style, { color: palette.inkSoft }), margin: '0 0 16px' }}>{facts}</p>}
      {component.texts.length === 0 ? (
        <p style={body}>
          {pickText(l10n, 'No license text ships with this component.', 'Aucun texte de licence n’accompagne ce composant.')}
        </p>
      ) : (
        component.texts.map((text, i) => (
          <div key={i} data-part="license-text">
            {i > 0 && <Gap height={16} />}
            <PrintCard padding={16}>
              {licenseParagraphs(text).map((paragraph, j) => (
                <p key={j} style={{ ...body, marginTop: j === 0 ? 0 : 12 }}>
                  {paragraph}
                </p>
              ))}
            </PrintCard>
          </div>
        ))
      )}
    </SettingsPage>
  );
}

export interface LicensePageProps {
  applicationName: string;
  /** The version text shown under the name; nothing is shown when it is empty. */
  applicationVersion: string;
  /** Reads the licences; the build's asset and the registered ones by default. */
  load?: () => Promise<LoadedLicenses>;
}

/** The licences of the components the app ships: the app's name and version, then one row per component. */
export function LicensePage({ applicationName, applicationVersion, load = loadAllLicenses }: LicensePageProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const palette = usePalette();
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  const t = (en: string, fr: string) => pickText(l10n, en, fr);

  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => live && setLoading({ state: 'loaded', ...loaded }),
      () => live && setLoading({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [load]);

  return (
    <SettingsPage title={t('Licenses', 'Licences')}>
      <div data-part="application" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 0 24px' }}>
        <span style={textCss(textTheme.headlineMedium.style, { color: palette.ink })}>{applicationName}</span>
        {applicationVersion !== '' && (
          <span data-part="application-version" style={textCss(textTheme.bodyMedium.style, { color: palette.inkSoft })}>
            {applicationVersion}
          </span>
        )}
      </div>
      {loading.state === 'loading' && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <progress aria-label={t('Loading', 'Chargement')} />
        </div>
      )}
      {(loading.state === 'failed' || (loading.state === 'loaded' && loading.incomplete)) && (
        <p role="alert" style={{ ...textCss(textTheme.bodyLarge.style, { color: palette.ink }), margin: '0 0 16px', textAlign: 'center' }}>
          {loading.state === 'failed'
            ? t('The licenses could not be read.', 'Les licences n’ont pas pu être lues.')
            : t('Some licenses could not be read.', 'Certaines licences n’ont pas pu être lues.')}
        </p>
      )}
      {loading.state === 'loaded' && (
        <SettingsSection title={t('Components', 'Composants')} padding="4px 0" gap={0}>
          {loading.licenses.components.map((component) => (
            <SettingsRow
              key={`${component.name}@${component.version}`}
              icon={{ glyph: 'extension', style: 'outlined' }}
              title={component.name}
              subtitle={componentSummary(l10n, component)}
              trailing={{ glyph: 'chevron_right' }}
              onTap={() =>
                void navigator.push({ name: 'component-license', build: () => <ComponentLicenseScreen component={component} /> })
              }
            />
          ))}
        </SettingsSection>
      )}
    </SettingsPage>
  );
}
