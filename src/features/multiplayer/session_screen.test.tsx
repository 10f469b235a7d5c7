// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefusalReason } from '../../core/lobby/refusal_reason';
import { SessionStatus } from '../../core/lobby/session_status';
import { DuelPhase } from '../../domain/duel/duel_view';
import { showSnackBar } from '../common/snack_bar';
import { routeNames, snackBarText } from '../settings/testing/screen_harness';
import type { DuelSlotProps, ResultsSlotProps } from './session_screen';
import { FakeClientSession, FakeHostSession, lobbyPlayers } from './session_screen_fakes';
import { duelView, memoryScores, showSessionScreen, useSessionScreenTests } from './session_screen_harness';

vi.mock('../common/snack_bar', async (original) => {
  const module = await original<typeof import('../common/snack_bar')>();
  return { ...module, showSnackBar: vi.fn(module.showSnackBar) };
});

useSessionScreenTests();

beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
});

type Session = FakeHostSession | FakeClientSession;

function change(session: Session, edit: () => void) {
  act(() => {
    edit();
    session.changed();
  });
}

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

function snacks(): string[] {
  return vi.mocked(showSnackBar).mock.calls.map(([text]) => text);
}

const heading = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
const asIs = { normalizer: (text: string) => text };

describe('what the page shows', () => {
  it.each([
    ['en', null, 'Lobby'],
    ['fr', null, 'Salon'],
    ['en', DuelPhase.over, 'Standings'],
    ['fr', DuelPhase.over, 'Classement'],
    ['en', DuelPhase.countdown, null],
    ['en', DuelPhase.playing, null],
  ])('in %s with a view in phase %s has the title %j', async (language, phase, title) => {
    const session = new FakeHostSession(lobbyPlayers('Alex', 'Sam'));
    session.game = phase === null ? null : duelView(phase);
    await showSessionScreen(session, { language });
    expect(heading()).toBe(title);
    const part = document.querySelector('[data-part="session"]') as HTMLElement;
    expect(part.dataset.situation).toBe(phase === null ? 'lobby' : phase === DuelPhase.over ? 'results' : 'duel');
    expect(document.querySelector('[data-part="lobby"]') !== null).toBe(phase === null);
  });

  it('follows the view from the lobby to the duel, the standings and a new duel with a new screen', async () => {
    const mounts: number[] = [];
    const rendered: string[] = [];
    function Duel({ view }: { view: DuelSlotProps['view'] }) {
      useEffect(() => {
        mounts.push(view.seed);
      }, []);
      rendered.push(view.phase.name);
      return <p>{`duel ${view.phase.name}`}</p>;
    }
    const session = new FakeHostSession(lobbyPlayers('Alex', 'Sam'));
    await showSessionScreen(session, { duelScreen: (props) => <Duel view={props.view} /> });
    change(session, () => (session.game = duelView(DuelPhase.countdown, { seed: 1 })));
    // The duel's next views are the duel screen's to follow: the page renders nothing for them.
    change(session, () => (session.game = duelView(DuelPhase.playing, { seed: 1 })));
    change(session, () => (session.game = duelView(DuelPhase.playing, { seed: 1 })));
    expect(screen.getByText('duel countdown')).toBeTruthy();
    expect(rendered).toEqual(['countdown']);
    // A change of connection renders the page, and the slot, with the current view.
    change(session, () => (session.status = SessionStatus.reconnecting));
    expect(screen.getByText('duel playing')).toBeTruthy();
    change(session, () => (session.status = SessionStatus.connected));
    change(session, () => (session.game = duelView(DuelPhase.over, { seed: 1 })));
    expect(screen.getByText('results 1')).toBeTruthy();
    change(session, () => (session.game = duelView(DuelPhase.countdown, { seed: 2 })));
    change(session, () => (session.game = duelView(DuelPhase.playing, { seed: 3 })));
    expect(mounts).toEqual([1, 2, 3]);
    change(session, () => (session.game = null));
    expect(heading()).toBe('Lobby');
  });
});

