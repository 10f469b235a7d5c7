import { describe, expect, it } from 'vitest';
import { textScaleFromParameter } from './text_scale';

describe('textScaleFromParameter', () => {
  it.each([
    ['2', 2],
    ['0.5', 0.5],
    ['4', 4],
    ['1.3', 1.3],
    [' 3 ', 3],
  ])('takes %j as %d', (value, factor) => {
    expect(textScaleFromParameter(value)).toBe(factor);
  });

  // A page 40,000 px tall or invisible text helps nobody: such values leave the platform's scale.
  it.each([null, '', ' ', '0', '-1', '0.49', '4.01', '1000', '0.0001', 'big', 'NaN', 'Infinity', '1e3'])(
    'ignores %j',
    (value) => {
      expect(textScaleFromParameter(value)).toBeUndefined();
    },
  );
});
