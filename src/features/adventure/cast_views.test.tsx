// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../../theme/palette';
import { TourInk } from '../../theme/tour_ink';

// getByText throws when several elements match, so trees left over from an earlier test could
// break later queries.
afterEach(cleanup);

// The cast is app-wide: each test starts from fresh modules, with no cast loaded.
let castModule: typeof import('./cast');
/**
 * These declarations are types and load nothing. The modules arrive in beforeEach, so nothing may
 * use them while the tests are still being collected.
 */
let views: typeof import('./cast_views');
// The views read the language from the context of the fresh modules, and tell it by their classes.
let localizations: typeof import('../../l10n/localizations_context');
let languages: typeof import('../../l10n/app_localizations');
beforeEach(async () => {
  // The reset must come before the imports. The four then share one set of fresh modules, so a
  // cast loaded through castModule is the one the views read.
  vi.resetModules();
  castModule = await import('./cast');
  views = await import('./cast_views');
  localizations = await import('../../l10n/localizations_context');
  languages = await import('../../l10n/app_localizations');
});

/**
 * Has no entry for "jo-sourire", which the test of a lacking key relies on.
 */
const bustes = {
  'gilbert-content': { image: 'assets/images/personnages/gilbert.webp', haut: 0.1, bas: 0.6, gauche: 0.2, droite: 0.8 },
  'client-m03': { image: 'assets/images/personnages/nadia.webp', haut: 0.2, bas: 0.7, gauche: 0.3, droite: 0.7 },
};

async function loadCast() {
  // act lets mounted views re-render after the load before the test goes on; without it an
  // assertion could still see the silhouette.
  await act(() => castModule.Cast.load({ loadData: async () => ({ bustes }) }));
}

const look = (container: HTMLElement) => container.querySelector('[data-look]')?.getAttribute('data-look');
const ink = new TourInk([5]);

describe('CrewLine', () => {
  it('shows the character without a picture while no cast is loaded, and with it once loaded', async () => {
    const { Speaker } = castModule;
    const { container } = render(<views.CrewLine speaker={Speaker.gilbert} bust="gilbert-content" text="Seen worse." ink={ink} />);
    expect(look(container)).toBe('silhouette');
    expect(screen.getByText('Gilbert : Seen worse.')).toBeTruthy();
    // The test does not render again, so the mounted view has to learn of the load by itself.
    await loadCast();
    expect(look(container)).toBe('framed');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/personnages/gilbert.webp');
  });

  it('shows no picture for a key the cast lacks', async () => {
    await loadCast();
    const { container } = render(<views.CrewLine speaker={castModule.Speaker.jo} bust="jo-sourire" text="Hi." ink={ink} />);
    expect(look(container)).toBe('silhouette');
    expect(screen.getByText('Jo : Hi.')).toBeTruthy();
  });

  // The rows hold the speakers' names, not Speaker values, because the table is built before
  // castModule is set. CrewLine is given no tour to take a client's name from, and a client comes
  // out as Gilbert.
  it.each([
    ['jo', 'Jo'],
    ['gilbert', 'Gilbert'],
    ['client', 'Gilbert'],
  ] as const)('names %s as %s', (speaker, name) => {
    render(<views.CrewLine speaker={castModule.Speaker[speaker]} bust="x" text="Go." ink={ink} />);
    expect(screen.getByText(`${name} : Go.`)).toBeTruthy();
  });
});

