/*
 * Checks that text drawn as a QR picture comes back unchanged, first through a single decode and
 * then through the reader that crops the picture and holds back repeats. Random and extreme join
 * links pass through `qrFrame`, `readQrCodes` and `JoinLink.tryParse`. The later tests call one
 * reader many times, because its read count picks the whole picture or a part, and its memory of
 * seen texts decides what it gives. Each therefore makes its own reader, whose count starts at
 * zero.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JoinLink } from '../lobby/join_link';
import { framePartsRead, qrCodeReader, readQrCodes } from './qr_reader';
import { framesTogether, qrFrame } from './testing/qr_frames';

const octet = fc.integer({ min: 0, max: 255 });
const ipv4 = fc.tuple(octet, octet, octet, octet).map((parts) => parts.join('.'));
const port = fc.integer({ min: 1, max: 65_535 });
const code = fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9]{4}$/));
const gameId = fc.option(fc.stringMatching(/^[0-9a-f]{16}$/), { nil: null });
const link = fc.tuple(ipv4, port, code, gameId).map(([host, p, c, g]) => new JoinLink(host, p, c, g));

/** What a phone reads from the QR code a host prints for the link. */
function scanned(text: string, moduleSize?: number): string | null {
  const codes = readQrCodes(qrFrame(text, moduleSize));
  expect(codes).toHaveLength(1);
  return codes[0].rawValue;
}

describe('join links through a QR code', () => {
  it('every link a host prints reads back as the same link', () => {
    // The fixed seed draws the same 150 links on each run, so a failure can be repeated.
    fc.assert(
      fc.property(link, (printed) => {
        const text = scanned(printed.toString());
        expect(text).toBe(printed.toString());
        const read = JoinLink.tryParse(text ?? '');
        // A link that fails to parse leaves `undefined` here, which is not `true`, so the test
        // fails instead of throwing.
        expect(read?.equals(printed)).toBe(true);
      }),
      { numRuns: 150, seed: 18 },
    );
  });

  it.each([
    ['the longest link', new JoinLink('255.255.255.255', 65_535, '9999', 'ffffffffffffffff')],
    ['the shortest link', new JoinLink('0.0.0.0', 1)],
    ['a code with leading zeros', new JoinLink('10.0.0.5', 4242, '0007', '0000000000000000')],
  ])('%s reads back at two pixels a module', (_name, printed) => {
    expect(scanned(printed.toString(), 2)).toBe(printed.toString());
  });

  it('a picture without a code reads nothing', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(readQrCodes(blank)).toEqual([]);
  });
});

describe('qrCodeReader', () => {
  const web = 'https://example.org/menu';
  const printed = 'morvolimobile://192.168.1.20:40517/0042?gid=0123456789abcdef';

  it.each<['row' | 'column', string[]]>([
    ['row', [web, printed]],
    ['row', [printed, web]],
    ['column', [web, printed]],
    ['column', [printed, web]],
  ])('finds both of two codes in a %s within a round of parts, where a read of the whole picture finds one or none', (direction, texts) => {
    const picture = framesTogether(texts.map((t) => qrFrame(t, 4)), direction);
    expect(readQrCodes(picture).length).toBeLessThan(2);
    const read = qrCodeReader();
    const found = new Set<string | null>();
    // Eight reads with four parts: reads 0, 2, 4 and 6 take the whole picture, reads 1, 3, 5 and 7
    // take one part each.
    for (let i = 0; i < 2 * framePartsRead.length; i++) {
      const codes = read(picture);
      expect(codes.length).toBeLessThanOrEqual(1);
      for (const code of codes) found.add(code.rawValue);
    }
    expect([...found].sort()).toEqual([...texts].sort());
  });

  it('gives a code once while it stays in view, and again once it has been out of view for a round', () => {
    const picture = qrFrame(printed, 4);
    const blank = { data: new Uint8ClampedArray(picture.data.length).fill(255), width: picture.width, height: picture.height };
    const read = qrCodeReader();
    // Empty reads are dropped, so the length of the result counts the reads that gave something.
    const given = (frame: typeof picture, reads: number) =>
      Array.from({ length: reads }, () => read(frame).map((c) => c.rawValue)).filter((texts) => texts.length > 0);
    expect(given(picture, 3 * framePartsRead.length)).toEqual([[printed]]);
    // Reads 0 to 11 saw the picture and these ten are reads 12 to 21. The next is read 22, an even
    // one that takes the whole picture, and a sighting at read 11 is then 11 reads old, past the
    // round of 8.
    expect(given(blank, 2 * framePartsRead.length + 2)).toEqual([]);
    expect(given(picture, 2)).toEqual([[printed]]);
  });

  it('gives each of two codes in view once, not by turns', () => {
    const picture = framesTogether([qrFrame(web, 4), qrFrame('https://example.org/other', 4)], 'row');
    const read = qrCodeReader();
    const given = Array.from({ length: 5 * framePartsRead.length }, () => read(picture).map((c) => c.rawValue)).flat();
    expect(given.sort()).toEqual(['https://example.org/other', web].sort());
  });

  it('reads the whole picture and the parts by turns', () => {
    const seen: string[] = [];
    const read = qrCodeReader((frame) => {
      seen.push(`${frame.width}x${frame.height}`);
      return [];
    });
    const blank = { data: new Uint8ClampedArray(100 * 50 * 4).fill(255), width: 100, height: 50 };
    for (let i = 0; i < 10; i++) read(blank);
    // The side parts are 60 of 100 wide and the top and bottom parts 30 of 50 high; the tenth read
    // wraps round to the first part.
    expect(seen).toEqual(['100x50', '60x50', '100x50', '60x50', '100x50', '100x30', '100x50', '100x30', '100x50', '60x50']);
  });
});
