// Request texts as the simulated ERP reads them. An operation is told by the exact lines of its request,
// in their order, and by whether the text ends with a line feed: a text that differs in any of these (a
// missing, extra or repeated line, a wrong fixed value) is no operation and gets the empty answer, so a
// fault of the client cannot pass unnoticed.
import type { Operation, ParsedParams, RequestLine } from './model';

export type { ParsedParams, RequestLine } from './model';

export function parseParams(text: string): ParsedParams {
  const finalLineFeed = text.endsWith('\n');
  const lines = (finalLineFeed ? text.slice(0, -1) : text).split('\n').map((line): RequestLine => {
    const eq = line.indexOf('=');
    return eq < 0 ? { key: null, value: line } : { key: line.slice(0, eq), value: line.slice(eq + 1) };
  });
  const values = new Map<string, string>();
  for (const { key, value } of lines) {
    if (key !== null && !values.has(key)) values.set(key, value);
  }
  return { text, lines, finalLineFeed, values };
}

/**
 * The lines of a request as the handheld sends them, in order: "Key" takes any value, "Key=value" only
 * that value (so "Key=" only an empty one).
 */
export type Shape = readonly string[];

export function hasShape(request: ParsedParams, shape: Shape, finalLineFeed = false): boolean {
  if (request.finalLineFeed !== finalLineFeed || request.lines.length !== shape.length) return false;
  return shape.every((wanted, i) => {
    const { key, value } = request.lines[i];
    const eq = wanted.indexOf('=');
    return eq < 0 ? key === wanted : key === wanted.slice(0, eq) && value === wanted.slice(eq + 1);
  });
}

/**
 * The operation whose request has this shape (which may depend on the request, e.g. on its menu) and,
 * when given, meets a further condition on its values.
 */
export function shaped(
  name: string,
  shape: Shape | ((request: ParsedParams) => Shape),
  answer: Operation['answer'],
  options: { finalLineFeed?: boolean; also?: (request: ParsedParams) => boolean } = {},
): Operation {
  const { finalLineFeed = false, also = () => true } = options;
  return {
    name,
    matches: (request) =>
      hasShape(request, typeof shape === 'function' ? shape(request) : shape, finalLineFeed) && also(request),
    answer,
  };
}
