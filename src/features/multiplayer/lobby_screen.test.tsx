// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../core/lobby/lobby_player';
import { Palette } from '../../theme/palette';
import { routeNames } from '../settings/testing/screen_harness';
import { FakeClientSession, FakeHostSession, lobbyPlayers, sampleJoinLink } from './session_screen_fakes';
import { showSessionScreen, useSessionScreenTests } from './session_screen_harness';

useSessionScreenTests();

/**
 * Rows come back in document order, so tests can compare their ids with the seat order.
 */
function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-part="player-row"]')];
}

/**
 * Throws for an unknown id, so a missing row fails with its name instead of as a null reference
 * further on. The id goes into the selector unescaped, which suits plain ids such as p0.
 */
function rowOf(id: string): HTMLElement {
  const row = document.querySelector<HTMLElement>(`[data-player="${id}"]`);
  if (row === null) throw new Error(`no row for ${id}`);
  return row;
}

/** The colour of a row's truck band. */
function truckInk(id: string): string | null {
  // Gives null both when the band is missing and when it has no fill; either way a comparison with
  // an expected ink fails.
  return rowOf(id).querySelector('[data-part="band"]')?.getAttribute('fill') ?? null;
}

/** Matches the text as it stands: the default matcher folds narrow no-break spaces into spaces. */
const asIs = { normalizer: (text: string) => text };

/**
 * A string name has to match the whole accessible name, and getByRole throws on no match or on
 * several. Where a label such as Remove can occur twice, search within a row or dialog instead.
 */
function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

/**
 * The async act also lets promise callbacks started by the click run, so a dialog or route it
 * opens is rendered before the next expectation.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * The edit comes before the notification, so that listeners already find the new values when the
 * lobby renders again.
 */
function change(session: FakeHostSession | FakeClientSession, edit: () => void) {
  act(() => {
    edit();
    session.changed();
  });
}