describe('CastLine and CastBust', () => {
  const stage = (name: string | null) => ({ world: 3, tour: { name } });
  // A function, since Speaker can be read only once beforeEach has run.
  const clientLine = (key = 'lineWonTwoCentre') => ({ bust: 'client-m03', key, speaker: castModule.Speaker.client });
  const inLanguage = (locale: 'en' | 'fr', children: ReactNode) => (
    <localizations.AppLocalizationsProvider value={languages.lookupAppLocalizations(locale)}>{children}</localizations.AppLocalizationsProvider>
  );
  const thanks = 'All three hundred, with ten minutes to spare. Thank you!';

  // The name comes from the tour's name key and falls back to "Client" when that is null or
  // unknown. The text hangs on the line's key, so it is the same in the three rows.
  it.each([
    ['a client of a named tour', 'centre', 'Nadia Costa'],
    ['a client of a tour without a name key', null, 'Client'],
    ['a client of an unknown tour', 'nowhere', 'Client'],
  ])('names %s', (_, tour, name) => {
    render(inLanguage('en', <views.CastLine stage={stage(tour)} line={clientLine()} />));
    expect(screen.getByText(`${name} : ${thanks}`)).toBeTruthy();
  });

  it('speaks the player\'s language, with the client\'s name in it', () => {
    const line = { bust: 'client-m06', key: 'lineWonTwoChateau', speaker: castModule.Speaker.client };
    render(inLanguage('fr', <views.CastLine stage={stage('chateau')} line={line} />));
    // Compared as it stands: the default normaliser would turn the narrow space into an ordinary one.
    const text = 'Pr Otto Varga : La cocotte est intacte\u202f! Formidable. Le coffre aussi, je suppose.';
    expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
  });

  it('names Jo and Gilbert whatever the tour, and shows an empty line for a key without text', () => {
    const { Speaker } = castModule;
    render(inLanguage('en', <views.CastLine stage={stage('centre')} line={{ bust: 'jo-sourire', key: 'lineNone', speaker: Speaker.jo }} />));
    // Both trees stay in the document and the queries below search them together. The speaker
    // decides the name here: the bust is still client-m03, yet the line is Gilbert's.
    render(inLanguage('en', <views.CastLine stage={stage('centre')} line={{ ...clientLine(), speaker: Speaker.gilbert }} />));
    // The reader's text is "Jo : " with nothing after it; the query trims it.
    expect(screen.getByText('Jo :')).toBeTruthy();
    expect(screen.getByText(`Gilbert : ${thanks}`)).toBeTruthy();
  });

  it('paints in the ink of the stage\'s tour and gains the picture once the cast loads', async () => {
    const { container } = render(inLanguage('en', <views.CastLine stage={stage('centre')} line={clientLine()} />));
    expect(look(container)).toBe('silhouette');
    await loadCast();
    expect(look(container)).toBe('framed');
    // Tour 3 is painted in orange.
    expect(container.querySelector('[data-part="pad"] rect')!.getAttribute('fill')).toBe(Palette.inks[1]);
  });

  it('shows a bust whose frame encloses no face cropped, at the size of the bust', async () => {
    await act(() => castModule.Cast.load({
      // With haut at 0.7 and bas at 0.2 the frame's height would be 0.2 - 0.7 = -0.5. Loading
      // still takes the entry, and the view falls back to the cropped look.
      loadData: async () => ({ bustes: { 'client-m03': { ...bustes['client-m03'], haut: 0.7, bas: 0.2 } } }),
    }));
    const { container } = render(inLanguage('en', <views.CastLine stage={stage('centre')} line={clientLine()} />));
    expect(look(container)).toBe('cropped');
    expect(container.querySelector('img')!.style.width).toBe('100%');
  });

  it('shows the client\'s small bust, hidden from screen readers', async () => {
    await loadCast();
    const { container } = render(
      inLanguage('en', <views.CastBust stage={stage('centre')} line={{ ...clientLine(), speaker: castModule.Speaker.jo }} />),
    );
    // queryAllByRole skips elements hidden from assistive technology, so an empty result shows the
    // hiding, while the label can still be read from the DOM below.
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    const bust = container.querySelector('[data-look]') as HTMLElement;
    // The line's speaker is Jo, yet the label names the client of the stage's tour.
    expect(bust.getAttribute('aria-label')).toBe('Nadia Costa');
    expect(bust.style.width).toBe('44px');
    expect(look(container)).toBe('framed');
  });
});
