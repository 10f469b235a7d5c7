// The page asks for the app font at once, beside its script, instead of
// when the script has run and laid out the first text: with the font held
// back until it is in (font-display: block), the first screen shows no
// sooner than the font arrives.
import type { Plugin } from 'vite';

/**
 * Adds a preload link for the built font file `fontFile` (its name before
 * hashing) to the built pages. The build fails when no such font is bundled,
 * so that a renamed font does not silently lose its preload.
 */
export function fontPreloadPlugin(fontFile: string): Plugin {
  return {
    name: 'morvoli-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const assets = Object.values(context.bundle ?? {});
        const font = assets.find(
          (output) => output.type === 'asset' && output.names.some((name) => name === fontFile || name.endsWith(`/${fontFile}`)),
        );
        if (!font) throw new Error(`The font ${fontFile} to preload is not in the build.`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${font.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
