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
