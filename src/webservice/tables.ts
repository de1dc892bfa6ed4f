import { asList, type ReplyRecord, type ReplyValue } from './xml2json';
import type { Answer } from './transport';

// Readers of reply trees. Every table may come as one record or as a list, so each reader takes both.

export function isRecord(value: ReplyValue | undefined): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text; an empty element decodes to nothing, a record is no text. */
export function text(value: ReplyValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

export function field(row: ReplyRecord, name: string): string {
  return text(row[name]);
}

/** The tables of a ProDataSet reply (empty when it holds none), or null for a text reply. */
export function dataSet(reply: Answer): ReplyRecord | null {
  if (typeof reply === 'string') return null;
  const root = reply.ProDataSet;
  return isRecord(root) ? root : {};
}

/** The records of a table value, one or many. */
export function records(value: ReplyValue | undefined): ReplyRecord[] {
  return asList(value as ReplyValue | ReplyValue[] | null | undefined).filter(isRecord);
}

/** The rows of a reply's table; undefined when the reply is a text or holds no such table. */
export function tableRows(reply: Answer, table: string): ReplyRecord[] | undefined {
  const value = dataSet(reply)?.[table];
  return value === undefined || value === null ? undefined : records(value);
}

/** A list reply's rows: none for "NO"; undefined when it is another text or a tree without the table. */
export function readTable(reply: Answer, table: string): ReplyRecord[] | undefined {
  return reply === 'NO' ? [] : tableRows(reply, table);
}

// ---- declared tables ----
// A table is declared once, beside the operation that returns it, with the row type it reads into; every
// screen reads it through these functions, so a one-record table, a "NO" and a text reply mean the same
// everywhere.

/** A reply table and how one of its records reads as a row. */
export interface Table<Row> {
  name: string;
  row(record: ReplyRecord): Row;
}

/** A table of text fields: each named field as text, "" when absent or empty. */
export function textTable<F extends string>(name: string, fields: readonly F[]): Table<Record<F, string>> {
  return {
    name,
    row: (record) => Object.fromEntries(fields.map((f) => [f, field(record, f)])) as Record<F, string>,
  };
}

/** A table whose rows are read by a function of the caller's. */
export function customTable<Row>(name: string, row: (record: ReplyRecord) => Row): Table<Row> {
  return { name, row };
}

/** The rows of the table: none for "NO"; undefined for another text or a tree without the table. */
export function readRows<Row>(reply: Answer, table: Table<Row>): Row[] | undefined {
  return readTable(reply, table.name)?.map(table.row);
}

/** The rows of the table, none when the reply has no such table, whatever text it is. */
export function rowsOrNone<Row>(reply: Answer, table: Table<Row>): Row[] {
  return (tableRows(reply, table.name) ?? []).map(table.row);
}

/** The first row of the table, or undefined. */
export function readRow<Row>(reply: Answer, table: Table<Row>): Row | undefined {
  const rows = tableRows(reply, table.name);
  return rows && rows.length > 0 ? table.row(rows[0]) : undefined;
}

export const UNEXPECTED_REPLY = 'Réponse inattendue du serveur.';

/** A reply that is a tree where a text was expected. */
export class UnexpectedReply extends Error {
  constructor() {
    super(UNEXPECTED_REPLY);
    this.name = 'UnexpectedReply';
  }
}

/** A text reply as it came; a tree fails with `UnexpectedReply`. */
export function replyText(reply: Answer): string {
  if (typeof reply !== 'string') throw new UnexpectedReply();
  return reply;
}

/**
 * The rows of a list whose failure is told as a text: none for "NO" or a tree without the table; any other
 * text fails with that text as its message.
 */
export function listRows<Row>(reply: Answer, table: Table<Row>): Row[] {
  if (typeof reply === 'string' && reply !== 'NO') throw new Error(reply);
  return readRows(reply, table) ?? [];
}
