/*
 * Draws the settings page and carries its actions out through the navigator, the language notifier
 * and the stores. Switch rows and the language row read their values from shared notifiers rather
 * than from local state, so a change made elsewhere shows up here too. A change follows one path:
 * the setter or store call yields a promise of a boolean, which `save` awaits, and only a result
 * other than true raises the failure snack bar. Language and reset first wait for an answer, from
 * a sheet and a dialog, and stop there when it is declined.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppVersion } from '../../core/platform/app_version';
import type { ValueNotifier } from '../../core/value_notifier';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { pickText, supportedLocales, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { useConfirm } from '../../theme/confirm';
import type { IconSpec } from '../../theme/icons';
import { PrintSheetHandle, showPrintSheet } from '../../theme/print_sheet';
import { CrewLine } from '../adventure/cast_views';
import { Speaker } from '../adventure/cast';
import { useNavigator, type AppNavigator } from '../../core/navigation/navigator';
import { useValueListenable } from '../common/use_value_listenable';
import { legalScreen } from '../legal/legal_route';
import type { ScoreStore } from '../ranking/score_store';
import { GamePreferences } from './game_preferences';
import { PlayerProfile } from './player_profile';
import { profileScreen } from './settings_route';
import {
  crewInk,
  Gap,
  SettingsPage,
  SettingsRow,
  SettingsSection,
  SettingsSwitchRow,
  showSaveFailure,
  useStillShown,
} from './settings_section';

export { SettingsSection } from './settings_section';

/** What the settings screen needs of the records store: the reset of both books. */
export type ScoreReset = Pick<ScoreStore, 'reset'>;

/** The answer of the language sheet: the chosen code, null for the phone's language. */
export interface LanguageChoice {
  /**
   * Null is a real answer here, so a dismissed sheet has to be told apart by the absence of the
   * whole object.
   */
  readonly code: string | null;
}

/** How a language choice reads: the phone's language, a language by its own name, or an unknown code as it is. */
export function languageName(l10n: AppLocalizations, code: string | null): string {
  // Null must be handled first: it means no language of the player's own, and the fallthrough
  // below returns only strings.
  if (code === null) return pickText(l10n, 'Phone language', 'Langue du téléphone');
  if (code === 'fr') return 'Français';
  if (code === 'en') return 'English';
  // A stored code such as 'de' has no name here, so the row reads "Language, de" instead of going
  // blank.
  return code;
}

/**
 * Everything one switch row needs, so that adding an entry to the list adds a row.
 */
interface SwitchSpec {
  icon: IconSpec;
  /**
   * English first, then French: the pair is spread into `pickText` in that order. The English
   * title also serves as the row's React key, so it must be unique in the list.
   */
  title: [string, string];
  subtitle: [string, string];
  notifier: ValueNotifier<boolean>;
  /**
   * Starts the change and resolves with whether it was stored; anything but true is reported as a
   * failed save.
   */
  set: (value: boolean) => Promise<boolean>;
}

function switchSpecs(): SwitchSpec[] {
  return [
    {
      icon: { glyph: 'volume_up', style: 'outlined' },
      title: ['Sounds', 'Sons'],
      subtitle: [
        "Game sound effects: pieces, lines, gravity shifts, delivery end. Your phone's media volume controls them.",
        'Bruitages du jeu\u202f: pose, lignes, morvoli, fin de livraison. Le volume des médias du téléphone les règle.',
      ],
      notifier: GamePreferences.sounds,
      // The arrow keeps the call on `GamePreferences`; passing the bare method would lose its
      // `this`.
      set: (v) => GamePreferences.setSounds(v),
    },
    {
      icon: { glyph: 'vibration' },
      title: ['Vibrations', 'Vibrations'],
      subtitle: [
        'A light buzz when a piece lands, a line clears or gravity shifts.',
        "Un léger retour quand une pièce se pose, qu'une ligne s'efface ou que la gravité morvoli.",
      ],
      notifier: GamePreferences.haptics,
      set: (v) => GamePreferences.setHaptics(v),
    },
    {
      icon: { glyph: 'gamepad', style: 'outlined' },
      title: ['On-screen controls', "Commandes à l'écran"],
      subtitle: [
        'Buttons under the board, in addition to gestures. Hide them if you play with gestures or a keyboard.',
        'Des boutons sous le plateau, en plus des gestes. Masque-les si tu joues aux gestes ou au clavier.',
      ],
      notifier: GamePreferences.onScreenControls,
      set: (v) => GamePreferences.setOnScreenControls(v),
    },
    {
      icon: { glyph: 'swipe', style: 'outlined' },
      title: ['Gesture tip', 'Astuce des gestes'],
      subtitle: [
        'The in-game “Gestures” key, which opens a reminder of the board gestures.',
        'La touche « Gestes » de la partie, qui ouvre un rappel des gestes sur le plateau.',
      ],
      notifier: GamePreferences.gestureHint,
      set: (v) => GamePreferences.setGestureHint(v),
    },
  ];
}