describe('the reconnecting banner', () => {
  it.each([
    [SessionStatus.connecting, null],
    [SessionStatus.connected, null],
    [SessionStatus.reconnecting, 'Connection lost, reconnecting…'],
  ])('with the status %s reads %j', async (status, text) => {
    const session = new FakeClientSession();
    session.status = status;
    await showSessionScreen(session);
    expect(document.querySelector('[data-part="reconnecting-banner"]')?.firstElementChild?.nextSibling?.textContent ?? null).toBe(text);
  });

  it('comes and goes with the connection, in French too, and its button asks before leaving', async () => {
    const session = new FakeClientSession();
    await showSessionScreen(session, { language: 'fr' });
    change(session, () => (session.status = SessionStatus.reconnecting));
    const banner = document.querySelector<HTMLElement>('[data-part="reconnecting-banner"]')!;
    expect(banner.textContent).toContain('Connexion perdue, reconnexion…');
    await tap(within(banner).getByRole('button', { name: 'Quitter' }));
    expect(screen.getByRole('dialog', { name: 'Quitter la partie\u202f?' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'Annuler' }));
    change(session, () => (session.status = SessionStatus.connected));
    expect(document.querySelector('[data-part="reconnecting-banner"]')).toBeNull();
    expect(session.left).toBe(0);
  });
});

describe('leaving by the top bar', () => {
  it.each([
    ['en', true, 'Close for everyone', 'Close the game for everyone?', 'All players will return to the home screen.', 'Cancel'],
    ['fr', true, 'Fermer pour tous', 'Fermer la partie pour tous\u202f?', 'Tous les joueurs reviendront à l’accueil.', 'Annuler'],
    ['en', false, 'Leave', 'Leave the game?', 'You can come back to your place while the app stays open.', 'Cancel'],
    [
      'fr', false, 'Quitter', 'Quitter la partie\u202f?',
      'Tu pourras revenir à ta place tant que l’application reste ouverte.', 'Annuler',
    ],
  ])('in %s on the host (%s) asks %j first', async (language, host, action, title, message, keep) => {
    const session: Session = host ? new FakeHostSession() : new FakeClientSession();
    const { navigator } = await showSessionScreen(session, { language });
    await tap(screen.getByRole('button', { name: action }));
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByText(message, asIs)).toBeTruthy();
    await tap(within(dialog).getByRole('button', { name: keep }));
    expect(session.left).toBe(0);
    expect(routeNames(navigator)).toEqual(['home', 'session']);

    await tap(screen.getByRole('button', { name: action }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: action }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home']));
    await waitFor(() => expect(session.disposed).toBe(1));
    // Leaving the page closes it without a word: the session's own closing is not reported.
    expect(snacks()).toEqual([]);
    expect(session.hasListeners).toBe(false);
  });
});

describe('the end of the session', () => {
  it.each([
    ['a client removed by the host', SessionStatus.failed, RefusalReason.removed, false, 'The host removed you from the game.'],
    ['a client that reached no host', SessionStatus.failed, null, false, 'Host unreachable on this network.'],
    ['a client with a wrong code', SessionStatus.failed, RefusalReason.code, false, 'Wrong code.'],
    ['a client whose host went', SessionStatus.hostGone, null, false, 'Host unreachable on this network.'],
    ['a client whose host closed the game', SessionStatus.closed, null, true, 'The host closed the game.'],
    ['a client whose session closed', SessionStatus.closed, null, false, null],
  ])('closes the page of %s, saying %j', async (_, status, refusal, hostClosed, message) => {
    const session = new FakeClientSession();
    const { navigator } = await showSessionScreen(session);
    change(session, () => {
      session.status = status;
      session.refusal = refusal;
      session.hostClosed = hostClosed;
      // Told twice before the page's next frame: the page still closes once, with one message.
      session.changed();
    });
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home']));
    expect(snacks()).toEqual(message === null ? [] : [message]);
    if (message !== null) expect(snackBarText()).toBe(message);
    await waitFor(() => expect(session.disposed).toBe(1));
    expect(session.left).toBe(1);
  });

  it('says the host closed the game in French', async () => {
    const session = new FakeClientSession();
    await showSessionScreen(session, { language: 'fr' });
    change(session, () => {
      session.status = SessionStatus.closed;
      session.hostClosed = true;
    });
    await waitFor(() => expect(snacks()).toEqual(['L’hôte a fermé la partie.']));
  });
});

describe('a refused renaming', () => {
  it('tells the name sentence each time the refusal comes anew, and keeps the page', async () => {
    const session = new FakeClientSession();
    const { navigator } = await showSessionScreen(session);
    const refuse = () => change(session, () => (session.refusal = RefusalReason.name));
    refuse();
    await waitFor(() => expect(snacks()).toEqual(['This name is already taken in the game.']));
    // The same refusal seen again says nothing.
    refuse();
    change(session, () => (session.players = lobbyPlayers('Alex', 'Sam', 'Kim')));
    // A renaming clears it; the next refusal is told again.
    change(session, () => (session.refusal = null));
    refuse();
    await waitFor(() => expect(snacks()).toHaveLength(2));
    expect(routeNames(navigator)).toEqual(['home', 'session']);
    expect(session.left).toBe(0);
  });
});

