import { ForceableValue } from './external_flag';

/** Where an announcement goes: the page and the direction of its text. */
export interface ReaderContext {
  /** The page that holds the live region; by default the current document. */
  readonly document?: Document;
  /** The text direction of the announcement; by default the page's. */
  readonly textDirection?: 'ltr' | 'rtl';
}

/**
 * Whether a screen reader is running. Browsers do not tell, so the page
 * assumes one may be: announcements always go to the live region, where
 * they are silent without a reader. Tests force it off.
 */
const readerRunning = new ForceableValue<boolean>(() => true);

/** Forces whether a screen reader counts as running; `undefined` goes back to assuming one. */
export function forceScreenReaderRunning(running: boolean | undefined): void {
  readerRunning.force(running);
}

const regionId = 'reader-announcements';

/**
 * Kept in the page for screen readers only: out of sight, out of the layout,
 * pinned to the page's corner and laid out on its own (contained), so that a
 * new announcement lays out nothing else of the page.
 */
const hiddenStyle =
  'position:absolute;top:0;left:0;contain:strict;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

function liveRegion(page: Document): HTMLElement | null {
  const existing = page.getElementById(regionId);
  if (existing !== null) return existing;
  if (page.body === null) return null;
  const region = page.createElement('div');
  region.id = regionId;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Through the style object: the page's content policy refuses inline style attributes.
  region.style.cssText = hiddenStyle;
  page.body.appendChild(region);
  return region;
}

/**
 * Tells the screen reader the text. Each announcement replaces the region's
 * content with a new node, so that the same text said twice is heard twice.
 */
export function announceToReader(context: ReaderContext, text: string): void {
  if (!readerRunning.get()) return;
  const page = context.document ?? (typeof document !== 'undefined' ? document : null);
  if (page === null) return;
  const region = liveRegion(page);
  if (region === null) return;
  const line = page.createElement('p');
  line.textContent = text;
  const direction = context.textDirection ?? (page.documentElement.dir === 'rtl' ? 'rtl' : 'ltr');
  line.setAttribute('dir', direction);
  region.replaceChildren(line);
}
