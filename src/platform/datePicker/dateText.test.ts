/*
 * Checks writing, reading and comparing dates as local calendar days. The written cases are read
 * back too, so one table covers both directions.
 */
import { dayWithin, formatDate, parseDate } from './dateText';

describe('date texts', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), 'DD/MM/YYYY', '05/01/2026'],
    [new Date(2026, 10, 30), 'YYYY-MM-DD', '2026-11-30'],
    [new Date(2026, 2, 1), 'DDMMYYYY', '01032026'],
  ])('%p written as %p is %p', (date, format, text) => {
    // The first case starts at 23:59 and is read back as midnight, since the text holds no time.
    expect(formatDate(date, format)).toBe(text);
    expect(parseDate(text, format)).toEqual(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
  });

  // 31/02 and month 13 fit the digit pattern and fail only because `Date` rolls them over into
  // another month.
  it.each(['31/02/2026', '1/3/2026', '01/13/2026', '01-03-2026', '', 'aa/bb/cccc'])('%p is no date', (text) => {
    expect(parseDate(text, 'DD/MM/YYYY')).toBeUndefined();
  });

  it('compares days whatever the time', () => {
    const first = new Date(2026, 2, 10, 18, 0);
    const last = new Date(2026, 2, 20, 6, 0);
    expect(dayWithin(new Date(2026, 2, 10, 1, 0), first, last)).toBe(true);
    expect(dayWithin(new Date(2026, 2, 20, 23, 0), first, last)).toBe(true);
    expect(dayWithin(new Date(2026, 2, 21), first, last)).toBe(false);
    expect(dayWithin(new Date(2026, 2, 9, 23, 59), first)).toBe(false);
    expect(dayWithin(new Date(1990, 0, 1))).toBe(true);
  });
});
