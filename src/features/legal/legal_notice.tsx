/*
 * Renders the legal notice in English or French and leads from it to the component licences. The
 * build variables are read once, when the module loads, into a frozen object that LegalScreen
 * takes as its default settings; a caller can pass others instead. The button at the end first
 * reads the app version, then pushes the licence route with that version as a prop. As the read is
 * asynchronous, the screen checks that it is still shown before it navigates.
 */
import type { CSSProperties } from 'react';
import { AppVersion } from '../../core/platform/app_version';
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { PrintButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { CrewLine } from '../adventure/cast_views';
import { Speaker } from '../adventure/cast';
import { useNavigator } from '../../core/navigation/navigator';
import { crewInk, Gap, SettingsPage, SettingsSection, useStillShown } from '../settings/settings_section';
import { defaultContactEmail, defaultPublishers, settingOr } from './legal_defaults';
import { licensePage } from './legal_route';

/** The publishers' names and the contact address, as the build was given them. */
export interface LegalBuildSettings {
  /** Null when the build names no publisher: the notice names its placeholder. */
  readonly publishers: string | null;
  /**
   * Not nullable, unlike the publishers: the default address is the same in both languages, so it
   * can be filled in before the language is known.
   */
  readonly contactEmail: string;
}

/** The build settings of the running app (placeholders when the build had none). */
export const legalBuildSettings: LegalBuildSettings = Object.freeze({
  publishers: settingOr(import.meta.env.MORVOLI_PUBLISHER, '') || null,
  contactEmail: settingOr(import.meta.env.MORVOLI_CONTACT_EMAIL, defaultContactEmail),
});

/** The name the licence page shows the app under. */
export const applicationName = 'Morvoli';

/** Paragraphs of text, one under the other with 8 px between them. */
export function Paragraphs({ texts }: { texts: readonly string[] }) {
  const palette = usePalette();
  // The zero margin removes the browser's own paragraph spacing, leaving the 8 px top margin as
  // the whole gap. The first paragraph gets none, so the block starts flush with its container.
  const style: CSSProperties = { ...textCss(textTheme.bodyLarge.style, { color: palette.ink }), margin: 0 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {texts.map((text, i) => (
        <p key={i} style={{ ...style, marginTop: i === 0 ? 0 : 8 }}>
          {text}
        </p>
      ))}
    </div>
  );
}

/** The legal notice: who publishes the app, what it keeps and sends, and the component licences. */
export function LegalScreen({ settings = legalBuildSettings }: { settings?: LegalBuildSettings }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Reads l10n from the current render, so a render after a language change picks every text anew.
  const t = (en: string, fr: string) => pickText(l10n, en, fr);
  const { contactEmail } = settings;
  // The placeholder is chosen here and not in legalBuildSettings, because it differs by language
  // and that object is built once at load. Names that were given are used as written in both
  // languages.
  const publishers = settings.publishers ?? t(defaultPublishers.en, defaultPublishers.fr);

  // Each tap runs this anew, and the page opens only once the version has been read. An empty
  // version still opens it; the page then leaves the version line out.
  const showLicenses = async () => {
    const version = await AppVersion.current;
    // The player may have gone back during the wait. Without this check the licence page would
    // open on top of whatever screen they had moved to.
    if (!stillShown()) return;
    await navigator.push({
      name: 'licenses',
      // Goes through the lazy route and not a direct import of the page, which keeps the licence
      // page's code out of this module's static imports.
      build: () => <licensePage.Screen applicationName={applicationName} applicationVersion={version} />,
    });
  };

  return (
    <SettingsPage title={t('Legal notice and licenses', 'Mentions légales et licences')}>
      <CrewLine
        speaker={Speaker.gilbert}
        bust="gilbert-content"
        ink={crewInk}
        text={t("The firm's paperwork. All in order.", 'Les papiers de la maison. Tout est en règle.')}
      />
      <Gap height={24} />
      <SettingsSection title={t('Publisher', 'Éditeur')} padding={16} gap={24}>
        <Paragraphs
          texts={[
            t(
              `Morvoli: Plindrak is published in a personal capacity by ${publishers}. Contact: ${contactEmail}.`,
              `Morvoli: Plindrak est édité à titre personnel par ${publishers}. Contact : ${contactEmail}.`,
            ),
          ]}
        />
      </SettingsSection>
      <SettingsSection title={t('Personal data', 'Données personnelles')} padding={16} gap={24}>
        <Paragraphs
          texts={[
            t(
              'Your name and settings stay on this phone. The app uses no account, server or analytics.',
              'Votre nom et vos réglages restent sur ce téléphone. L\u2019application n\u2019utilise ni compte, ni serveur, ni mesure d\u2019audience.',
            ),
            t(
              'Your scores (Endurance and duels) are counted on this phone; Settings lets you reset them.',
              'Vos scores (Endurance et duels) sont comptés sur ce téléphone\u202f; les Paramètres permettent de les remettre à zéro.',
            ),
            t(
              'During a multiplayer game, your name, your score and the state of your board are sent to the other phones of the game, over the local Wi-Fi, unencrypted and without going through the Internet. The host also announces their name on the local network so the game can be found.',
              'Pendant une partie à plusieurs, votre nom, votre score et l\u2019état de votre plateau sont envoyés aux autres téléphones de la partie, sur le Wi-Fi local, sans chiffrement et sans passer par Internet. L\u2019hôte annonce aussi son nom sur le réseau local pour que la partie soit trouvée.',
            ),
          ]}
        />
      </SettingsSection>
      <PrintButton
        label={t('Component licenses', 'Licences des composants')}
        minHeight={48}
        onPressed={() => void showLicenses()}
      />
    </SettingsPage>
  );
}
