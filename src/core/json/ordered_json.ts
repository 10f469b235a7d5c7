import { parseTree, type Node, type ParseError, printParseErrorCode } from 'jsonc-parser';
import { markJsonText } from '../../domain/json/lexical_json';

/** The text is not one JSON value (a syntax error, or nesting too deep to read). */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

/** Objects and arrays nested deeper than this are refused rather than risking the stack. */
export const maxJsonDepth = 512;

const integerLexeme = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * Decodes one JSON text into plain data, as `JSON.parse` does, and marks each
 * object and array with what the text said: the keys in their written order
 * and which numbers were written with a fraction or an exponent (read them
 * with `jsonKeys` and `jsonInteger`). Strict JSON only: no comments, no
 * trailing commas, no empty text. A key written twice keeps its first place
 * and its last value. "__proto__" is an ordinary key.
 *
 * Throws a `JsonSyntaxError` for anything else.
 */
export function decodeJson(text: string): unknown {
  try {
    // The platform's parser is the judge of what is JSON; the tree adds what it forgets.
    JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : 'not JSON');
  }
  let root: Node | undefined;
  const errors: ParseError[] = [];
  try {
    root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  } catch (error) {
    throw new JsonSyntaxError(error instanceof RangeError ? 'nested too deeply' : String(error));
  }
  if (root === undefined || errors.length > 0) {
    const first = errors[0];
    throw new JsonSyntaxError(first ? `${printParseErrorCode(first.error)} at ${first.offset}` : 'not JSON');
  }
  return build(root, text, 0);
}

function lexeme(node: Node, text: string): string {
  return text.slice(node.offset, node.offset + node.length);
}

function isFractional(node: Node, text: string): boolean {
  return node.type === 'number' && !integerLexeme.test(lexeme(node, text));
}

function build(node: Node, text: string, depth: number): unknown {
  switch (node.type) {
    case 'object':
    case 'array':
      if (depth >= maxJsonDepth) throw new JsonSyntaxError('nested too deeply');
      return node.type === 'object' ? buildObject(node, text, depth) : buildArray(node, text, depth);
    case 'number':
      return Number(lexeme(node, text));
    case 'string':
    case 'boolean':
      return node.value;
    default:
      return null;
  }
}

function buildObject(node: Node, text: string, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const keys: string[] = [];
  const fractional = new Set<string>();
  for (const property of node.children ?? []) {
    const [keyNode, valueNode] = property.children ?? [];
    if (keyNode === undefined || valueNode === undefined) throw new JsonSyntaxError('incomplete property');
    const key = keyNode.value as string;
    if (!Object.prototype.hasOwnProperty.call(out, key)) keys.push(key);
    Object.defineProperty(out, key, {
      value: build(valueNode, text, depth + 1),
      writable: true,
      enumerable: true,
      configurable: true,
    });
    if (isFractional(valueNode, text)) fractional.add(key);
    else fractional.delete(key);
  }
  markJsonText(out, { keys, fractional });
  return out;
}

function buildArray(node: Node, text: string, depth: number): unknown[] {
  const children = node.children ?? [];
  const out = children.map((child) => build(child, text, depth + 1));
  const fractional = new Set<number>();
  children.forEach((child, index) => {
    if (isFractional(child, text)) fractional.add(index);
  });
  markJsonText(out, { keys: null, fractional });
  return out;
}
