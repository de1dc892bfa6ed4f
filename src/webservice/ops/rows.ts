import { field, readTable } from '../tables';
import type { Answer } from '../transport';

/** A reply row reduced to the fields its screens read, each as text (empty when the server left it out). */
export type Row<K extends string> = Record<K, string>;

/**
 * The rows of a reply's table with the named fields: none for "NO", undefined when the reply is another
 * text or holds no such table.
 */
export function readRows<K extends string>(reply: Answer, table: string, fields: readonly K[]): Row<K>[] | undefined {
  return readTable(reply, table)?.map(
    (record) => Object.fromEntries(fields.map((name) => [name, field(record, name)])) as Row<K>,
  );
}