describe('the duel records', () => {
  it('records a finished duel once, however often its end is announced, and each new duel', async () => {
    const { scores } = memoryScores();
    const session = new FakeHostSession(lobbyPlayers('Alex', 'Sam'));
    await showSessionScreen(session, { scores });
    change(session, () => (session.game = duelView(DuelPhase.playing, { seed: 1 })));
    for (let i = 0; i < 3; i++) change(session, () => (session.game = duelView(DuelPhase.over, { seed: 1 })));
    await waitFor(async () => expect((await scores.loadDuels()).played).toBe(1));
    change(session, () => (session.game = duelView(DuelPhase.countdown, { seed: 2 })));
    change(session, () => (session.game = duelView(DuelPhase.over, { seed: 2 })));
    change(session, () => (session.game = duelView(DuelPhase.over, { seed: 2 })));
    await waitFor(async () => expect((await scores.loadDuels()).played).toBe(2));
    expect((await scores.loadDuels()).won).toBe(2);
  });

  it('records nothing of a duel the host aborted', async () => {
    const { scores } = memoryScores();
    const session = new FakeClientSession();
    await showSessionScreen(session, { scores });
    change(session, () => (session.game = duelView(DuelPhase.playing)));
    change(session, () => (session.game = duelView(DuelPhase.over, { aborted: true })));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect((await scores.loadDuels()).played).toBe(0);
  });
});

describe('back', () => {
  it('never closes the lobby by itself: it asks first', async () => {
    const session = new FakeHostSession();
    const { navigator } = await showSessionScreen(session);
    await act(async () => {
      expect(await navigator.maybePop()).toBe(false);
    });
    expect(screen.getByRole('dialog', { name: 'Close the game for everyone?' })).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['home', 'session', 'print-dialog']);
  });

  it('is the duel screen’s during a duel, whose leave closes the page without asking', async () => {
    const held = vi.fn();
    let leave: (() => Promise<void>) | null = null;
    function Duel({ holdBack, leave: leaveDuel }: DuelSlotProps) {
      useEffect(() => {
        holdBack(held);
        return () => holdBack(null);
      }, [holdBack]);
      leave = leaveDuel;
      return <p>duel</p>;
    }
    const session = new FakeClientSession();
    session.game = duelView(DuelPhase.playing);
    const { navigator } = await showSessionScreen(session, { duelScreen: (props) => <Duel {...props} /> });
    await act(async () => {
      expect(await navigator.maybePop()).toBe(false);
    });
    expect(held).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The duel screen's leave asks nothing and closes the page.
    await act(async () => {
      await leave?.();
    });
    expect(routeNames(navigator)).toEqual(['home']);
    await waitFor(() => expect(session.disposed).toBe(1));
  });

  it('pops a page whose leaving has started', async () => {
    const session = new FakeClientSession();
    session.leave = () => new Promise(() => {});
    const { navigator } = await showSessionScreen(session);
    await tap(screen.getByRole('button', { name: 'Leave' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Leave' }));
    expect(routeNames(navigator)).toEqual(['home', 'session']);
    await act(async () => {
      expect(await navigator.maybePop()).toBe(true);
    });
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('lets the results leave after asking', async () => {
    let leave: ResultsSlotProps['leave'] | null = null;
    const session = new FakeClientSession();
    session.game = duelView(DuelPhase.over);
    const { navigator } = await showSessionScreen(session, {
      duelResults: (props) => {
        leave = props.leave;
        return <p>results</p>;
      },
    });
    void act(() => void leave?.());
    const dialog = await screen.findByRole('dialog', { name: 'Leave the game?' });
    await tap(within(dialog).getByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home']));
  });
});

it('leaves and then disposes of the session whenever the page goes, whatever leaving gives', async () => {
  const session = new FakeHostSession();
  const order: string[] = [];
  session.leave = async () => {
    order.push('leave');
    throw new Error('the endpoint would not close');
  };
  const dispose = session.dispose.bind(session);
  session.dispose = () => {
    order.push('dispose');
    dispose();
  };
  const { navigator } = await showSessionScreen(session);
  await act(async () => {
    navigator.removeRoute(navigator.top!);
  });
  await waitFor(() => expect(order).toEqual(['leave', 'dispose']));
  expect(session.hasListeners).toBe(false);
});
