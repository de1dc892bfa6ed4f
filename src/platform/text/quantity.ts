/** Reading and checking the quantities staff type: a decimal comma or point, at most 99999. */

const MAX_QUANTITY = 99999;
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The text as sent: the first decimal comma becomes a point. */
export function sentQuantity(text: string): string {
  return text.replace(',', '.');
}

/** The typed text as a number: the whole text, once its decimal comma is a point, must be a decimal number. */
export function readQuantity(text: string): number | null {
  const sent = sentQuantity(text);
  return DECIMAL.test(sent) ? Number(sent) : null;
}

function withinLimit(text: string): boolean {
  const n = readQuantity(text);
  return n !== null && n <= MAX_QUANTITY;
}

/**
 * The submission's check. Without linked lines the single quantity must be a number of at most 99999. With linked
 * lines the single quantity is not used, but each entry typed on a line must follow the same rule (empty entries
 * are allowed: those lines are not saved).
 */
export function checkQuantity(quantity: string, hasLinkedLines: boolean, lineEntries: readonly string[] = []): boolean {
  if (!hasLinkedLines) return withinLimit(quantity);
  return lineEntries.every((entry) => entry === '' || withinLimit(entry));
}

/** Decimal places of a number as written in shortest form ("0.25" has 2, "1e-7" has 7). */
export function decimalsOf(n: number): number {
  const [mantissa, exponent] = String(Math.abs(n)).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

/** n × 10^places as a whole number, when it is one up to the float error of the multiplication. */
export function scaled(n: number, places: number): number {
  const s = n * 10 ** places;
  const whole = Math.round(s);
  return Math.abs(s - whole) <= 1e-9 * Math.max(1, Math.abs(s)) ? whole : s;
}

/** Whether the quantity is a whole number of packs (no pack size: nothing to ask). */
export function isPackMultiple(quantity: number, condit: number): boolean {
  if (!(condit > 0) || !Number.isFinite(quantity)) return true;
  const places = Math.max(decimalsOf(condit), decimalsOf(quantity));
  const q = scaled(quantity, places);
  const pack = scaled(condit, places);
  return Number.isInteger(q) && q % pack === 0;
}
