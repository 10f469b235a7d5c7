/**
 * A hidden element off the page's left edge, appended to the body, for
 * reading layout the page does not show: laid out like any element, never
 * seen, heard by screen readers or touched. `marker` names it as a data
 * attribute; `style` adds to the hiding style.
 */
export function offscreenElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  marker: string,
  style: Partial<Record<keyof CSSStyleDeclaration, string>>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.setAttribute('aria-hidden', 'true');
  element.dataset[marker] = '';
  Object.assign(element.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    ...style,
  });
  document.body.appendChild(element);
  return element;
}
