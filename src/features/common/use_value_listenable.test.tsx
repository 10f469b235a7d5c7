// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../core/value_notifier';
import { useValueListenable } from './use_value_listenable';

function Shown({ source }: { source: ValueNotifier<string> }) {
  // The hook's result is the whole content of the paragraph, so the text found on screen is the
  // value last read from the notifier.
  return <p>{useValueListenable(source)}</p>;
}

describe('useValueListenable', () => {
  it('renders the current value, follows changes and unsubscribes on unmount', () => {
    const source = new ValueNotifier('one');
    const { unmount } = render(<Shown source={source} />);
    expect(screen.getByText('one')).toBeTruthy();
    // `act` flushes the render that the change sets off, so the next query sees it.
    act(() => {
      source.value = 'two';
    });
    expect(screen.getByText('two')).toBeTruthy();
    unmount();
    expect(source.hasListeners).toBe(false);
  });
});
