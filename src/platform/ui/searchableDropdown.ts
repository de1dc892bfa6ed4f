/** A record of a searchable drop-down: `name` is what it lists and filters on. */
export interface DropdownRecord {
  id: string;
  name: string;
}

/** The records whose name holds the typed text, case and accents aside; all of them for no text. */
export function filterByName<T extends DropdownRecord>(items: readonly T[], typed: string): T[] {
  const wanted = fold(typed.trim());
  return wanted === '' ? [...items] : items.filter((item) => fold(item.name).includes(wanted));
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
