// Writes the page icon, public/favicon.svg, from the app's own emblem:
//
//   npm run make:favicon
//
// The emblem is rendered to static SVG markup in the default palette, so the
// icon always matches the splash and pause card. A rerun gives the same bytes.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Emblem } from '../src/theme/emblem';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'favicon.svg');
const markup = renderToStaticMarkup(createElement(Emblem, { size: 100, tip: 0 }))
  // A standalone file needs the namespace the page's inline SVG does without, and no page style.
  .replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ')
  .replace(/ style="[^"]*"/, '')
  // The emblem's card spans 20 to 80 with a frame of 6: the icon keeps the card and its frame only.
  .replace('viewBox="0 0 100 100"', 'viewBox="16 17 68 68"');
writeFileSync(file, markup + '\n');
console.log(`wrote ${file}`);
