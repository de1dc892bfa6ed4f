/*
 * Covers the offline basket, a text file with one line per article: code, quantity, variant and
 * designation, separated by TABs and ended by CR LF. The first groups test the functions that turn
 * one basket text into another, with no file involved. The last group runs basketFile over
 * in-memory files, where the order of writes, the encoding and the behaviour on disk errors
 * matter. A rule runs through both: quantities the user entered are not silently lost.
 */
import { createMemoryFiles } from '../platform/files/memory';
import type { FileBackend } from '../platform/files/core';
import {
  addQuantities,
  BASKET_FILE,
  basketFile,
  countBasketLines,
  deletePieces,
  mergeEntry,
  OFFLINE_FOLDER,
  offlineQuantity,
  READ_ERROR,
  removeSent,
  setQuantity,
  splitBasket,
  WRITE_ERROR,
} from './basketFile';

const entry = (code: string, quantity: string, variant = '', designation = '') => ({
  code,
  quantity,
  variant,
  designation,
});

describe('merging an entry into the basket text', () => {
  // Null stands for a missing file and '' for an empty one; both end up with a single line. When a
  // code is already present, its line keeps its place and its spelling, and only the quantity
  // changes. In the last row '0x10' is not a readable quantity, so a second line is added rather
  // than guessing a sum.
  it.each([
    ['no file: the line alone', null, entry('A1', ' 2 ', 'BLEU', 'Vis'), 'A1\t2\tBLEU\tVis\r\n'],
    [
      'same code in another case: summed, first spelling kept',
      'abc\t2\t\t\r\n',
      entry('ABC', '1.5'),
      'abc\t3.5\t\t\r\n',
    ],
    [
      'only the line whose whole code matches',
      '112\t2\t\t\r\n12\t2\t\t\r\n',
      entry('12', '1'),
      '112\t2\t\t\r\n12\t3\t\t\r\n',
    ],
    ['a new code is appended', 'A\t1\t\t\r\n', entry('B', '4', 'V', 'D'), 'A\t1\t\t\r\nB\t4\tV\tD\r\n'],
    ['blank lines of an older writer are dropped', 'A\t1\t\t\r\n\r\n\r\n', entry('B', '1'), 'A\t1\t\t\r\nB\t1\t\t\r\n'],
    ['an empty file gets its first line', '', entry('A', '1'), 'A\t1\t\t\r\n'],
    ['a decimal comma is written as a point', null, entry('A', ' 1,5 '), 'A\t1.5\t\t\r\n'],
    ['a decimal comma is summed', 'A\t2\t\t\r\nB\t1,25\t\t\r\n', entry('b', '1,5'), 'A\t2\t\t\r\nB\t2.75\t\t\r\n'],
    [
      'TAB, CR and LF of a field become spaces, so a line keeps its four fields',
      'B9 A\t1\t\t\r\n',
      entry('B9\tA', '2', 'RO\tUGE', 'Vis\r\nM6\n'),
      'B9 A\t3\t\t\r\n',
    ],
    ['… in a new line too', null, entry('B9\r', '2', 'RO\tUGE', 'Vis\r\nM6'), 'B9 \t2\tRO UGE\tVis  M6\r\n'],
    [
      'a line whose quantity no longer reads is not summed into',
      'A\t0x10\t\t\r\n',
      entry('a', '1'),
      'A\t0x10\t\t\r\na\t1\t\t\r\n',
    ],
  ])('%s', (_name, text, added, expected) => {
    expect(mergeEntry(text, added)).toBe(expected);
  });

  // Plain floating-point addition gives 0.30000000000000004 for the first row. The sum also drops
  // trailing zeros: 2.50 + 0.5 is '3', not '3.00'.
  it.each([
    ['0.1', '0.2', '0.3'],
    ['1', '2', '3'],
    ['1.25', '1', '2.25'],
    ['2.50', '0.5', '3'],
    ['0', '0', '0'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(addQuantities(a, b)).toBe(sum);
  });
});

describe('the quantities of the offline basket', () => {
  // Several of the refused texts are ones Number would accept: '0x10' as 16, '1e2' as 100, and the
  // empty text as 0. Null keeps an unreadable quantity apart from a real zero.
  it.each<[string, number | null]>([
    ['2', 2],
    [' 2 ', 2],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['0', 0],
    ['.5', 0.5],
    ['0x10', null],
    ['1e2', null],
    ['Infinity', null],
    ['-1', null],
    ['1,5,0', null],
    ['', null],
    ['  ', null],
    ['abc', null],
  ])('%j reads as %p', (text, value) => {
    expect(offlineQuantity(text)).toBe(value);
  });
});

// What is removed is the sent quantity, not the whole line: a line sent with 2 that now reads 5
// keeps 3. The 0.3 less 0.1 case must give '0.2', where plain subtraction gives
// 0.19999999999999998.
describe('taking out the lines an upload sent', () => {
  const sent = (text: string) => splitBasket(text);
  it.each([
    ['all of them, the file unchanged since', 'A\t1\t\t\r\nB\t2\tV\tD\r\n', 'A\t1\t\t\r\nB\t2\tV\tD\r\n', ''],
    ['lines written since stay', 'A\t1\t\t\r\n', 'A\t1\t\t\r\nB\t2\t\t\r\nC\t1\t\t\r\n', 'B\t2\t\t\r\nC\t1\t\t\r\n'],
    [
      'units added since to a sent line stay',
      'A\t2\tV\tD\r\nB\t0.1\t\t\r\n',
      'A\t5\tV\tD\r\nB\t0.3\t\t\r\n',
      'A\t3\tV\tD\r\nB\t0.2\t\t\r\n',
    ],
    ['a line deleted since is not looked for', 'A\t1\t\t\r\nB\t1\t\t\r\n', 'B\t1\t\t\r\n', ''],
    // Lowered or deleted and typed again: which units were sent cannot be told, and none is lost.
    ['a line whose quantity went down since is kept', 'A\t3\t\t\r\n', 'A\t1\t\t\r\n', 'A\t1\t\t\r\n'],
    ['no file: an empty one', 'A\t1\t\t\r\n', null, ''],
  ])('%s', (_name, uploaded, now, expected) => {
    expect(removeSent(now, sent(uploaded))).toBe(expected);
  });
});

describe('reading and rewriting the basket text', () => {
  it('counts lines without the empty piece after the last line end', () => {
    // The text ends with a line end, so splitting leaves a third piece holding one empty field.
    // Positions in the list include that piece, while countBasketLines leaves it out.
    expect(splitBasket('A\t1\t\t\r\nB\t2\t\t\r\n')).toEqual([['A', '1', '', ''], ['B', '2', '', ''], ['']]);
    expect([
      countBasketLines(''),
      countBasketLines('A\t1\t\t\r\n'),
      countBasketLines('A\t1\t\t\r\nB\t2\t\t\r\n'),
    ]).toEqual([0, 1, 2]);
  });

  // The positions are those of splitBasket, so 2 is the empty last piece in the two-line texts.
  // Whether or not it is ticked, the result must hold no blank line.
  it.each([
    ['the ticked lines', 'A\t1\t\t\r\nB\t2\t\t\r\nC\t3\t\t\r\n', [1], 'A\t1\t\t\r\nC\t3\t\t\r\n'],
    ['every line, the empty last piece included', 'A\t1\t\t\r\nB\t2\t\t\r\n', [0, 1, 2], ''],
    ['all but the empty last piece', 'A\t1\t\t\r\nB\t2\t\t\r\n', [0, 1], ''],
    ['lines but not the empty last piece: no blank line left', 'A\t1\t\t\r\nB\t2\t\t\r\n', [0], 'B\t2\t\t\r\n'],
  ])('deleting %s', (_name, text, indexes, expected) => {
    expect(deletePieces(text, new Set(indexes))).toBe(expected);
  });

  // The list was read before another page changed the file: its positions may name other lines now.
  const shown = splitBasket('A\t1\t\t\r\nB\t2\t\t\r\nC\t3\t\t\r\n');
  // Positions refer to the shown list, and the line's content decides. Ticking 0 means A; with A
  // gone, B now stands at 0 and must stay. Ticking 2 means C, which is found at position 1.
  // Position 3 is the empty piece of the shown list, so D, written later, is kept.
  it.each([
    ['a line gone since is not mistaken for the next', 'B\t2\t\t\r\nC\t3\t\t\r\n', [0], 'B\t2\t\t\r\nC\t3\t\t\r\n'],
    ['a shown line is found where it is now', 'B\t2\t\t\r\nC\t3\t\t\r\n', [2], 'B\t2\t\t\r\n'],
    [
      'lines written since stay, "every line" meaning those shown',
      'A\t1\t\t\r\nB\t2\t\t\r\nC\t3\t\t\r\nD\t1\t\t\r\n',
      [0, 1, 2, 3],
      'D\t1\t\t\r\n',
    ],
    ['a line changed since stays', 'A\t1\t\t\r\nB\t5\t\t\r\nC\t3\t\t\r\n', [1], 'A\t1\t\t\r\nB\t5\t\t\r\nC\t3\t\t\r\n'],
  ])('deleting from a list read earlier: %s', (_name, now, indexes, expected) => {
    expect(deletePieces(now, new Set(indexes), shown)).toBe(expected);
  });

  // Position 1 of the shown list is B with quantity 2. It is changed at position 0 if it moved
  // there, but a B that now reads 4 is no longer the line the user saw and is left alone.
  it.each([
    ['the shown line, moved since', 'B\t2\t\t\r\nC\t3\t\t\r\n', 1, 'B\t9\t\t\r\nC\t3\t\t\r\n'],
    ['nothing when the shown line is gone', 'A\t1\t\t\r\nC\t3\t\t\r\n', 1, 'A\t1\t\t\r\nC\t3\t\t\r\n'],
    ['nothing when it changed since', 'A\t1\t\t\r\nB\t4\t\t\r\n', 1, 'A\t1\t\t\r\nB\t4\t\t\r\n'],
  ])('a quantity set from a list read earlier changes %s', (_name, now, index, expected) => {
    expect(setQuantity(now, index, '9', shown[index])).toBe(expected);
  });

  it('sets a quantity as typed and keeps the other lines', () => {
    // Without a shown line the position is used directly. The spaces around 7 are kept, unlike in
    // mergeEntry, which trims the quantity it writes.
    expect(setQuantity('A\t1\tV\tD\r\nB\t2\t\t\r\n', 1, ' 7 ')).toBe('A\t1\tV\tD\r\nB\t 7 \t\t\r\n');
  });
});

describe('the basket file through the files layer', () => {
  it('serialises rapid adds so none is lost', async () => {
    const files = createMemoryFiles();
    // The five adds start without waiting for one another. If two read the same old text, the
    // later write would erase the earlier entry; one after the other, 'a' adds to A and 'b' to B,
    // leaving three lines.
    await Promise.all(['A', 'B', 'a', 'C', 'b'].map((code) => basketFile.add(files, entry(code, '1'))));
    expect(await files.readText(OFFLINE_FOLDER, BASKET_FILE)).toBe('A\t2\t\t\r\nB\t2\t\t\r\nC\t1\t\t\r\n');
    expect(await basketFile.count(files)).toBe(3);
  });

  it('writes the lines in UTF-8 bytes', async () => {
    const files = createMemoryFiles();
    await basketFile.add(files, entry('É1', '1', '', 'Clé'));
    // Compares raw bytes, since reading the text back could hide a wrong encoding used both ways:
    // É must be stored as the two bytes C3 89.
    expect(Buffer.from(files.raw(OFFLINE_FOLDER, BASKET_FILE)!).toString('hex')).toBe(
      Buffer.from('É1\t1\t\tClé\r\n', 'utf8').toString('hex'),
    );
  });

  it('keeps the old lines whole when the replacement fails, and says so', async () => {
    // Off while the file is seeded, then switched on so that just the writes under test meet the
    // fault.
    const faults = { move: false };
    const files = createMemoryFiles(
      {},
      {
        wrap: (backend: FileBackend): FileBackend => ({
          ...backend,
          // Only the move fails and the other operations reach the memory backend, so reading the
          // old basket still works and the error must be the write message.
          move: async (from, to) => {
            if (faults.move) throw new Error('disk full');
            return backend.move(from, to);
          },
        }),
      },
    );
    files.seed(OFFLINE_FOLDER, BASKET_FILE, 'A\t1\t\t\r\n');
    faults.move = true;
    await expect(basketFile.add(files, entry('B', '1'))).rejects.toThrow(WRITE_ERROR);
    await expect(basketFile.deletePieces(files, new Set([0]))).rejects.toThrow(WRITE_ERROR);
    expect(await files.readText(OFFLINE_FOLDER, BASKET_FILE)).toBe('A\t1\t\t\r\n');
  });

  // Treating an unreadable file as an empty basket would replace the existing lines with the new
  // entry alone, so add must stop at the read.
  it('reports an unreadable file with the read message and writes nothing', async () => {
    const files = createMemoryFiles(
      {},
      {
        wrap: (backend: FileBackend): FileBackend => ({
          ...backend,
          readBytes: async () => {
            throw new Error('io');
          },
        }),
      },
    );
    files.seed(OFFLINE_FOLDER, BASKET_FILE, 'A\t1\t\t\r\n');
    await expect(basketFile.add(files, entry('B', '1'))).rejects.toThrow(READ_ERROR);
    await expect(basketFile.read(files)).rejects.toThrow(READ_ERROR);
    // Looks at the stored bytes through raw, because readBytes is the operation made to fail here.
    expect(Buffer.from(files.raw(OFFLINE_FOLDER, BASKET_FILE)!).toString()).toBe('A\t1\t\t\r\n');
  });

  it('creates an empty file when deleting without one, and has no lines without a file', async () => {
    const files = createMemoryFiles();
    expect(await basketFile.read(files)).toBeNull();
    expect(await basketFile.count(files)).toBe(0);
    await basketFile.deletePieces(files, new Set([0]));
    // An empty array means that the file now exists with no content; before the deletion, read
    // gave null for the missing file.
    expect(files.raw(OFFLINE_FOLDER, BASKET_FILE)).toEqual(new Uint8Array());
  });
});
