/*
 * Draws the board mode cards of a host's lobby and passes a tap on to the session. It keeps no
 * state: the chosen card is worked out from the host's configuration on each render, so a tap
 * shows up once the configuration has changed and the lobby renders again. LobbyScreen includes it
 * only when the session gives host controls.
 */
import type { GameMode } from '../../domain/game_mode';
import { duelMode, duelModes } from '../../domain/duel/duel_mode';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { LobbyTexts } from '../../l10n/multiplayer_lobby_texts';
import { AccentInk } from '../../theme/accent_ink';
import { textCss } from '../../theme/app_type';
import { Icon } from '../../theme/icons';
import { ModeBadge } from '../../theme/mode_badge';
import { ModeTexts } from '../../theme/mode_texts';
import { usePalette } from '../../theme/palette';
import { PrintCard } from '../../theme/print_controls';
import { textTheme } from '../../theme/theme';
import type { HostLobbyControls } from './session_screen_kinds';

/**
 * The host's choice of the duel's board mode: one card per duel mode, the
 * stored one (classic when none) in the accent colour with a check mark; a
 * tap stores the mode's name as the configuration's "mode".
 */
export function ModeChoice({ host }: { host: HostLobbyControls }) {
  const l10n = useAppLocalizations();
  const palette = usePalette();
  // A configuration without a usable mode gives classic, so one card is still marked: { mode: 3 }
  // selects Classic.
  const selected = duelMode(host.config);
  const option = (mode: GameMode) => {
    // Compared by identity, so duelMode has to return one of the very objects listed in duelModes;
    // an equal copy would leave no card chosen.
    const chosen = mode === selected;
    const name = ModeTexts.modeName(l10n, mode);
    // A tap on the card already chosen calls configure again with the same name; nothing here
    // filters it out.
    return (
      <PrintCard
        key={mode.name}
        color={chosen ? palette.accent : undefined}
        shadow={chosen}
        padding={12}
        semanticLabel={name}
        toggled={chosen}
        onTap={() => host.configure({ mode: mode.name })}
      >
        <AccentInk enabled={chosen}>
          <div data-part="mode-option" data-mode={mode.name} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <ModeBadge mode={mode} size={40} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={textCss(textTheme.titleMedium.style, { color: palette.ink })}>{name}</div>
              <div style={textCss(textTheme.bodySmall.style, { color: chosen ? palette.ink : textTheme.bodySmall.color })}>
                {ModeTexts.modeHelp(l10n, mode)}
              </div>
            </div>
            {chosen && <Icon icon={{ glyph: 'check' }} color={palette.ink} />}
          </div>
        </AccentInk>
      </PrintCard>
    );
  };
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: '8px 0 0', ...textCss(textTheme.labelLarge.style, { color: palette.ink }) }}>
        {LobbyTexts.boardMode(l10n).toUpperCase()}
      </h2>
      {duelModes.map(option)}
    </section>
  );
}
