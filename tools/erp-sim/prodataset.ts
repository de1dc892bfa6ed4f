// ProDataSet answers as the ERP writes them: one element per table row, one child element per field,
// no blanks between elements. The declaration is what tells the client to read the answer as XML.

import { escapeText } from './soap';

/** A table row: field name to text, in the order the fields are written. */
export type Row = Readonly<Record<string, string>>;

function row(table: string, fields: Row): string {
  const inner = Object.entries(fields)
    .map(([name, value]) => (value === '' ? `<${name}/>` : `<${name}>${escapeText(value)}</${name}>`))
    .join('');
  return `<${table}>${inner}</${table}>`;
}

/** The document of the given tables, in order; a table without rows is left out. */
export function proDataSet(tables: readonly (readonly [name: string, rows: readonly Row[]])[]): string {
  const body = tables.map(([name, rows]) => rows.map((fields) => row(name, fields)).join('')).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    `<ProDataSet xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">${body}</ProDataSet>`
  );
}