/** One switch row, rebuilt whenever its notifier changes. */
function SwitchRow({ spec, onSave }: { spec: SwitchSpec; onSave: (write: Promise<boolean>) => void }) {
  const l10n = useAppLocalizations();
  // The subscription is what moves the switch: the row keeps no copy of the value, so a failed
  // save does not flip it back by itself.
  const value = useValueListenable(spec.notifier);
  return (
    <SettingsSwitchRow
      icon={spec.icon}
      title={pickText(l10n, ...spec.title)}
      subtitle={pickText(l10n, ...spec.subtitle)}
      value={value}
      onChanged={(next) => onSave(spec.set(next))}
    />
  );
}

/** The language row, rebuilt whenever the app's language choice changes. */
function LanguageRow({ onTap }: { onTap: () => void }) {
  const l10n = useAppLocalizations();
  // Subscribing here redraws the subtitle when the choice changes, including a change to null,
  // which reads as the phone's language.
  const choice = useValueListenable(AppLocaleConfig.preferredLanguage);
  return (
    <SettingsRow
      icon={{ glyph: 'translate' }}
      title={pickText(l10n, 'Language', 'Langue')}
      subtitle={languageName(l10n, choice)}
      trailing={{ glyph: 'chevron_right' }}
      onTap={onTap}
    />
  );
}

/** The content of the language sheet: one row per choice, the current one checked. */
function LanguageSheet({
  current,
  scrollRef,
  scrollStyle,
  titleId,
  choose,
}: {
  /**
   * Compared with each row's code to find the checked one. Null checks the phone row, and a code
   * outside `supportedLocales` checks none.
   */
  current: string | null;
  scrollRef: (el: HTMLElement | null) => void;
  scrollStyle: CSSProperties;
  /** The sheet is named by the section's title. */
  titleId: string;
  /**
   * Called with the tapped row's code, null for the phone's language; it closes the sheet with
   * that answer.
   */
  choose: (code: string | null) => void;
}) {
  const l10n = useAppLocalizations();
  // The phone's language comes first. Its code is null, hence the 'phone' fallback for its React
  // key.
  const codes: (string | null)[] = [null, ...supportedLocales];
  return (
    <div ref={scrollRef} style={{ ...scrollStyle, padding: '12px 16px 16px', boxSizing: 'border-box' }}>
      <PrintSheetHandle />
      <Gap height={16} />
      <div role="radiogroup" aria-label={pickText(l10n, 'Language', 'Langue')}>
        <SettingsSection title={pickText(l10n, 'Language', 'Langue')} padding="4px 0" gap={0} titleId={titleId}>
          {codes.map((code) => (
            <SettingsRow
              key={code ?? 'phone'}
              icon={code === current ? { glyph: 'check_circle', style: 'rounded' } : { glyph: 'radio_button_unchecked', style: 'rounded' }}
              title={languageName(l10n, code)}
              selected={code === current}
              onTap={() => choose(code)}
            />
          ))}
        </SettingsSection>
      </div>
    </div>
  );
}

/**
 * Asks for a language in the print sheet. Resolves with the choice, or
 * undefined when the sheet is dismissed.
 */
export function chooseLanguage(navigator: AppNavigator, current: string | null): Promise<LanguageChoice | undefined> {
  // The code is wrapped in an object before closing: picking the phone's language resolves with `{
  // code: null }`, while a dismissal resolves with undefined.
  return showPrintSheet<LanguageChoice>(
    navigator,
    (sheet) => (
      <LanguageSheet
        current={current}
        scrollRef={sheet.scrollRef}
        scrollStyle={sheet.scrollStyle}
        titleId={sheet.titleId}
        choose={(code) => sheet.close({ code })}
      />
    ),
    { initialSize: 0.5, minSize: 0.3 },
  );
}

export interface SettingsScreenProps {
  /** The records store whose books the reset row clears: the app's one store. */
  store: ScoreReset;
}

