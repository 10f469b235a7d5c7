// @vitest-environment jsdom
// Session pages of several phones at once over a real host session and real
// client sessions on loopback sockets: the host's clock is a manual one, the
// local games step on a shared frame clock, and every wait is on what the
// pages show.
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostSession } from '../../core/lobby/host_session';
import type { ClientSession } from '../../core/lobby/client_session';
import { DuelPhase, type DuelView } from '../../domain/duel/duel_view';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { SessionRig } from '../../runtime/lan/session_peers';
import { clearSeveralLines, eventually, Phones, topOut, type Phone } from './testing/session_phones';

let rig: SessionRig;
let phones: Phones;

beforeEach(async () => {
  // jsdom paints nothing: the canvases stay blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  rig = await SessionRig.over('sockets');
  phones = new Phones();
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
  await rig.cleanUp();
});

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** The host's page, then each client seated and its page, in seat order from 127.0.0.2 on. */
async function lobbyOf(names: string[], options: { language?: string } = {}): Promise<{ host: HostSession<DuelView>; pages: Phone[] }> {
  const host = await rig.openHost(names[0]);
  const pages = [await phones.open(names[0], host, options)];
  for (const [i, name] of names.slice(1).entries()) {
    const client: ClientSession<DuelView> = await rig.seated(name, `127.0.0.${i + 2}`);
    pages.push(await phones.open(name, client, options));
  }
  await eventually(() => {
    for (const page of pages) expect(page.container.querySelectorAll('[data-part="player-row"]')).toHaveLength(names.length);
  });
  return { host, pages };
}

const button = (page: Phone, name: string) => page.page.getByRole('button', { name });

/** Starts the duel from the host's page and runs the countdown to the first playing view on every page. */
async function startDuel(pages: Phone[]) {
  await tap(button(pages[0], 'Start the game'));
  for (const left of [3, 2, 1]) {
    await eventually(() => {
      for (const page of pages) expect(page.countdown).toBe(`Ready?${left}`);
    });
    act(() => rig.scheduler.advance(1000));
  }
  await eventually(() => {
    for (const page of pages) {
      expect(page.situation).toBe('duel');
      expect(page.countdown).toBeNull();
    }
  });
}

describe('a duel of three phones', () => {
  it('goes from the lobby through the countdown, a shift, a knock-out and the results on every page', async () => {
    const { host, pages } = await lobbyOf(['Alex', 'Noor', 'Sam']);
    const [alex, noor, sam] = pages;
    expect(noor.page.getByText('Waiting for the host to start.')).toBeTruthy();
    await startDuel(pages);
    for (const page of pages) expect(page.status).toBe('No incoming shift waiting');
    expect(pages.map((p) => p.container.querySelectorAll('[data-mini-board]').length)).toEqual([2, 2, 2]);

    // Noor clears two lines: one shift for each opponent, named on their banners.
    const lines = clearSeveralLines(phones, noor.duel);
    phones.frames(60);
    await eventually(() => {
      for (const page of [alex, sam]) expect(page.status).toBe('Shift sent by Noor');
    });
    expect(noor.status).not.toContain('Shift sent by');
    expect(lines).toBeGreaterThanOrEqual(2);
    expect(host.game!.player('p1')!.sent).toBeGreaterThan(0);

    // Sam tops out first: knocked out, third, while the others play on.
    topOut(phones, sam.duel);
    await eventually(() => expect(sam.knockedOut).toBe('Knocked out · place 3The others are still playing.'));
    await eventually(() => {
      for (const page of [alex, noor]) {
        const board = page.container.querySelector<HTMLElement>('[data-mini-board="p2"]')!;
        expect(board.dataset.out).toBe('true');
        expect(board.querySelector('[data-mini-place]')?.textContent).toBe('3');
      }
    });

    // Then the host: Noor wins, and every page shows the standings.
    topOut(phones, alex.duel);
    await eventually(() => {
      for (const page of pages) expect(page.situation).toBe('results');
    });
    expect(noor.text('[data-results-head]')).toBe('First back to the depot!');
    expect(alex.text('[data-results-head]')).toBe('Noor wins!');
    expect(sam.text('[data-results-head]')).toBe('Noor wins!');
    for (const page of pages) {
      expect([...page.container.querySelectorAll<HTMLElement>('[data-results-row]')].map((r) => r.dataset.resultsRow)).toEqual(['p1', 'p0', 'p2']);
    }
    expect(alex.container.querySelector<HTMLElement>('[data-results-buttons]')?.dataset.resultsButtons).toBe('host');
    expect(sam.text('[data-results-waiting]')).toBe('Waiting for the host to play again.');

    // Each phone recorded its own place once.
    await eventually(async () => undefined);
    const books = await Promise.all(pages.map((p) => p.scores.loadDuels()));
    expect(books.map((b) => [b.played, b.won, b.recent.map((r) => [r.place, r.players])])).toEqual([
      [1, 0, [[2, 3]]],
      [1, 1, [[1, 3]]],
      [1, 0, [[3, 3]]],
    ]);
    expect(host.game!.phase).toBe(DuelPhase.over);
  });
});
