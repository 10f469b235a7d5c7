// Checks the self-hosted font and keeps its licence text in the served assets.
//
//   npx tsx scripts/font_assets.ts           check the font files and the licence copy
//   npx tsx scripts/font_assets.ts --write   refresh the licence copy from the font package
//
// The check reads each woff2 file's table directory, unpacks its Brotli
// stream and looks for the variation axes (fvar) and the tabular figures
// feature (GSUB) that the text styles rely on.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontPackage = join(root, 'node_modules/@fontsource-variable/bricolage-grotesque');
/** The subsets the app serves; only the Latin one holds the figures, so only it needs tnum. */
export const fontFiles = [
  { subset: 'latin', figures: true },
  { subset: 'latin-ext', figures: false },
  { subset: 'vietnamese', figures: false },
].map(({ subset, figures }) => ({
  path: join(fontPackage, `files/bricolage-grotesque-${subset}-standard-normal.woff2`),
  figures,
}));
export const licenceSource = join(fontPackage, 'LICENSE');
export const licenceCopy = join(root, 'public/design/sources/design-system/project/fonts/OFL.txt');

/** The axes and features the text styles use. */
export const requiredAxes = ['wght', 'wdth', 'opsz'] as const;
export const requiredFeatures = ['tnum'] as const;

export interface FontAxis {
  tag: string;
  min: number;
  defaultValue: number;
  max: number;
}

export interface FontFacts {
  axes: FontAxis[];
  substitutionFeatures: string[];
}

// The 63 table tags a woff2 directory entry can name by index ("_" stands for a space).
const knownTags = (
  'cmap head hhea hmtx maxp name OS/2 post cvt_ fpgm glyf loca prep CFF_ VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea ' +
  'vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG_ sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar ' +
  'gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .split(' ')
  .map((t) => t.replace('_', ' '));

function tagAt(data: Uint8Array, offset: number): string {
  return String.fromCharCode(data[offset], data[offset + 1], data[offset + 2], data[offset + 3]);
}

/** Reads the tables of a woff2 file that are stored untransformed, by tag. */
export function woff2Tables(file: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (tagAt(file, 0) !== 'wOF2') throw new Error('not a woff2 file');
  const numTables = view.getUint16(12);
  const compressedLength = view.getUint32(20);
  let p = 48;
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = file[p++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128 in the table directory');
  };
  const entries: { tag: string; length: number; transformed: boolean }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = file[p++];
    const tagIndex = flags & 0x3f;
    let tag: string;
    if (tagIndex === 0x3f) {
      tag = tagAt(file, p);
      p += 4;
    } else {
      tag = knownTags[tagIndex];
    }
    const version = flags >> 6;
    const origLength = base128();
    // glyf and loca are transformed unless version 3; every other table unless version 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = transformed ? base128() : origLength;
    entries.push({ tag, length, transformed });
  }
  const stream = brotliDecompressSync(file.subarray(p, p + compressedLength));
  const tables = new Map<string, Uint8Array>();
  let offset = 0;
  for (const e of entries) {
    if (!e.transformed) tables.set(e.tag.trimEnd(), stream.subarray(offset, offset + e.length));
    offset += e.length;
  }
  return tables;
}

function fixed(view: DataView, offset: number): number {
  return view.getInt32(offset) / 65536;
}

/** The variation axes and the substitution features of a woff2 font. */
export function fontFacts(file: Uint8Array): FontFacts {
  const tables = woff2Tables(file);
  const axes: FontAxis[] = [];
  const fvar = tables.get('fvar');
  if (fvar) {
    const v = new DataView(fvar.buffer, fvar.byteOffset, fvar.byteLength);
    const axesOffset = v.getUint16(4);
    const axisCount = v.getUint16(8);
    const axisSize = v.getUint16(10);
    for (let i = 0; i < axisCount; i++) {
      const a = axesOffset + i * axisSize;
      axes.push({ tag: tagAt(fvar, a), min: fixed(v, a + 4), defaultValue: fixed(v, a + 8), max: fixed(v, a + 12) });
    }
  }
  const features = new Set<string>();
  const gsub = tables.get('GSUB');
  if (gsub) {
    const v = new DataView(gsub.buffer, gsub.byteOffset, gsub.byteLength);
    const list = v.getUint16(6);
    const count = v.getUint16(list);
    for (let i = 0; i < count; i++) features.add(tagAt(gsub, list + 2 + i * 6));
  }
  return { axes, substitutionFeatures: [...features].sort() };
}

/** Problems with one font file, empty when it carries every axis (and, with figures, every feature) the styles use. */
export function fontProblems(file: Uint8Array, figures: boolean): string[] {
  const facts = fontFacts(file);
  const problems: string[] = [];
  for (const tag of requiredAxes) {
    if (!facts.axes.some((a) => a.tag === tag)) problems.push(`no ${tag} axis`);
  }
  for (const tag of figures ? requiredFeatures : []) {
    if (!facts.substitutionFeatures.includes(tag)) problems.push(`no ${tag} feature`);
  }
  return problems;
}

function main(args: string[]): number {
  if (args.includes('--write')) {
    mkdirSync(dirname(licenceCopy), { recursive: true });
    writeFileSync(licenceCopy, readFileSync(licenceSource));
    console.log(`wrote ${licenceCopy}`);
  }
  let failed = false;
  for (const { path, figures } of fontFiles) {
    const file = readFileSync(path);
    const problems = fontProblems(file, figures);
    const facts = fontFacts(file);
    const axes = facts.axes.map((a) => `${a.tag} ${a.min}-${a.max}`).join(', ');
    console.log(`${path.split('/').pop()}: ${axes}; ${problems.length === 0 ? 'ok' : problems.join(', ')}`);
    if (problems.length > 0) failed = true;
  }
  if (!readFileSync(licenceSource).equals(readFileSync(licenceCopy))) {
    console.log(`${licenceCopy} differs from the font package's licence: run with --write`);
    failed = true;
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
