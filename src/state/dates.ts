/** A copy of `date` moved by `n` local calendar days, keeping the wall-clock time across daylight-saving changes. */
export function addDays(date: Date, n: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + n);
  return shifted;
}

export function removeDays(date: Date, n: number): Date {
  return addDays(date, -n);
}
