import { displayQuantity } from '../platform/ui/stockTables';
import { MENU } from '../state';
import {
  readCodFou,
  readFournisseurs as readFournisseursReply,
  readInfos,
  readLignesCommandeFournisseur,
  type Answer,
  type CommandeFournisseur,
  type Fournisseur,
} from '../webservice';

// Rules of the goods-receipt screen: what the server's replies do to its state, the form's checks and
// texts. Pure, so they run in Node.

export type Commande = CommandeFournisseur;
export type { Fournisseur };

export interface ReceptionState {
  menu: typeof MENU.ReceptionMarchandises;
  /** 1 form, 3 supplier code, 4 entry component. */
  step: 1 | 3 | 4;
  loading: boolean;
  error: string;
  titre: string;
  /** The picked document date as "DD/MM/YYYY"; empty while today's date is left untouched. */
  date: string;
  commandes: Commande[];
  commandesFournisseur: Commande[];
  fournisseurs: Fournisseur[];
  tableBody: string[][];
  bl: string;
  ref: string;
  codfou: string;
  modalVisible: boolean;
  majDateReception: boolean;
}

export function initialReceptionState(): ReceptionState {
  return {
    menu: MENU.ReceptionMarchandises,
    step: 1,
    loading: true,
    error: '',
    titre: '',
    date: '',
    commandes: [],
    commandesFournisseur: [],
    fournisseurs: [],
    tableBody: [],
    bl: '',
    ref: '',
    codfou: '',
    modalVisible: false,
    majDateReception: false,
  };
}

export const TABLE_HEAD = ['Article', 'Decl.', 'Qte reliquat.'];
export const TABLE_WIDTHS = [180, 80, 75];

export const RECEPTION_MESSAGES = {
  required: 'Numero de commande et Numero de BL obligatoires',
  // The receipt text is "BL|flag": a "|" in the number would shift the flag the server reads.
  pipeInBl: 'Le N° BL Fournisseur ne peut pas contenir le caractère "|"',
  unknownSupplier: 'Fournisseur inexistant',
  supplierFailed: 'RECEP03',
};

/** The server blocks quantities above the order remainder only on exactly "True". */
export function bloquerSaisieFrom(reply: Answer): boolean {
  return typeof reply === 'string' && reply.trim() === 'True';
}

export function majDateReceptionFrom(reply: Answer): boolean {
  return typeof reply === 'string' && ['true', 'yes'].includes(reply.trim().toLowerCase());
}

/** Open orders (those with a number) and suppliers of `getFournisseurs`; an absent table gives none. */
export function readFournisseurs(reply: Answer): { commandes: Commande[]; fournisseurs: Fournisseur[] } {
  return readFournisseursReply(reply);
}

/** The title of the receipt under way: the first TITRE1 row with a text; undefined when none is open. */
export function resumeTitle(reply: Answer): string | undefined {
  const row = (readInfos(reply) ?? []).find((r) => r.typinfo === 'TITRE1' && r.valeur !== '');
  return row?.valeur;
}

export function commandesOf(commandes: readonly Commande[], codfou: string): Commande[] {
  return commandes.filter((commande) => commande.CODFOU === codfou);
}

/** Rows of the order-lines table: article, variant and remainder in display form. */
export function orderLineRows(reply: Answer): string[][] {
  return (readLignesCommandeFournisseur(reply) ?? []).map((row) => [
    row.DESIG,
    row.DECLINAISON,
    displayQuantity(row.QTERESTRECEP),
  ]);
}

/** The form's check before the receipt is opened; undefined when it may be. */
export function checkForm(bl: string, ref: string): string | undefined {
  if (bl === '' || ref === '') return RECEPTION_MESSAGES.required;
  if (bl.includes('|')) return RECEPTION_MESSAGES.pipeInBl;
  return undefined;
}

/** The receipt text of `setPredoc`: the delivery note and whether the ERP updates the reception date. */
export function predocText(bl: string, majDateReception: boolean): string {
  return `${bl}|${majDateReception ? 'true' : 'false'}`;
}

/** What `setReference` says of the order reference: open the entry, ask the supplier, or nothing. */
export function referenceOutcome(reply: Answer): { step: 4; titre: string } | { step: 3 } | undefined {
  const rows = readInfos(reply);
  if (rows === undefined || rows.length === 0) return undefined;
  const [first] = rows;
  if (first.typinfo === 'TITRE1' && first.valeur !== '') return { step: 4, titre: first.valeur };
  // A single untitled row means the order names no supplier; several mean nothing to act on.
  return rows.length === 1 ? { step: 3 } : undefined;
}

/** `setCodFou`'s reply: the supplier's name, or the message of the step. */
export function supplierOutcome(reply: Answer): { ok: true } | { ok: false; error: string; clear: boolean } {
  const row = readCodFou(reply);
  if (row === undefined) return { ok: false, error: RECEPTION_MESSAGES.supplierFailed, clear: false };
  if (row.desig === '') return { ok: false, error: RECEPTION_MESSAGES.unknownSupplier, clear: true };
  return { ok: true };
}

/** The header's title lines: the supplier and order of the open receipt once the entry has them. */
export function receptionHeader(fournisseur: unknown, numdoc: unknown): string[] {
  const title = 'Réception de marchandises';
  if (typeof fournisseur !== 'string' || fournisseur === '') return [title];
  return [title, `${fournisseur} - ${typeof numdoc === 'string' ? numdoc : ''}`];
}
