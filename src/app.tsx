import { PlayEnduranceButton, PlayHost } from './features/game/endurance_play_page';

/** The app's root element. */
export function App() {
  return (
    <PlayHost>
      <main className="app" style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 24 }}>
        <h1 className="text-display-large" style={{ margin: 0 }}>
          Morvoli
        </h1>
        <PlayEnduranceButton />
      </main>
    </PlayHost>
  );
}
