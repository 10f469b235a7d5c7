import { readdir } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type LogLevel } from 'vite';
import { GALLERY_MODE, GALLERY_OUT_DIR } from '../../vite.config';
import { precompressDir } from './precompressed';

/** The folder that holds package.json. */
export const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** The app's own build, served by `npm start`. */
export const appOutDir = resolve(projectRoot, 'dist');

/** The test-only build of the gallery page. */
export const galleryOutDir = resolve(projectRoot, GALLERY_OUT_DIR);

/** Every file under a folder, as paths relative to it with forward slashes. */
export async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

/** The files of a build that belong to the test-only gallery. */
export async function galleryFilesIn(dir: string): Promise<string[]> {
  return (await listFiles(dir)).filter((file) => /gallery/i.test(file));
}

/**
 * Builds the app into `dist`, or with `gallery` the gallery page into its
 * own folder. The app build is checked to hold nothing of the gallery.
 * Compressible files get brotli and gzip copies beside them, which the
 * runtime sends to clients that take them. Resolves with the output folder.
 */
export async function buildApp(
  target: 'app' | 'gallery',
  { logLevel = 'warn' }: { logLevel?: LogLevel } = {},
): Promise<string> {
  const gallery = target === 'gallery';
  // The config imports TypeScript modules without file extensions, which the
  // default (bundling) config loader resolves; Vite would otherwise print a
  // notice about a future loader on every start.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    mode: gallery ? GALLERY_MODE : 'production',
    logLevel,
  });
  const outDir = gallery ? galleryOutDir : appOutDir;
  if (!gallery) {
    const leaked = await galleryFilesIn(outDir);
    if (leaked.length > 0) {
      throw new Error(`The app build holds test-only gallery files: ${leaked.join(', ')}.`);
    }
  }
  await precompressDir(outDir);
  return outDir;
}
