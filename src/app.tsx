/** The app's root element. */
export function App() {
  return (
    <main className="app" style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <h1 className="text-display-large" style={{ margin: 0 }}>
        Morvoli
      </h1>
    </main>
  );
}
