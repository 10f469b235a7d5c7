/**
 * The checks of a control's accessible name against what it shows: a name
 * set by aria-label must contain the visible text, in the same order, so that
 * a player who says what they see (voice control) reaches the control.
 */

/** Elements that flow inside a line: their texts join without a space. */
const phrasing = new Set([
  'A', 'ABBR', 'B', 'BDI', 'BDO', 'BR', 'BUTTON', 'CITE', 'CODE', 'DATA', 'DFN', 'EM', 'I', 'IMG', 'INPUT', 'KBD',
  'LABEL', 'MARK', 'Q', 'S', 'SAMP', 'SMALL', 'SPAN', 'STRONG', 'SUB', 'SUP', 'TIME', 'U', 'VAR', 'WBR', 'svg',
]);

/**
 * The text an element shows, as assistive tools read it off the page: the
 * texts of its descendants, with a space around each element that is not
 * phrasing content (a block reads as a separate piece, a span does not).
 */
export function visibleText(element: Element): string {
  let text = '';
  for (const node of element.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
    else if (node instanceof Element) {
      const inner = visibleText(node);
      text += phrasing.has(node.tagName) ? inner : ` ${inner} `;
    }
  }
  return text;
}

/** Lower case, punctuation dropped, white space collapsed: the form in which name and text are compared. */
export function comparable(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\p{P}\p{S}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The controls under `root` named by aria-label whose name does not contain
 * their visible text, as "name ≠ text" lines (none when all match).
 */
export function nameTextMismatches(root: ParentNode): string[] {
  return [...root.querySelectorAll('[aria-label]')]
    .filter((el) => el.matches('[role="button"], [role="radio"], [role="tab"], button'))
    .map((el) => [el.getAttribute('aria-label') ?? '', visibleText(el)] as const)
    .filter(([name, text]) => comparable(text) !== '' && !comparable(name).includes(comparable(text)))
    .map(([name, text]) => `${name} ≠ ${text.trim()}`);
}
