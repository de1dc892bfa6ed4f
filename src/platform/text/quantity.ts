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
