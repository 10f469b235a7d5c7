import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import type { GameSession } from '../../core/lobby/game_session';
import { pickText, type AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { usePalette } from '../../theme/palette';
import { inkBorder, PrintButton } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import { CrewLine } from '../adventure/cast_views';
import { Speaker } from '../adventure/cast';
import { useRoute } from '../../core/navigation/navigator';
import { PlayerNameError, PlayerProfile, validatePlayerName } from './player_profile';
import { crewInk, Gap, SettingsPage, SettingsSection, showSaveFailure, useStillShown } from './settings_section';

/** The most characters the name field takes (as the player sees characters, not code units). */
export const nameFieldLimit = 20;

// Made on first use: building a segmenter loads the break rules, a long task
// that would otherwise fall on the app's start while this screen is preloaded.
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** How many characters a text shows: grapheme clusters, so an emoji counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes().segment(text)) count += 1;
  return count;
}

/** The text cut to its first `limit` characters (grapheme clusters). */
export function limitCharacters(text: string, limit: number): string {
  let count = 0;
  for (const { index } of graphemes().segment(text)) {
    if (count === limit) return text.slice(0, index);
    count += 1;
  }
  return text;
}

/** A count of characters, by the language's plural rule. */
function characters(l10n: AppLocalizations, count: number): string {
  return l10n.plural(
    count,
    pickText(l10n, `${count} character`, `${count} caractère`),
    pickText(l10n, `${count} characters`, `${count} caractères`),
  );
}

/** What the name field says of a name: the fault in words, or null when the name is acceptable. */
export function nameFieldMessage(l10n: AppLocalizations, text: string): string | null {
  const fault = validatePlayerName(text);
  if (fault === PlayerNameError.empty) return pickText(l10n, 'Enter a name.', 'Indique un nom.');
  if (fault === PlayerNameError.tooShort) {
    return pickText(l10n, 'At least ', 'Au moins ') + characters(l10n, 2) + '.';
  }
  if (fault === PlayerNameError.tooLong) {
    return pickText(l10n, 'At most ', 'Au plus ') + characters(l10n, 20) + '.';
  }
  return null;
}

export interface ProfileScreenProps {
  /** Opened because a name is needed before a game with friends: explains why and opens the keyboard. */
  firstTime?: boolean;
  /** The open lobby's session, told the new name after saving. */
  session?: GameSession | null;
}

/** The page where the player types the name other players see. Closes itself after a save. */
export function ProfileScreen({ firstTime = false, session = null }: ProfileScreenProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const route = useRoute();
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState(false);
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const saving = useRef(false);
  const fieldId = useId();
  const messageId = useId();
  const t = (en: string, fr: string) => pickText(l10n, en, fr);

  useEffect(() => {
    let live = true;
    void PlayerProfile.loadName().then((name) => {
      if (!live) return;
      setText(name ?? '');
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    const fault = nameFieldMessage(l10n, text);
    setMessage(fault);
    // One save at a time: further presses wait for this one to close the page.
    if (fault !== null || saving.current) return;
    saving.current = true;
    const name = text.trim();
    const saved = await PlayerProfile.saveName(name);
    session?.updateProfile(name, null);
    if (!stillShown()) return;
    if (saved !== true) showSaveFailure();
    route.close();
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void save();
  };

  if (!loaded) {
    return (
      <SettingsPage title={t('Profile', 'Profil')}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 96 }}>
          <progress aria-label={t('Loading', 'Chargement')} />
        </div>
      </SettingsPage>
    );
  }

  const invalid = message !== null;
  return (
    <SettingsPage title={t('Profile', 'Profil')}>
      <form noValidate onSubmit={onSubmit} style={{ display: 'flex', flexDirection: 'column' }}>
        <CrewLine
          speaker={Speaker.jo}
          bust="jo-blasee"
          ink={crewInk}
          text={t('Your name is what goes on the note.', "Ton nom, c'est ce qu'on écrit sur le bon.")}
        />
        <Gap height={24} />
        <SettingsSection title={t('You', 'Toi')} padding={16} gap={24}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            {firstTime && (
              <>
                <p style={{ margin: 0, ...textCss(textTheme.bodyLarge.style, { color: palette.ink }) }}>
                  {t('Choose the name other players will see.', 'Choisis le nom que les autres joueurs verront.')}
                </p>
                <Gap height={12} />
              </>
            )}
            <label htmlFor={fieldId} style={textCss(textTheme.labelMedium.style, { color: invalid ? palette.danger : palette.ink })}>
              {t('Name', 'Nom')}
            </label>
            <input
              id={fieldId}
              type="text"
              value={text}
              autoFocus={firstTime}
              autoCapitalize="words"
              autoComplete="nickname"
              enterKeyHint="done"
              spellCheck={false}
              aria-invalid={invalid || undefined}
              aria-describedby={invalid ? messageId : undefined}
              onChange={(e) => setText(limitCharacters(e.target.value, nameFieldLimit))}
              style={{
                ...textCss(textTheme.bodyLarge.style, { color: palette.ink }),
                marginTop: 6,
                boxSizing: 'border-box',
                width: '100%',
                minHeight: 52,
                padding: '12px 14px',
                background: palette.card,
                border: inkBorder(palette),
                borderColor: invalid ? palette.danger : palette.ink,
                borderRadius: 10,
                outlineColor: palette.blue,
              }}
            />
            <div style={{ display: 'flex', gap: 12, marginTop: 4, ...textCss(textTheme.bodySmall.style) }}>
              <span id={messageId} role={invalid ? 'alert' : undefined} style={{ flex: 1, color: palette.danger }}>
                {message}
              </span>
              <span data-part="counter" aria-hidden="true" style={{ color: palette.inkSoft }}>
                {characterCount(text)}/{nameFieldLimit}
              </span>
            </div>
          </div>
        </SettingsSection>
        <PrintButton label={t('Save', 'Enregistrer')} primary minHeight={56} onPressed={() => void save()} />
      </form>
    </SettingsPage>
  );
}
