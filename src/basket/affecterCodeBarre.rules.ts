import { failureMessage, field, tableRows, text, type Answer, type WebService } from '../webservice';

// Rules of the barcode assignment: the open order's lines to choose from, and what the assignment answers.

export type { AffecterParams } from '../platform/routes';

export interface CdeLine {
  CLE: string;
  DESIG: string;
}

const CHOISIR = 'Veuillez choisir un article';

/** The order lines of a `getcde` reply; none when the menu has no open order (a text reply). */
export function cdeItems(answer: Answer): CdeLine[] {
  return (tableRows(answer, 'CDE') ?? []).map((row) => ({ CLE: field(row, 'CLE'), DESIG: field(row, 'DESIG') }));
}

/** The picker's entries: the empty choice first, then one per order line. */
export function cdeEntries(items: CdeLine[]): { label: string; value: string }[] {
  return [
    { label: CHOISIR, value: '' },
    ...items.map((line) => ({ label: `${line.CLE} - ${line.DESIG}`, value: line.CLE })),
  ];
}

export type Assignment = { recorded: true } | { recorded: false; message: string };

/** `validerCodeBarre`: records `article` as the barcode of the order line `cle`. */
export async function validerCodeBarre(
  ws: WebService,
  menu: number,
  cle: string,
  article: string,
): Promise<Assignment> {
  try {
    const reply = text(await ws.enregCode(menu, cle, article));
    return reply.trim() === 'true' ? { recorded: true } : { recorded: false, message: reply };
  } catch (error) {
    return { recorded: false, message: failureMessage(error) };
  }
}
