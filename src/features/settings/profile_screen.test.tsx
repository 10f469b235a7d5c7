// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGameSession } from '../../core/lobby/testing/fake_game_session';
import { FailingPreferences, MemoryPreferences, type PreferencesStore } from '../../core/platform/preferences';
import { AppLocaleConfig } from '../../l10n/app_locale_config';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { characterCount, limitCharacters, nameFieldMessage, ProfileScreen } from './profile_screen';
import { deferred, routeNames, showScreen, snackBarText } from './testing/screen_harness';

let store: PreferencesStore;

vi.mock('../../core/platform/preferences', async (original) => ({
  ...(await original<typeof import('../../core/platform/preferences')>()),
  preferencesStore: () => Promise.resolve(store),
}));

beforeEach(() => {
  store = new MemoryPreferences();
});

afterEach(() => {
  cleanup();
  act(() => {
    AppLocaleConfig.preferredLanguage.value = null;
  });
});

const emoji = '😀';

describe('nameFieldMessage', () => {
  it.each([
    ['', 'Enter a name.', 'Indique un nom.'],
    ['   ', 'Enter a name.', 'Indique un nom.'],
    ['A', 'At least 2 characters.', 'Au moins 2 caractères.'],
    ['  Jo  ', null, null],
    ['J  o', null, null],
    ['a'.repeat(20), null, null],
    ['a'.repeat(21), 'At most 20 characters.', 'Au plus 20 caractères.'],
    // Twenty characters the field accepts, forty code units the rule refuses.
    [emoji.repeat(20), 'At most 20 characters.', 'Au plus 20 caractères.'],
  ])('%j reads %j / %j', (name, en, fr) => {
    expect(nameFieldMessage(lookupAppLocalizations('en'), name)).toBe(en);
    expect(nameFieldMessage(lookupAppLocalizations('fr'), name)).toBe(fr);
  });
});

describe('name field limit', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['abc', 3, 'abc'],
    [emoji.repeat(21), 20, emoji.repeat(20)],
    // A family emoji is one character made of several code points.
    ['👨‍👩‍👧x', 1, '👨‍👩‍👧'],
  ])('%j cut to %i characters is %j', (text, limit, expected) => {
    expect(limitCharacters(text, limit)).toBe(expected);
    expect(characterCount(expected)).toBe(Math.min(limit, characterCount(text)));
  });
});

function fakeSession() {
  const session = new FakeGameSession();
  vi.spyOn(session, 'updateProfile');
  return session;
}

async function openProfile(props: Parameters<typeof ProfileScreen>[0] = {}, language: string = 'en') {
  const shown = await showScreen(<ProfileScreen {...props} />, { language });
  const field = screen.getByRole('textbox') as HTMLInputElement;
  return { ...shown, field };
}

async function type(field: HTMLInputElement, text: string) {
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
  });
}

async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

describe('ProfileScreen', () => {
  it('shows a progress indicator until the stored name is read, then the name ready to edit', async () => {
    store = new MemoryPreferences({ player_name: '  Marie ' });
    const { field } = await openProfile();
    expect(field.value).toBe('Marie');
    expect(screen.queryByText('Choose the name other players will see.')).toBeNull();
    expect(document.activeElement).not.toBe(field);
  });

  it('opens the keyboard and explains itself the first time', async () => {
    const { field } = await openProfile({ firstTime: true });
    expect(screen.getByText('Choose the name other players will see.')).toBeTruthy();
    expect(document.activeElement).toBe(field);
  });

  it.each([
    ['', 'Enter a name.'],
    ['   ', 'Enter a name.'],
    ['J', 'At least 2 characters.'],
    [emoji.repeat(20), 'At most 20 characters.'],
  ])('refuses %j with %j and stays open, storing nothing', async (name, message) => {
    const session = fakeSession();
    const { field, navigator } = await openProfile({ session });
    await type(field, name);
    await press('Save');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(routeNames(navigator)).toEqual(['home', 'screen']);
    expect((store as MemoryPreferences).snapshot()).toEqual({});
    expect(session.updateProfile).not.toHaveBeenCalled();
  });

  it('words its refusals in French', async () => {
    const { field } = await openProfile({}, 'fr');
    await type(field, 'J');
    await press('Enregistrer');
    expect(screen.getByRole('alert').textContent).toBe('Au moins 2 caractères.');
  });

  it('stores the trimmed name, tells the session and closes', async () => {
    const session = fakeSession();
    const { field, navigator, closed } = await openProfile({ session });
    await type(field, '  Jo  ');
    await act(async () => {
      fireEvent.submit(field.form!);
    });
    await closed;
    expect((store as MemoryPreferences).snapshot()).toEqual({ player_name: 'Jo' });
    expect(session.updateProfile).toHaveBeenCalledExactlyOnceWith('Jo', null);
    expect(routeNames(navigator)).toEqual(['home']);
    expect(snackBarText()).toBeNull();
  });

  it('on a failed save says so, still tells the session and closes', async () => {
    store = new FailingPreferences();
    const session = fakeSession();
    const { field, navigator } = await openProfile({ session });
    await type(field, 'Marie');
    await press('Save');
    expect(session.updateProfile).toHaveBeenCalledExactlyOnceWith('Marie', null);
    expect(routeNames(navigator)).toEqual(['home']);
    expect(snackBarText()).toBe('Could not save on this phone.');
  });

  it('stops the field at 20 characters', async () => {
    const { field } = await openProfile();
    await type(field, 'abcdefghijklmnopqrstuvwxyz');
    expect(field.value).toBe('abcdefghijklmnopqrst');
    await type(field, emoji.repeat(25));
    expect(field.value).toBe(emoji.repeat(20));
    expect(document.querySelector('[data-part="counter"]')?.textContent).toBe('20/20');
  });

  it('closes only itself when Save is pressed again during the save', async () => {
    const write = deferred<boolean>();
    const slow = new MemoryPreferences();
    slow.setString = () => write.promise;
    store = slow;
    const { field, navigator } = await openProfile();
    await type(field, 'Marie');
    await press('Save');
    await press('Save');
    await act(async () => write.resolve(true));
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('leaves quietly when closed before the save answers', async () => {
    const write = deferred<boolean>();
    const slow = new FailingPreferences();
    slow.setString = () => write.promise;
    store = slow;
    const session = fakeSession();
    const { field, navigator } = await openProfile({ session });
    await type(field, 'Marie');
    await press('Save');
    await act(async () => {
      navigator.pop();
    });
    await act(async () => write.resolve(false));
    expect(session.updateProfile).toHaveBeenCalledOnce();
    expect(snackBarText()).toBeNull();
    expect(routeNames(navigator)).toEqual(['home']);
  });
});
