import { isFrench } from './l10n/app_localizations';
import { useAppLocalizations } from './l10n/localizations_context';
import { PrintButton } from './theme/print_controls';
import { useNavigator } from './features/common/navigator';
import { PlayEnduranceButton, PlayHost } from './features/game/endurance_play_page';
import { openRulesScreen } from './features/rules/rules_screen';

/** Opens the rules book until the main screen offers it. */
function RulesBookButton() {
  const navigator = useNavigator();
  const fr = isFrench(useAppLocalizations());
  return (
    <PrintButton
      label={fr ? 'Règles' : 'Rules'}
      icon={{ glyph: 'menu_book' }}
      onPressed={() => void openRulesScreen(navigator)}
      style={{ minWidth: 220 }}
    />
  );
}

/** The app's root element. */
export function App() {
  return (
    <PlayHost>
      <main className="app" style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 24 }}>
        <h1 className="text-display-large" style={{ margin: 0 }}>
          Morvoli
        </h1>
        <PlayEnduranceButton />
        <RulesBookButton />
      </main>
    </PlayHost>
  );
}
