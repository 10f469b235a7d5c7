/*
 * Shows a titled tab page with a single sentence, in English or French, saying that duels open
 * soon; it takes no props and keeps no state.
 */
import { pickText } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { textCss } from '../../theme/app_type';
import { textTheme } from '../../theme/theme';
import { TabPage } from './tab_page';

/** The With-friends tab until duels arrive. */
export function WithFriendsPlaceholder() {
  const l10n = useAppLocalizations();
  // The theme entry keeps its colour apart from its text style, so both are handed to `textCss`.
  const body = textTheme.bodyMedium;
  return (
    <TabPage title={pickText(l10n, 'With friends', 'À plusieurs')}>
      <p style={{ margin: 0, ...textCss(body.style, { color: body.color }) }}>
        {pickText(
          l10n,
          'Duels with friends on the same Wi-Fi open soon.',
          'Les duels entre amis sur le même Wi-Fi ouvrent bientôt.',
        )}
      </p>
    </TabPage>
  );
}
