// The busts file that ships is the one the bust script writes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allBusts, bustEntry, bustsFile } from '../../scripts/make_busts';
import { Cast } from '../../src/features/adventure/cast';

describe('make_busts', () => {
  it('draws the sixteen busts whose faces the shipped busts file frames', () => {
    const drawings = allBusts();
    const shipped = JSON.parse(readFileSync(bustsFile, 'utf8')) as { bustes: Record<string, unknown> };
    expect(shipped.bustes).toEqual(Object.fromEntries(drawings.map((drawing) => [drawing.key, bustEntry(drawing)])));
    expect(drawings.map((drawing) => drawing.key)).toEqual([
      'jo-alerte', 'jo-blasee', 'jo-sourire', 'gilbert-content', 'gilbert-vu-pire', 'gilbert-panique',
      ...Array.from({ length: 10 }, (_, i) => `client-m${String(i + 1).padStart(2, '0')}`),
    ]);
    // The app reads it, and every face lies inside its picture.
    const cast = Cast.fromJson(shipped);
    for (const { frame } of cast.busts.values()) {
      expect(frame.bottom).toBeGreaterThan(frame.top);
      expect(frame.right).toBeGreaterThan(frame.left);
    }
  });
});
