// Rules of the printer tab.
import type { Conf, KeyValueStore } from '../../state';
import type { Answer } from '../../webservice';
import { listRows } from '../../webservice';
import { IMPRIMANTES, type Imprimante } from '../../webservice/ops/frame';
import { setCode } from './depot';

export type { Imprimante };

type PrinterSetter = (store: KeyValueStore, conf: Conf, code: string, redraw: () => void) => void;

const setImpCde: PrinterSetter = (store, conf, code, redraw) => setCode(store, conf, 'ImpCde', code, redraw);
const setImpBL: PrinterSetter = (store, conf, code, redraw) => setCode(store, conf, 'ImpBL', code, redraw);
const setImpRec: PrinterSetter = (store, conf, code, redraw) => setCode(store, conf, 'ImpRec', code, redraw);
const setImpReliq: PrinterSetter = (store, conf, code, redraw) => setCode(store, conf, 'ImpReliq', code, redraw);
const setImpEtiq: PrinterSetter = (store, conf, code, redraw) => setCode(store, conf, 'ImpEtiq', code, redraw);

/** The five printer rows, in order. */
export const PRINTER_ROWS = [
  { label: 'Imprimante Cde', setting: 'ImpCde', set: setImpCde },
  { label: 'Imprimante BL', setting: 'ImpBL', set: setImpBL },
  { label: 'Imprimante Rec.', setting: 'ImpRec', set: setImpRec },
  { label: 'Imprimante Reliq.', setting: 'ImpReliq', set: setImpReliq },
  { label: 'Imprimante Etiq.', setting: 'ImpEtiq', set: setImpEtiq },
] as const;

/**
 * The printers of a `getImprimantes` reply, one record or many. A tree without the table lists none;
 * a text other than "NO" (the server's error text) is a failure carrying that text.
 */
export function readImprimantes(reply: Answer): Imprimante[] {
  return listRows(reply, IMPRIMANTES);
}

/** What the printer test shows: the server's text as it came. */
export function testReplyText(reply: Answer): string {
  return typeof reply === 'string' ? reply : JSON.stringify(reply);
}
