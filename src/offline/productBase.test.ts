/*
 * Checks the path from the base file to a scanned code's result. The look-up tests run on lines
 * already in memory and pass the fields found to `hitOf` for the code and variant. The file tests
 * seed an in-memory file system with a controlled clock, then call `refreshBase` on one base
 * object to see when it reads again and what it leaves in place on failure.
 */
import { createMemoryFiles } from '../platform/files/memory';
import type { BaseLocalConf } from '../state';
import {
  BASE_FILE,
  BASE_FOLDER,
  BASE_READ_FAILED,
  baseDetails,
  formattedDate,
  hitOf,
  NO_BASE,
  refreshBase,
  searchInBaseLocal,
  searchInBaseLocalWithReffou,
} from './productBase';

const emptyBase = (): BaseLocalConf => ({ products: null, date: null, nbProducts: 0 });

/**
 * Line DUP repeats the supplier reference and first barcode of line A1, so both look-ups must keep
 * the first line. A1X begins with another line's code, so a match on part of a code would show.
 */
const BASE = [
  '"CODE";"REFFOU";"DESIGNATION";"GENCOD";"DECLI"',
  '"A1";"R1";"Vis";"345";"BLEU";"789";""',
  '"B2";"R2";"Écrou";"A1X";"";"999";"NOIR"',
  '"DUP";"R1";"second of R1";"345";"ROUGE"',
  'C3;R3;Clou',
].join('\r\n');

function loaded(text = BASE): BaseLocalConf {
  // Unlike `baseLines`, this split drops no empty last piece, so the text must not end with CR LF.
  const lines = text.split('\r\n');
  return { products: lines, date: 'x', nbProducts: lines.length };
}

describe('looking codes up in the base', () => {
  const base = loaded();
  it.each([
    ['product code', '  a1 ', 'A1'],
    ['barcode', '345', 'A1'],
    ['barcode of a later pair', '789', 'A1'],
    ['barcode in another case', 'a1x', 'B2'],
    ['line without quotes', 'C3', 'C3'],
  ])('by %s', (_name, input, code) => {
    expect(searchInBaseLocal(base, input)?.[0]).toBe(code);
  });

  it.each([
    ['R2', 'B2'],
    ['r1', 'A1'],
  ])('by supplier reference %s', (input, code) => {
    expect(searchInBaseLocalWithReffou(base, input)?.[0]).toBe(code);
  });

  it.each([
    ['empty input', searchInBaseLocal(base, '  ')],
    ['unknown code', searchInBaseLocal(base, 'ZZZ')],
    ['a designation is not a code', searchInBaseLocal(base, 'Vis')],
    ['a supplier reference in product mode', searchInBaseLocal(base, 'R3')],
    ['no base in memory', searchInBaseLocal(emptyBase(), 'A1')],
  ])('finds nothing for %s', (_name, result) => {
    expect(result).toBeNull();
  });

  it.each([
    ['a barcode gives its variant and stays the code', '345', false, { code: '345', variant: 'BLEU' }],
    ['a barcode before an empty variant gives none', '789', false, { code: '789', variant: '' }],
    ['the product code has no variant', 'A1', false, { code: 'A1', variant: '' }],
    ['a supplier reference gives the product code', 'r1', true, { code: 'A1', variant: '' }],
    ['a variant after the empty one of an earlier pair', '999', false, { code: '999', variant: 'NOIR' }],
  ])('%s', (_name, typed, byReffou, expected) => {
    const fields = (byReffou ? searchInBaseLocalWithReffou : searchInBaseLocal)(base, typed)!;
    // For 999 the fields are B2, R2, Écrou, A1X, empty, 999, NOIR: the match at index 5 takes
    // index 6. For 789 the next field is empty, so the variant stays empty.
    expect(hitOf(typed, fields)).toMatchObject(expected);
  });
});

