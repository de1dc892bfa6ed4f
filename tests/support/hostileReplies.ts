// Reply shapes that made a naive reader quadratic, sized by their text length in characters. Used by the
// reader's differential tests, the fuzz suite and the decoding benchmark.

/**
 * Distinct element names that all collide under a multiply-by-31 string hash: "Aa" and "BB" hash alike,
 * so every name made of k such pairs has the same hash.
 */
export function collidingNames(size: number): string {
  const parts: string[] = ['<r>'];
  let length = 3;
  for (let i = 0; length < size; i++) {
    let name = '';
    for (let bits = i | (1 << 16); bits > 1; bits >>= 1) name += bits & 1 ? 'Aa' : 'BB';
    const tag = `<${name}/>`;
    parts.push(tag);
    length += tag.length;
  }
  parts.push('</r>');
  return parts.join('');
}

/** One element with as many distinct attributes as fit. */
export function manyAttributes(size: number): string {
  const parts: string[] = ['<r'];
  let length = 2;
  for (let i = 0; length < size; i++) {
    const attribute = ` a${i}="${i}"`;
    parts.push(attribute);
    length += attribute.length;
  }
  parts.push('/>');
  return parts.join('');
}

/** One element with as many prefixed attributes of one namespace as fit. */
export function manyPrefixedAttributes(size: number): string {
  const parts: string[] = ['<r xmlns:p="urn:p"'];
  let length = parts[0].length;
  for (let i = 0; length < size; i++) {
    const attribute = ` p:a${i}="${i}"`;
    parts.push(attribute);
    length += attribute.length;
  }
  parts.push('/>');
  return parts.join('');
}

/** Namespace declarations nested one per level, each level's element using the outermost prefix. */
export function nestedNamespaces(size: number): string {
  const open: string[] = ['<p0:a xmlns:p0="urn:0">'];
  const close: string[] = ['</p0:a>'];
  let length = open[0].length + close[0].length;
  for (let i = 1; length < size; i++) {
    const start = `<p0:a xmlns:q${i}="urn:${i}">`;
    open.push(start);
    close.push('</p0:a>');
    length += start.length + 7;
  }
  return open.join('') + close.reverse().join('');
}

/** Many declarations on the root, then many elements using the first one declared. */
export function manyDeclarations(size: number): string {
  const parts: string[] = ['<p0:r'];
  let length = 5;
  for (let i = 0; length < size / 2; i++) {
    const declaration = ` xmlns:p${i}="urn:${i}"`;
    parts.push(declaration);
    length += declaration.length;
  }
  parts.push('>');
  while (length < size) {
    parts.push('<p0:x/>');
    length += 7;
  }
  parts.push('</p0:r>');
  return parts.join('');
}

/** Elements nested `depth` deep around one text. */
export function deepNesting(depth: number): string {
  return '<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth);
}

export const HOSTILE_SHAPES: readonly [name: string, make: (size: number) => string][] = [
  ['element names that collide in a simple hash', collidingNames],
  ['attributes on one element', manyAttributes],
  ['prefixed attributes on one element', manyPrefixedAttributes],
  ['nested namespace declarations', nestedNamespaces],
  ['declarations in scope of many elements', manyDeclarations],
];
