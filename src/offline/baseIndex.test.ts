/*
 * Checks the product-base index against a simple Map built from the same lines. Both are asked the
 * same keys, in several letter cases, and must name the same line or both find none. The inputs
 * are a large generated base, a handful of awkward lines and the Latin-1 range.
 */
import { generateBase } from '../../tools/erp-sim/offline-data';
import { baseFields, baseLines, indexBase } from './productBase';

/** The plain index it replaces: every key as a string in a Map, the first line winning. */
function mapIndex(lines: readonly string[], which: 'byCode' | 'byReffou'): Map<string, number> {
  const map = new Map<string, number>();
  lines.forEach((line, i) => {
    const fields = baseFields(line);
    // Codes are field 0 and the odd fields from 3 on: in a seven-field line, fields 0, 3 and 5.
    // Field 1 is the sole key of the other index.
    const keys = which === 'byReffou' ? [fields[1]] : fields.filter((_, f) => f === 0 || (f >= 3 && f % 2 === 1));
    for (const key of keys) if (key !== undefined && !map.has(key.toLowerCase())) map.set(key.toLowerCase(), i);
  });
  return map;
}

const variants = (key: string) => [
  key,
  key.toLowerCase(),
  key.toUpperCase(),
  key.replace(/./g, (c, i) => (i % 2 ? c.toUpperCase() : c)),
];

/**
 * Throws at the first difference, naming the query, and returns the number of comparisons so a
 * caller can prove that many were made.
 */
function expectSameAsMap(lines: readonly string[], extraQueries: readonly string[] = []): number {
  let checked = 0;
  for (const which of ['byCode', 'byReffou'] as const) {
    const expected = mapIndex(lines, which);
    const index = indexBase(lines, which);
    const queries = [...expected.keys()].flatMap(variants).concat(extraQueries.flatMap(variants));
    for (const query of queries) {
      // The index expects its query already lower-cased, as BaseIndex.get states.
      const wanted = query.toLowerCase();
      if (index.get(wanted) !== expected.get(wanted)) {
        throw new Error(`${which} ${JSON.stringify(query)}: ${index.get(wanted)} instead of ${expected.get(wanted)}`);
      }
      checked++;
    }
  }
  return checked;
}

describe('the product-base index', () => {
  it('finds the line the Map index finds for every key of a 100,000-line base, in any letter case', () => {
    const lines = baseLines(generateBase(100_000).toString('latin1'));
    const absent = ['ART100001', 'ART00000', 'ART0000011', '3700000', 'REF', 'x', 'ART000001;', '"ART000001"'];
    expect(expectSameAsMap(lines, absent)).toBeGreaterThan(1_000_000);
  });

  it('agrees on quotes, repeated keys, Latin-1 letters and units beyond it', () => {
    const lines = [
      '"ABC";"R1";"first";"111";"";"222";""',
      'abc;r1;second;"1""11";V;;W',
      '"ÉTÉ";"Ré×f";"accents";"ÀÞ÷×ÿ";"v";"µß";""',
      'été;RÉ×F;again;àþ÷×ÿ;;µSS;',
      '"KELVIN\u212A";"\u0130stanbul";"beyond Latin-1";"\u212A";"";"A\u0101";""',
      'k;i\u0307stanbul;plain k;kelvin\u212a;;a\u0100;',
      'only;code',
      '',
      ';;;;;;',
    ];
    expectSameAsMap(lines, ['', 'k', 'K', '\u212A', '111', '1"11', 'ä', 'Ä', 'ss', 'a\u0100', 'İstanbul']);
  });

  it('folds every Latin-1 letter as toLowerCase does', () => {
    const latin1 = Array.from({ length: 256 - 32 }, (_, i) => String.fromCharCode(i + 32)).filter(
      (c) => c !== ';' && c !== '"',
    );
    const lines = latin1.map((c, i) => `P${i}${c};R${c};d`);
    expectSameAsMap(lines);
  });
});
