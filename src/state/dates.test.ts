/*
 * Checks that shifting by calendar days moves the date and leaves the local clock time alone,
 * across daylight-saving changes and a year end. The cases mean something only in a zone that
 * changes its clocks, which the last test verifies.
 */
import { addDays, removeDays } from './dates';

// Run under TZ=Europe/Paris (set by the test script) so the 30-day spans below cross a daylight-saving change.
describe('addDays / removeDays', () => {
  // Months count from zero: 15 April less 30 days is 16 March. Subtracting 30 times 24 hours would
  // land an hour off.
  it.each([
    ['back across the spring change', removeDays, new Date(2026, 3, 15, 10, 0), 30, new Date(2026, 2, 16, 10, 0)],
    ['forward across the spring change', addDays, new Date(2026, 2, 15, 10, 0), 30, new Date(2026, 3, 14, 10, 0)],
    ['forward across the autumn change', addDays, new Date(2026, 9, 10, 23, 30), 30, new Date(2026, 10, 9, 23, 30)],
    ['across a year end', addDays, new Date(2026, 11, 31, 8, 15), 1, new Date(2027, 0, 1, 8, 15)],
  ])('%s keeps the time of day', (_, shift, date, n, expected) => {
    const before = date.getTime();
    const result = shift(date, n);
    expect(result.getFullYear()).toBe(expected.getFullYear());
    expect([result.getMonth(), result.getDate(), result.getHours(), result.getMinutes()]).toEqual([
      expected.getMonth(),
      expected.getDate(),
      expected.getHours(),
      expected.getMinutes(),
    ]);
    // Date is mutable, so a shift made in place would alter the caller's value.
    expect(date.getTime()).toBe(before);
  });

  it('runs in a zone with daylight saving', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(new Date(2026, 6, 1).getTimezoneOffset());
  });
});
