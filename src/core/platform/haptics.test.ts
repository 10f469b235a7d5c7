/*
 * Runs VibrationHaptics on injected vibrate functions, so the checks need no vibrating device;
 * they pin the order of the pulse lengths, not the lengths themselves.
 */
import { describe, expect, it } from 'vitest';
import { VibrationHaptics } from './haptics';

describe('VibrationHaptics', () => {
  it('gives the three pulses as short, medium and long vibrations', () => {
    const patterns: number[] = [];
    // Array push returns the new length, so the comparison gives the true a vibrate function has
    // to return.
    const haptics = new VibrationHaptics((ms) => patterns.push(ms) > 0);
    haptics.pulse('selectionClick');
    haptics.pulse('mediumImpact');
    haptics.pulse('heavyImpact');
    expect(patterns).toHaveLength(3);
    expect(patterns[0]).toBeLessThan(patterns[1]);
    expect(patterns[1]).toBeLessThan(patterns[2]);
  });

  it('does nothing without the Vibration API and swallows a refusal', () => {
    expect(() => new VibrationHaptics(null).pulse('heavyImpact')).not.toThrow();
    const refusing = new VibrationHaptics(() => {
      throw new DOMException('Blocked before user activation', 'NotAllowedError');
    });
    expect(() => refusing.pulse('mediumImpact')).not.toThrow();
  });
});
