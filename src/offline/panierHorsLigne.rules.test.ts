/*
 * Checks the pure basket functions on small in-memory values: a basket text is cut into upload
 * pieces and cleaned for sending, and one state is passed from tick to select-all to the quantity
 * dialog.
 */
import {
  _selectAll,
  initialPanierHorsLigne,
  isCheckedOrNot,
  selectionText,
  showModal,
  uploadPieces,
  uploadText,
} from './panierHorsLigne.rules';

/**
 * Every line ends with CR LF, so the split leaves a final `['']`: n lines give n + 1 texts, and 10
 * lines make pieces of 10 and 1.
 */
const lines = (n: number) => Array.from({ length: n }, (_v, i) => `C${i + 1}\t1\t\tD${i + 1}\r\n`).join('');

describe('upload pieces', () => {
  it.each([
    [3, [4]],
    [10, [10, 1]],
    [25, [10, 10, 6]],
  ])('%i lines', (n, sizes) => {
    const pieces = uploadPieces(
      lines(n)
        .split('\r\n')
        .map((l) => l.split('\t')),
    );
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    expect(pieces[pieces.length - 1][sizes[sizes.length - 1] - 1]).toBe('');
  });

  it.each([
    ['every ";" of a line', [['A;B;C', '1', '', 'x;y']], 'A.B.C\t1\t\tx.y'],
    ['every "&", the first "<" and ">"', [['A', '1', '', 'a&b & <c<d>e>']], 'A\t1\t\tab  c<de>'],
    ['lines joined by ";", the empty last one included', [['A', '1', '', ''], ['']], 'A\t1\t\t;'],
  ])('the text replaces %s', (_name, items, expected) => {
    expect(uploadText(uploadPieces(items)[0])).toBe(expected);
  });
});

describe('ticks', () => {
  it('ticks, selects all and tells the count', () => {
    let s = { ...initialPanierHorsLigne, items: [['A'], ['B'], ['']], isChecked: [false, false, false] };
    s = isCheckedOrNot(s, 1);
    expect(selectionText(s)).toBe('1 élément(s) sélectionnés');
    s = _selectAll(s);
    expect(s.isChecked).toEqual([true, true, true]);
    // The count disappears once `allSelected` is set, even though three entries are ticked.
    expect(selectionText(s)).toBe('');
    expect(showModal(s, 0)).toMatchObject({ modalVisible: true, modalTitle: 'A', modalIndex: 0 });
  });
});
