import type { Locator } from 'playwright-core';

/**
 * What does not fit a phone of `width` under a section: elements running
 * off the screen, texts (paragraphs and the `extraTexts` selector)
 * overflowing their boxes, and content sticking out of its print card or pill.
 */
export function layoutFaults(section: Locator, width: number, extraTexts = ''): Promise<string[]> {
  return section.evaluate(
    (root, { width, extraTexts }) => {
      const found: string[] = [];
      const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 40)}"`;
      for (const el of root.querySelectorAll('*')) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.left < -0.5 || box.right > width + 0.5) found.push(`${describe(el)} runs off the screen (${box.left}..${box.right})`);
      }
      // Texts that wrap inside their box rather than overflow it.
      for (const el of root.querySelectorAll<HTMLElement>('p' + extraTexts)) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) found.push(`${describe(el)} overflows its box`);
      }
      // Every card and pill holds its content.
      for (const el of root.querySelectorAll<HTMLElement>('[data-print="card"], [data-print="pill"]')) {
        const box = el.getBoundingClientRect();
        for (const child of el.querySelectorAll('*')) {
          const inner = child.getBoundingClientRect();
          if (inner.width === 0 && inner.height === 0) continue;
          if (inner.left < box.left - 0.5 || inner.right > box.right + 0.5 || inner.top < box.top - 0.5 || inner.bottom > box.bottom + 0.5) {
            found.push(`${describe(child)} sticks out of its ${el.getAttribute('data-print')}`);
          }
        }
      }
      return found;
    },
    { width, extraTexts },
  );
}
