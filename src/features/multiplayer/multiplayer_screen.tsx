/*
 * Draws the With-friends tab and runs the two flows that lead out of it, hosting a duel and
 * joining one. Both flows first obtain a valid player name, through the profile page when the
 * stored one does not pass, and check that the tab is still shown before they move on. Hosting
 * then opens a session through the multiplayer services and hands it to the session page, while
 * joining hands only the name to the join page. The duel record comes from the score store and
 * appears once at least one duel has been played.
 */
import { useCallback, useRef, useState } from 'react';
import { useNavigator, type AppNavigator } from '../../core/navigation/navigator';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { MultiplayerTexts as T } from '../../l10n/multiplayer_texts';
import { AccentInk } from '../../theme/accent_ink';
import { crewInkOf } from '../../theme/crew_inks';
import { Icon, type IconSpec } from '../../theme/icons';
import { InkIndex, usePalette, type PaletteColor } from '../../theme/palette';
import { PrintCard, PrintPill } from '../../theme/print_controls';
import { themedText } from '../../theme/theme';
import { TourInk } from '../../theme/tour_ink';
import { Truck } from '../../theme/truck';
import { CrewLine, Speaker } from '../adventure/cast_views';
import { showSnackBar } from '../common/snack_bar';
import { Gap, TabPage } from '../home/tab_page';
import { ScoreStore, scoreStore } from '../ranking/score_store';
import { useStoredRecords } from '../ranking/use_records';
import { PlayerProfile, validatePlayerName } from '../settings/player_profile';
import { profileScreen } from '../settings/settings_route';
import { useStillShown } from '../settings/settings_section';
import { DuelLog } from './duel_log';
import { joinRoute } from './join_screen';
import { useMultiplayerServices } from './multiplayer_services';

/** Jo's ink on this tab: violet. */
const joInk = new TourInk([InkIndex.violet]);

/** The stored player name when it is valid; otherwise asks for one on the profile page, then reads it again. */
async function ensureName(navigator: AppNavigator, stillShown: () => boolean): Promise<string | null> {
  const stored = await PlayerProfile.loadName();
  // The validator answers null for a valid name, so null is the good case here and in the last
  // line of this function.
  if (validatePlayerName(stored) === null) return stored;
  // Loading is asynchronous and the player may have left the tab meanwhile; without this check the
  // profile page would open over whatever is shown now.
  if (!stillShown()) return null;
  await navigator.push({ name: 'profile', build: () => <profileScreen.Screen firstTime /> });
  // The pushed page hands no name back, so storage is read again. A player who comes back without
  // having saved a valid name yields null, and the caller stops quietly.
  const chosen = await PlayerProfile.loadName();
  return validatePlayerName(chosen) === null ? chosen : null;
}

/**
 * Kept outside the component so that the records hook receives the same function on every render;
 * an inline arrow would be a new one each time.
 */
const readDuels = (store: ScoreStore) => store.loadDuels();

interface ChoiceProps {
  icon: IconSpec;
  title: string;
  help: string;
  /**
   * Undefined makes the card take no tap, as the create card does while a game is being opened.
   */
  onTap: (() => void) | undefined;
  /** The card's fill; its texts and icons then turn to ink. */
  color?: PaletteColor;
}

/** One of the two ways in: a big card with an icon, a title, a help line and an arrow. */
function Choice({ icon, title, help, onTap, color }: ChoiceProps) {
  return (
    <PrintCard color={color} onTap={onTap} semanticLabel={title}>
      <AccentInk enabled={color !== undefined}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <Icon icon={icon} size={32} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={themedText('headlineSmall')}>{title}</span>
            <span style={themedText('bodyMedium')}>{help}</span>
          </div>
          <Icon icon={{ glyph: 'arrow_forward' }} />
        </div>
      </AccentInk>
    </PrintCard>
  );
}

export interface MultiplayerScreenProps {
  /** The app's records store. */
  store?: ScoreStore;
}

