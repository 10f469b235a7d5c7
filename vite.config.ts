import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { buildInfoPlugin } from './scripts/build_info/build_info_plugin';
import { fontPreloadPlugin } from './scripts/build_info/font_preload_plugin';
import { BUNDLE_DIR } from './src/runtime/static_files';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The build mode that holds the gallery page, a test-only page that lays out
 * the design system; the app's own build never sees it.
 */
export const GALLERY_MODE = 'gallery';

/** Where the gallery build goes: beside the test output, never into dist. */
export const GALLERY_OUT_DIR = 'test-results/gallery-dist';

export default defineConfig(({ mode }) => {
  const gallery = mode === GALLERY_MODE;
  const input: Record<string, string> = gallery
    ? { gallery: resolve(root, 'gallery.html') }
    : { index: resolve(root, 'index.html') };
  return {
    root,
    // The app is served from the root of its own origin.
    base: '/',
    plugins: [buildInfoPlugin(root), fontPreloadPlugin('bricolage-grotesque-latin-standard-normal.woff2')],
    build: {
      outDir: gallery ? GALLERY_OUT_DIR : 'dist',
      emptyOutDir: true,
      // Hashed output goes apart from the game's own assets/ folder, which is
      // copied from public/ unhashed.
      assetsDir: BUNDLE_DIR,
      target: 'es2022',
      // Every asset ships as a file: nothing is inlined as a data URL, so the
      // server's types and caching apply to fonts and images alike.
      assetsInlineLimit: 0,
      rolldownOptions: { input },
    },
    server: {
      host: '127.0.0.1',
      strictPort: false,
    },
  };
});
