// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../../theme/palette';
import { TourInk } from '../../theme/tour_ink';
import type { CastTextLookup } from './cast_views';

afterEach(cleanup);

// The cast is app-wide: each test starts from fresh modules, with no cast loaded.
let castModule: typeof import('./cast');
let views: typeof import('./cast_views');
beforeEach(async () => {
  vi.resetModules();
  castModule = await import('./cast');
  views = await import('./cast_views');
});

const bustes = {
  'gilbert-content': { image: 'assets/images/personnages/gilbert.webp', haut: 0.1, bas: 0.6, gauche: 0.2, droite: 0.8 },
  'client-m03': { image: 'assets/images/personnages/nadia.webp', haut: 0.2, bas: 0.7, gauche: 0.3, droite: 0.7 },
};

async function loadCast() {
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
  const texts: CastTextLookup = {
    castText: (key) => ({ lineWonTwoCentre: 'All here.' })[key] ?? null,
    client: (nameKey) => (nameKey === 'centre' ? { name: 'Nadia Costa' } : null),
  };
  const stage = (name: string | null) => ({ world: 3, tour: { name } });
  const clientLine = (key = 'lineWonTwoCentre') => ({ bust: 'client-m03', key, speaker: castModule.Speaker.client });

  it.each([
    ['a client of a named tour', 'centre', 'Nadia Costa'],
    ['a client of a tour without a name key', null, 'Client'],
    ['a client of an unknown tour', 'nowhere', 'Client'],
  ])('names %s', (_, tour, name) => {
    render(<views.CastLine stage={stage(tour)} line={clientLine()} texts={texts} />);
    expect(screen.getByText(`${name} : All here.`)).toBeTruthy();
  });

  it('names Jo and Gilbert whatever the tour, and shows an empty line for a key without text', () => {
    const { Speaker } = castModule;
    render(<views.CastLine stage={stage('centre')} line={{ bust: 'jo-sourire', key: 'lineNone', speaker: Speaker.jo }} texts={texts} />);
    render(<views.CastLine stage={stage('centre')} line={{ ...clientLine(), speaker: Speaker.gilbert }} texts={texts} />);
    // The reader's text is "Jo : " with nothing after it; the query trims it.
    expect(screen.getByText('Jo :')).toBeTruthy();
    expect(screen.getByText('Gilbert : All here.')).toBeTruthy();
  });

  it('paints in the ink of the stage\'s tour and gains the picture once the cast loads', async () => {
    const { container } = render(<views.CastLine stage={stage('centre')} line={clientLine()} texts={texts} />);
    expect(look(container)).toBe('silhouette');
    await loadCast();
    expect(look(container)).toBe('framed');
    // Tour 3 is painted in orange.
    expect(container.querySelector('[data-part="pad"] rect')!.getAttribute('fill')).toBe(Palette.inks[1]);
  });

  it('shows the client\'s small bust, hidden from screen readers', async () => {
    await loadCast();
    const { container } = render(
      <views.CastBust stage={stage('centre')} line={{ ...clientLine(), speaker: castModule.Speaker.jo }} texts={texts} />,
    );
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    const bust = container.querySelector('[data-look]') as HTMLElement;
    expect(bust.getAttribute('aria-label')).toBe('Nadia Costa');
    expect(bust.style.width).toBe('44px');
    expect(look(container)).toBe('framed');
  });
});
