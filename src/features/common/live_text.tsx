import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { ValueListenable } from '../../core/value_notifier';

export interface LiveTextProps<T> {
  /** What the text is made from. */
  source: ValueListenable<T>;
  /** The text for a value of the source; the same function from render to render, or the span follows it anew. */
  text: (value: T) => string;
  style?: CSSProperties;
  /** Hides the text from the screen reader. */
  hidden?: boolean;
}

/**
 * A span whose text follows a listenable: set on its text node in place,
 * from the listenable's listener, with no render. A value whose text is
 * the one shown changes nothing.
 */
function LiveTextSpan<T>({ source, text, style, hidden }: LiveTextProps<T>) {
  const span = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = span.current;
    if (element === null) return;
    const node = element.firstChild instanceof Text ? element.firstChild : element.appendChild(document.createTextNode(''));
    const update = () => {
      const next = text(source.value);
      // The node's characters change in place: no new node, no render.
      if (node.data !== next) node.data = next;
    };
    update();
    source.addListener(update);
    return () => source.removeListener(update);
  }, [source, text]);
  return <span ref={span} aria-hidden={hidden || undefined} style={style} />;
}

export const LiveText = memo(LiveTextSpan) as typeof LiveTextSpan;

/** A listenable that holds one value for good: for a live part shown with a fixed value. */
export function fixedValue<T>(value: T): ValueListenable<T> {
  return { value, addListener: () => {}, removeListener: () => {} };
}