describe('the base file', () => {
  it('formats the change time and size', () => {
    const date = new Date(2026, 2, 5, 9, 7, 3);
    // Months count from 0 in `Date`, so 2 is March; only the month is padded.
    expect(formattedDate(date)).toBe('5/03/2026 9:7:3');
    expect(baseDetails(date, 1572864)).toBe('5/03/2026 9:7:3 - 1.50Mo');
  });

  it('reads the file once per change, counting lines only', async () => {
    let now = new Date(2026, 0, 2, 10, 0, 0).getTime();
    const files = createMemoryFiles({}, { now: () => now });
    const base = emptyBase();
    expect(await refreshBase(files, base)).toEqual({ details: NO_BASE });

    // Ten bytes in all, which is why the size rounds to 0.00Mo.
    files.seed(BASE_FOLDER, BASE_FILE, Uint8Array.from([0x41, 0x3b, 0x52, 0x3b, 0xc9, 0x0d, 0x0a, 0x42, 0x0d, 0x0a]));
    expect((await refreshBase(files, base)).details).toBe('2/01/2026 10:0:0 - 0.00Mo');
    expect(base).toEqual({ products: ['A;R;É', 'B'], date: '2/01/2026 10:0:0', nbProducts: 2 });

    const first = base.products;
    await refreshBase(files, base);
    // `toBe` compares identity: a second read would build a new array with equal content, and the
    // look-up maps are kept per array.
    expect(base.products).toBe(first);

    now += 1000;
    files.seed(BASE_FOLDER, BASE_FILE, 'C\r\n');
    await refreshBase(files, base);
    expect(base.products).toEqual(['C']);
    // The new array has its own index, so the look-up finds the new line rather than one from the
    // earlier copy.
    expect(searchInBaseLocal(base, 'c')?.[0]).toBe('C');
  });

  it('reads a base replaced within the same second again, whatever its size', async () => {
    let now = new Date(2026, 0, 2, 10, 0, 0).getTime();
    const files = createMemoryFiles({}, { now: () => now });
    const base = emptyBase();
    // A and B have the same size and differ only by 300 ms; the third is also longer. All three
    // fall within the second 10:0:0, so the date text alone would miss both replacements.
    for (const [text, later] of [
      ['A\r\n', 0],
      ['B\r\n', 300],
      ['C;D\r\n', 300],
    ] as const) {
      now += later;
      files.seed(BASE_FOLDER, BASE_FILE, text);
      await refreshBase(files, base);
      expect(base.products).toEqual([text.slice(0, -2)]);
    }
    expect(base.date).toBe('2/01/2026 10:0:0');
  });

  it('reads the bytes 0x80 to 0x9F as Windows-1252 letters', async () => {
    const files = createMemoryFiles();
    const bytes = Uint8Array.from([0x80, 0x92, 0x96, 0x9c, 0x8c, 0x9f, 0xe9, 0x81, 0x3b, 0x41]);
    files.seed(BASE_FOLDER, BASE_FILE, bytes);
    const base = emptyBase();
    await refreshBase(files, base);
    // 0x81 has no letter in that code page: it stays the control character of the same code.
    expect(base.products).toEqual(['€’–œŒŸé\u0081;A']);
  });

  it('keeps the previous copy when the file cannot be read', async () => {
    const files = createMemoryFiles(
      {},
      {
        // Only the byte read fails: `exists` and `info` still answer, so the refresh gets past its
        // first two failure texts and reaches the read.
        wrap: (backend) => ({
          ...backend,
          readBytes: async () => {
            throw new Error('lecture impossible');
          },
        }),
      },
    );
    files.seed(BASE_FOLDER, BASE_FILE, 'X\r\n');
    const base = loaded();
    const before = base.products;
    // A date unlike the file's rules out the early return for an unchanged file.
    base.date = 'older';
    expect(await refreshBase(files, base)).toEqual({ details: BASE_READ_FAILED, error: 'lecture impossible' });
    // The base is assigned only after a successful read, so the same array must still be there.
    expect(base.products).toBe(before);
  });
});