/** The settings page: the game switches, profile and language, the reset of scores, the legal notice and the version. */
export function SettingsScreen({ store }: SettingsScreenProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const ask = useConfirm();
  const stillShown = useStillShown();
  // Empty until the version is known. An empty subtitle still counts as one, so the row has its
  // two-line minimum height of 72 from the start and does not grow from 56 when the text arrives.
  const [version, setVersion] = useState('');
  const t = (en: string, fr: string) => pickText(l10n, en, fr);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a version that arrives after
    // the page has gone sets no state.
    let live = true;
    void AppVersion.current.then((text) => {
      if (live) setVersion(text);
    });
    return () => {
      live = false;
    };
  }, []);

  // Shared end of each saving action. It takes a write already under way, so the visible change
  // never waits for storage.
  const save = async (write: Promise<boolean>) => {
    const written = await write;
    // Success is silent. The second test drops the message when the player has left the page
    // during the write.
    if (written !== true && stillShown()) showSaveFailure();
  };

  const open = async (screen: ReactNode, name: string) => {
    await navigator.push({ name, build: () => screen });
  };

  // The order matters: the notifier is set before the save, so a failure message is already in the
  // new language. Choosing Français on a store that fails shows the French text, and the choice
  // stays for the run.
  const pickLanguage = async () => {
    const choice = await chooseLanguage(navigator, AppLocaleConfig.preferredLanguage.value);
    // Compare with undefined only; a plain falsy test on the code would also discard the phone's
    // language.
    if (choice === undefined) return;
    // The whole app turns to the new language at once, before the save ends.
    AppLocaleConfig.preferredLanguage.value = choice.code;
    await save(PlayerProfile.saveLanguage(choice.code));
  };

  const resetScores = async () => {
    // The arguments are the confirm button's label, the message, then the dialog's title.
    const confirmed = await ask(
      t('Reset', 'Remettre à zéro'),
      t(
        'Endurance records and recent games, and your duels, will be erased from this phone. Your Tours are kept.',
        "Les records et les dernières parties d'Endurance, et tes duels, seront effacés de ce téléphone. Tes Tournées sont gardées.",
      ),
      t('Reset your scores?', 'Remettre les scores à zéro\u202f?'),
    );
    // Nothing has been touched yet, so a cancel leaves the records as they were.
    if (!confirmed) return;
    await save(store.reset());
  };

  // The handlers below discard their promises with `void`, since the rows expect callbacks that
  // return nothing.
  return (
    <SettingsPage title={t('Settings', 'Paramètres')}>
      <CrewLine
        speaker={Speaker.jo}
        bust="jo-sourire"
        ink={crewInk}
        text={t("Set it all up your way. I'll keep the logbook.", 'Règle tout comme tu veux. Moi, je garde le carnet.')}
      />
      <Gap height={24} />
      <SettingsSection title={t('In game', 'En partie')} padding="4px 0" gap={24}>
        {switchSpecs().map((spec) => (
          <SwitchRow key={spec.title[0]} spec={spec} onSave={(write) => void save(write)} />
        ))}
      </SettingsSection>
      <SettingsSection title={t('You', 'Toi')} padding="4px 0" gap={24}>
        <SettingsRow
          icon={{ glyph: 'edit', style: 'outlined' }}
          title={t('Profile', 'Profil')}
          subtitle={t('Name', 'Nom')}
          trailing={{ glyph: 'chevron_right' }}
          onTap={() => void open(<profileScreen.Screen />, 'profile')}
        />
        <LanguageRow onTap={() => void pickLanguage()} />
        <SettingsRow
          icon={{ glyph: 'restart_alt' }}
          title={t('Reset scores', 'Remettre les scores à zéro')}
          subtitle={t('Endurance and duels; your Tours are kept', 'Endurance et duels\u202f; tes Tournées sont gardées')}
          onTap={() => void resetScores()}
        />
      </SettingsSection>
      <SettingsSection title={t('About', 'À propos')} padding="4px 0" gap={24}>
        <SettingsRow
          icon={{ glyph: 'gavel', style: 'outlined' }}
          title={t('Legal notice and licenses', 'Mentions légales et licences')}
          trailing={{ glyph: 'chevron_right' }}
          onTap={() => void open(<legalScreen.Screen />, 'legal')}
        />
        <SettingsRow icon={{ glyph: 'info', style: 'outlined' }} title="Version" subtitle={version} />
      </SettingsSection>
    </SettingsPage>
  );
}