/**
 * The With-friends tab: the duel on the same Wi-Fi in a few words, the two
 * ways in (host a game, join one) and the player's duel record.
 */
export function MultiplayerScreen({ store = scoreStore }: MultiplayerScreenProps) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  const navigator = useNavigator();
  const services = useMultiplayerServices();
  const stillShown = useStillShown();
  // Can be null, so the record section below tests for that before it reads the number of duels
  // played.
  const book = useStoredRecords(store, readDuels);
  const [creating, setCreating] = useState(false);
  // The state is read by the next tap only after a render: the ref stops a second quick tap.
  const creatingNow = useRef(false);

  // Hosts a game: name, session, session page, in that order. The busy mark is held until the
  // awaited push settles or an early return is taken, and the finally block releases it on every
  // path.
  const create = useCallback(async () => {
    if (creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    try {
      const name = await ensureName(navigator, stillShown);
      if (name === null || !stillShown()) return;
      let session;
      // This inner try covers the opening alone, so the message about a failed opening is not
      // shown for an error from the name step or from the navigation.
      try {
        session = await services.openHost(name);
      } catch {
        if (stillShown()) showSnackBar(T.openFailed(l10n));
        return;
      }
      // From here a live session exists and this callback owns it. If the tab went away during the
      // opening, no page will take the session over, so it has to be left and then disposed here.
      if (!stillShown()) {
        // Nobody will show this game: close it for everyone at once.
        void session.leave().finally(() => session.dispose());
        return;
      }
      // Ownership passes to the session page, which leaves and disposes the session when it
      // closes; nothing after this line may use it.
      await navigator.push(services.sessionRoute(session));
    } finally {
      // The ref is cleared whether or not the tab is shown, but the state is set only while it is.
      creatingNow.current = false;
      if (stillShown()) setCreating(false);
    }
  }, [l10n, navigator, services, stillShown]);

  // Nothing is opened before the push, so a player who gives up midway leaves nothing to close.
  const join = useCallback(async () => {
    const name = await ensureName(navigator, stillShown);
    if (name === null || !stillShown()) return;
    await navigator.push(joinRoute(name));
  }, [navigator, stillShown]);

  const footnote = { ...themedText('bodySmall', palette.inkSoft), textAlign: 'center' as const };
  return (
    <TabPage title={T.tabTitle(l10n)} subtitle={T.tabSubtitle(l10n)}>
      <PrintCard color={palette.raised} shadow={false} padding={16}>
        <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {[0, 1, 2, 3].map((i) => (
            <Truck key={i} ink={crewInkOf(i)} width={48} />
          ))}
        </div>
      </PrintCard>
      <Gap height={16} />
      <CrewLine speaker={Speaker.jo} bust="jo-alerte" ink={joInk} text={T.crewLine(l10n)} />
      <Gap height={16} />
      <p style={themedText('bodyMedium')}>{T.duelRule(l10n)}</p>
      <Gap height={12} />
      <div>
        <PrintPill>
          <span style={themedText('labelMedium')}>{T.shiftRule(l10n)}</span>
        </PrintPill>
      </div>
      <Gap height={20} />
      <Choice
        icon={{ glyph: 'add_circle_outline' }}
        title={T.createTitle(l10n)}
        help={T.createHelp(l10n)}
        color={palette.accent}
        onTap={creating ? undefined : () => void create()}
      />
      <Gap height={16} />
      <Choice icon={{ glyph: 'login' }} title={T.join(l10n)} help={T.joinHelp(l10n)} onTap={() => void join()} />
      {book !== null && book.played >= 1 && (
        <>
          <Gap height={24} />
          <DuelLog book={book} />
        </>
      )}
      <Gap height={24} />
      <p style={footnote}>
        <Icon icon={{ glyph: 'wifi_off' }} size={16} style={{ verticalAlign: '-3px', marginRight: 6 }} />
        {T.noInternet(l10n)}
      </p>
      <Gap height={8} />
      <p style={footnote}>{T.countedHere(l10n)}</p>
    </TabPage>
  );
}
