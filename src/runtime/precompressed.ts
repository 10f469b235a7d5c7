import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** A compressed copy the build writes beside a file, and how it is sent. */
export interface Precompression {
  /** The `Content-Encoding` of the copy. */
  readonly encoding: 'br' | 'gzip';
  /** What the copy's name adds to the file's name. */
  readonly suffix: string;
}

/** The copies, best first: a client that takes both gets brotli. */
export const PRECOMPRESSIONS: readonly Precompression[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** Kinds of files that shrink when compressed; fonts, pictures and the like are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.wav', '.wasm', '.webmanifest', '.ico']);

/** A copy is kept only when it saves at least this share of the file. */
const LEAST_SAVING = 0.05;

/** Smaller files fit in a packet or two either way. */
const SMALLEST = 256;

/**
 * The content codings a client takes, from its `Accept-Encoding` header: a
 * coding named with a weight above zero, or `*` for those it does not name.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number(value);
    }
    named.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = named.get('*');
  const accepted = new Set<string>();
  for (const { encoding } of PRECOMPRESSIONS) {
    const weight = named.get(encoding) ?? (encoding === 'gzip' ? named.get('x-gzip') : undefined) ?? wildcard ?? 0;
    if (weight > 0) accepted.add(encoding);
  }
  return accepted;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(encoding: Precompression['encoding'], data: Buffer): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return gzipAsync(data, { level: constants.Z_BEST_COMPRESSION });
}

/** Whether a build file is one of the compressed copies. */
export function isPrecompressedCopy(file: string): boolean {
  return PRECOMPRESSIONS.some(({ suffix }) => file.endsWith(suffix));
}

/**
 * Writes a brotli and a gzip copy beside every compressible file under
 * `dir`, keeping a copy only where it saves enough, and removes copies that
 * an earlier run left beside files that no longer get one. Resolves with the
 * files that got copies, relative to `dir` with forward slashes.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && !isPrecompressedCopy(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const compressed = await Promise.all(
    files.map(async (path) => {
      const data = COMPRESSIBLE.has(extname(path).toLowerCase()) ? await readFile(path) : null;
      let kept = false;
      for (const { encoding, suffix } of PRECOMPRESSIONS) {
        const copy = data !== null && data.length >= SMALLEST ? await compress(encoding, data) : null;
        if (copy !== null && data !== null && copy.length <= data.length * (1 - LEAST_SAVING)) {
          await writeFile(path + suffix, copy);
          kept = true;
        } else {
          await rm(path + suffix, { force: true });
        }
      }
      return kept ? relative(dir, path).split(sep).join('/') : null;
    }),
  );
  return compressed.filter((file) => file !== null).sort();
}
