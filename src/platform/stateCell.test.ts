/*
 * Checks the cell without React, with a plain callback standing for the redraw: first that values
 * and redraws agree while mounted, then what survives an unmount.
 */
import { createStateCell } from './stateCell';

describe('state cell', () => {
  it('reads what was last written, including updates and merges', () => {
    const drawn: object[] = [];
    const cell = createStateCell({ a: 1, b: 'x' }, (value) => drawn.push(value));
    cell.set((s) => ({ ...s, a: s.a + 1 }));
    cell.patch({ b: 'y' });
    expect(cell.get()).toEqual({ a: 2, b: 'y' });
    // One redraw per write: the patch goes through set, so it does not draw twice.
    expect(drawn).toEqual([
      { a: 2, b: 'x' },
      { a: 2, b: 'y' },
    ]);
  });

  it('keeps writes after unmount for late readers but draws nothing and runs no timer', () => {
    jest.useFakeTimers();
    try {
      const draw = jest.fn();
      const run = jest.fn();
      const cell = createStateCell<number>(0, draw);
      cell.later(100, run);
      cell.unmount();
      cell.set(5);
      // Goes well past the 100 ms timer, which unmounting has already cancelled.
      jest.advanceTimersByTime(200);
      expect(cell.get()).toBe(5);
      expect(cell.mounted()).toBe(false);
      expect(draw).not.toHaveBeenCalled();
      expect(run).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