describe('the host alone', () => {
  it.each([
    ['en', 'Alex (you)', 'Host', 'At least 2 connected players', 'AT THE DOCK (1)', 'Alex’s game', 'Code: 4821'],
    ['fr', 'Alex (toi)', 'Hôte', 'Au moins 2 joueurs connectés', 'AU QUAI (1)', 'Partie de Alex', 'Code\u202f: 4821'],
  ])('in %s shows one row, its host mark and the disabled start', async (language, name, hostMark, start, header, title, code) => {
    await showSessionScreen(new FakeHostSession(), { language });
    expect(rows()).toHaveLength(1);
    expect(within(rowOf('p0')).getByText(name, asIs)).toBeTruthy();
    expect(within(rowOf('p0')).getByText(hostMark, asIs)).toBeTruthy();
    expect(screen.getByText(header, asIs)).toBeTruthy();
    expect(screen.getByText(title, asIs)).toBeTruthy();
    expect(screen.getByText(code, asIs)).toBeTruthy();
    expect(button(start).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the start button', () => {
  // A trailing ~ seats a player who is offline. One such seat blocks the start even when enough
  // others are connected: Alex, Sam and Kim~ make two connected players, yet the button stays
  // disabled.
  it.each([
    [['Alex'], false],
    [['Alex', 'Sam'], true],
    [['Alex', 'Sam~'], false],
    [['Alex', 'Sam', 'Kim', 'Lou', 'Max', 'Zoé'], true],
    [['Alex', 'Sam', 'Kim~'], false],
  ])('with %j is enabled: %s', async (names, enabled) => {
    const session = new FakeHostSession(lobbyPlayers(...names));
    await showSessionScreen(session);
    // The disabled button carries another label, so both sides are checked: the requirement is
    // shown, and no button named "Start the game" exists.
    if (!enabled) {
      expect(button('At least 2 connected players').getAttribute('aria-disabled')).toBe('true');
      expect(screen.queryByRole('button', { name: 'Start the game' })).toBeNull();
      return;
    }
    await tap(button('Start the game'));
    expect(session.starts).toBe(1);
  });

  it('follows the seats as they change', async () => {
    const session = new FakeHostSession();
    await showSessionScreen(session);
    // Two seats are taken here, but Sam is offline, so the count alone must not enable the start.
    change(session, () => (session.players = lobbyPlayers('Alex', 'Sam~')));
    expect(screen.queryByRole('button', { name: 'Start the game' })).toBeNull();
    change(session, () => (session.players = lobbyPlayers('Alex', 'Sam')));
    // An enabled button has no aria-disabled attribute at all, hence null and not "false".
    expect(button('Start the game').getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByText('AT THE DOCK (2)')).toBeTruthy();
  });
});

describe('crew inks', () => {
  // Position in this list is the seat index, and the number is the index in Palette.inks: seat 0
  // takes inks[6], seat 2 takes inks[1]. The order is not that of the palette.
  const seatOrder = [Palette.inks[6], Palette.inks[5], Palette.inks[1], Palette.inks[3], Palette.inks[4], Palette.inks[0]];

  it('gives six players blue, green, orange, violet, teal and yellow in seat order', async () => {
    await showSessionScreen(new FakeHostSession(lobbyPlayers('Alex', 'Sam', 'Kim', 'Lou', 'Max', 'Zoé')));
    expect(['p0', 'p1', 'p2', 'p3', 'p4', 'p5'].map(truckInk)).toEqual(seatOrder);
  });

  it('moves a player to the next colour when one before it leaves', async () => {
    const session = new FakeHostSession(lobbyPlayers('Alex', 'Sam', 'Kim'));
    await showSessionScreen(session);
    expect(truckInk('p2')).toBe(seatOrder[2]);
    // The ink follows the row's index, not the player's id. Without p1 the list is p0, p2, so p2
    // moves from index 2 (orange) to index 1 (green).
    change(session, () => (session.players = session.players.filter((p) => p.id !== 'p1')));
    expect(truckInk('p2')).toBe(seatOrder[1]);
  });
});

describe('the invite card', () => {
  it('without a join link shows no code and disabled QR and network buttons', async () => {
    const session = new FakeHostSession();
    session.joinLink = null;
    await showSessionScreen(session);
    expect(screen.getByText('No code', asIs)).toBeTruthy();
    for (const name of ['QR code', 'Network']) expect(button(name).getAttribute('aria-disabled')).toBe('true');
    // The tap checks that the button is really inert, not merely marked as disabled.
    await tap(button('QR code'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only the absence of a link disables the QR button. A link that carries no code can still be
  // shared, although the card shows the same "no code" text in both cases.
  it('shows no code for a link without one', async () => {
    const session = new FakeClientSession();
    session.joinLink = sampleJoinLink.withCode('');
    await showSessionScreen(session, { language: 'fr' });
    expect(screen.getByText('Sans code', asIs)).toBeTruthy();
    expect(button('QR code').getAttribute('aria-disabled')).toBeNull();
  });

  it('opens the QR dialog with the code of the link, and closes it', async () => {
    const { navigator } = await showSessionScreen(new FakeHostSession());
    await tap(button('QR code'));
    const dialog = screen.getByRole('dialog', { name: 'QR code' });
    const canvas = dialog.querySelector('canvas');
    // The canvas label is the text of the link, which lets the test compare the link without
    // decoding the drawing.
    expect(canvas?.getAttribute('aria-label')).toBe(sampleJoinLink.toString());
    // A QR code of version 3 has 17 + 4 × 3 = 29 modules a side. A sample link of another length
    // may need another version and change this number.
    expect(canvas?.dataset.modules).toBe('29');
    expect(canvas?.style.width).toBe('240px');
    // This expectation works only while getContext is a mock function.
    expect(HTMLCanvasElement.prototype.getContext).toHaveBeenCalledWith('2d');
    await tap(within(dialog).getByRole('button', { name: 'Close' }));
    // Closing removes the dialog's own route and leaves the session page beneath it in place.
    expect(routeNames(navigator)).toEqual(['home', 'session']);
  });

  it.each([
    ['en', 'Network', ['Address: 192.168.1.20', 'Port: 40517', 'Code: 4821', 'Other phones must be on the same Wi-Fi.'], 'Close'],
    [
      'fr', 'Réseau',
      ['Adresse\u202f: 192.168.1.20', 'Port\u202f: 40517', 'Code\u202f: 4821', 'Les autres téléphones doivent être sur le même Wi-Fi.'],
      'Fermer',
    ],
  ])('in %s opens the network dialog with the address, port and code', async (language, title, lines, close) => {
    await showSessionScreen(new FakeHostSession(), { language });
    await tap(button(title));
    const dialog = screen.getByRole('dialog', { name: title });
    // The paragraphs are compared in order and by raw textContent, so a missing line, a swapped
    // pair or an ordinary space before a French colon fails.
    expect([...dialog.querySelectorAll('[data-part="network-details"] p')].map((p) => p.textContent)).toEqual(lines);
    expect(within(dialog).getByRole('button', { name: close })).toBeTruthy();
  });

  it('leaves the code line out of the network dialog for a link without a code', async () => {
    const session = new FakeHostSession();
    session.joinLink = sampleJoinLink.withCode('');
    await showSessionScreen(session);
    await tap(button('Network'));
    expect(screen.getByRole('dialog').textContent).not.toContain('Code');
  });
});

describe('removing a player', () => {
  // A function, not a shared value: removing a player changes the session, so each test needs its
  // own.
  const host = () => new FakeHostSession(lobbyPlayers('Alex', 'Sam', 'Kim~'));

  // The three rows cover the three cases: the host's own row has no button, a connected player's
  // has Remove, and an offline player's has the offline mark instead.
  it('is offered only on the host, for another connected player', async () => {
    await showSessionScreen(host());
    expect(within(rowOf('p0')).queryByRole('button')).toBeNull();
    expect(within(rowOf('p1')).getByRole('button', { name: 'Remove' })).toBeTruthy();
    expect(within(rowOf('p2')).queryByRole('button')).toBeNull();
    expect(within(rowOf('p2')).getByRole('img', { name: 'Offline' })).toBeTruthy();
  });

  it('is never offered on a client', async () => {
    await showSessionScreen(new FakeClientSession(lobbyPlayers('Alex', 'Sam', 'Kim')));
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    // The client's own seat is p1, so the "(you)" mark goes to Sam and not to the first row.
    expect(within(rowOf('p1')).getByText('Sam (you)')).toBeTruthy();
  });

  it.each([
    ['en', 'Remove Sam?', 'This player will leave the lobby.', 'Remove', 'Cancel'],
    ['fr', 'Retirer Sam\u202f?', 'Ce joueur quittera le salon.', 'Retirer', 'Annuler'],
  ])('in %s asks first, and removes only once confirmed', async (language, title, message, action, keep) => {
    const session = host();
    await showSessionScreen(session, { language });
    // The row's button and the dialog's confirming button share one label, so each is looked up
    // within its own container.
    await tap(within(rowOf('p1')).getByRole('button', { name: action }));
    let dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.textContent).toContain(message);
    await tap(within(dialog).getByRole('button', { name: keep }));
    expect(session.removed).toEqual([]);
    await tap(within(rowOf('p1')).getByRole('button', { name: action }));
    // The dialog is looked up again because cancelling closed the first one and the second tap
    // opened another.
    dialog = screen.getByRole('dialog', { name: title });
    await tap(within(dialog).getByRole('button', { name: action }));
    expect(session.removed).toEqual(['p1']);
    // The removed row is gone and the others keep their ids: p2 is now second but is still p2.
    expect(rows().map((row) => row.dataset.player)).toEqual(['p0', 'p2']);
  });
});

describe('the board mode', () => {
  // Collects every pressed card instead of the first, so two modes chosen at once would fail the
  // comparison.
  const selected = () =>
    [...document.querySelectorAll<HTMLElement>('[role="button"][aria-pressed="true"]')].map((card) => card.getAttribute('aria-label'));

  // A missing mode, a name that is not a duel mode ("endurance") and a value that is not a string
  // (3) all fall back to Classic.
  it.each([
    [{}, 'Classic'],
    [{ mode: 'metronome' }, 'Metronome'],
    [{ mode: 'chaos' }, 'Chaos'],
    [{ mode: 'endurance' }, 'Classic'],
    [{ mode: 3 }, 'Classic'],
  ])('with the configuration %j shows %s chosen', async (config, mode) => {
    const session = new FakeHostSession();
    session.config = config;
    await showSessionScreen(session);
    expect(selected()).toEqual([mode]);
    const cards = [...document.querySelectorAll<HTMLElement>('[data-part="mode-option"]')].map((card) => card.dataset.mode);
    expect(cards).toEqual(['classic', 'metronome', 'chaos']);
  });

  it('stores the tapped mode by name and shows it chosen, in the accent colour', async () => {
    const session = new FakeHostSession();
    await showSessionScreen(session, { language: 'fr' });
    expect(screen.getByText('PLATEAUX EN MODE', asIs)).toBeTruthy();
    await tap(button('Métronome'));
    // The stored value is the mode's own name, "metronome", not the translated label that was
    // tapped, so it does not depend on the language.
    expect(session.configured).toEqual([{ mode: 'metronome' }]);
    // No call to change follows the tap: configuring the session has to be enough to render the
    // new choice.
    expect(selected()).toEqual(['Métronome']);
    expect(button('Métronome').style.background).toBe('rgb(255, 72, 176)');
    expect(button('Classique').style.boxShadow).toBe('none');
  });
});

describe('on a client', () => {
  it.each([
    ['en', "Waiting for the host's signal.", 'Waiting for the host to start.'],
    ['fr', "On attend le signal de l'hôte.", 'En attente du lancement par l’hôte.'],
  ])('in %s shows the crew line and the wait instead of the mode and the start', async (language, line, wait) => {
    await showSessionScreen(new FakeClientSession(), { language });
    expect(screen.getByText(line, asIs)).toBeTruthy();
    expect(screen.getByText(wait, asIs)).toBeTruthy();
    expect(document.querySelector('[data-part="mode-option"]')).toBeNull();
    // The pattern covers the enabled and disabled start labels in both languages. It looks at
    // buttons alone, so the paragraph "Waiting for the host to start." does not match.
    expect(screen.queryByRole('button', { name: /start|lancer|at least|au moins/i })).toBeNull();
  });

  it('names the game after the first player with the host flag', async () => {
    // The host sits second here, so taking the first seat's name would give Sam and fail.
    const session = new FakeClientSession([new LobbyPlayer('p1', 'Sam', true, false), new LobbyPlayer('p0', 'Alex', true, true)]);
    await showSessionScreen(session);
    expect(screen.getByText('Alex’s game', asIs)).toBeTruthy();
    change(session, () => (session.players = []));
    // With no players there is no host to name; the title keeps its suffix after an empty name and
    // the screen still renders.
    expect(screen.getByText('’s game', asIs)).toBeTruthy();
  });
});

it.each([
  ['en', '2 or 3 lines at once: one shift for each opponent. Quadruple: two shifts.', 'Edit my profile'],
  ['fr', '2 ou 3 lignes d’un coup\u202f: une morvoli chez chaque adversaire. Quadruple\u202f: deux morvolis.', 'Modifier mon profil'],
])('in %s states the rule and opens the profile with the session', async (language, rule, edit) => {
  const { navigator } = await showSessionScreen(new FakeHostSession(), { language });
  expect(screen.getByText(rule, asIs)).toBeTruthy();
  await tap(button(edit));
  // The profile is pushed on top of the session page, so the lobby is still there to go back to.
  expect(routeNames(navigator)).toEqual(['home', 'session', 'profile']);
});
