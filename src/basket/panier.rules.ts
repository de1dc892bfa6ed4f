// Rules of the basket screen: reading the basket, what each line shows per menu, the filter, the selection
// and the deletion. The screen holds the state; these functions say what it becomes.
import { checkQuantity } from '../platform/text/quantity';
import { field, readTable, type Answer, type ReplyRecord } from '../webservice';

export interface PanierLigne {
  LIGNE: string;
  CLE: string;
  DESIG: string;
  REFFOU: string;
  CODBAR: string;
  DECLINAISON: string;
  US: string;
  QTESAI: string;
  QTECDECLI: string;
  STOCK: string;
  EMPLACEMENT: string;
  CODFOU: string;
  NUMSTO: string;
  PHOTO: string;
  PHOTOLOADING?: boolean;
  /** Menu 1: what the open supplier order still expects of this line. */
  QTEACOMMANDER?: number;
}

export interface PanierEntete {
  REFERENCE: string;
  DEPOT: string;
  'CODE-SERVICE': string;
  UTILIS: string;
}

/** Never shown, but counted and deleted with the others. */
export const HIDDEN_CLE = '**p';
export const RED = '#ffcccb';
export const GREEN = '#a5d6a7';

const LINE_FIELDS = [
  'LIGNE',
  'CLE',
  'DESIG',
  'REFFOU',
  'CODBAR',
  'DECLINAISON',
  'US',
  'QTESAI',
  'QTECDECLI',
  'STOCK',
  'EMPLACEMENT',
  'CODFOU',
  'NUMSTO',
  'PHOTO',
] as const;

function readLine(row: ReplyRecord): PanierLigne {
  return Object.fromEntries(LINE_FIELDS.map((name) => [name, field(row, name)])) as unknown as PanierLigne;
}

/** The basket of a `getPanier` reply; undefined when the reply holds no basket header. */
export function readPanier(reply: Answer): { items: PanierLigne[]; entete: PanierEntete } | undefined {
  const entete = readTable(reply, 'PANIER-ENT')?.[0];
  if (!entete) return undefined;
  return {
    items: (readTable(reply, 'PANIER-LIG') ?? []).map(readLine),
    entete: {
      REFERENCE: field(entete, 'REFERENCE'),
      DEPOT: field(entete, 'DEPOT'),
      'CODE-SERVICE': field(entete, 'CODE-SERVICE'),
      UTILIS: field(entete, 'UTILIS'),
    },
  };
}

function num(text: string | number | undefined): number {
  return Number(text ?? 0);
}

/** A decimal text in its shortest form ("12.000" shows "12"); a text that is no number shows as it is. */
export function shortNumber(text: string | number): string {
  const value = Number(text);
  return typeof text === 'number' || (text.trim() !== '' && Number.isFinite(value)) ? String(value) : String(text);
}

export function lineTitle(line: PanierLigne): string {
  const reffou = line.REFFOU ? `-${line.REFFOU}` : '';
  return `${line.DESIG || 'Article Inconnu'} (${line.CLE}${reffou})`;
}

function quantityText(line: PanierLigne, menu: number): string {
  const qte = shortNumber(line.QTESAI);
  switch (menu) {
    case 10:
    case 28:
      return `Quantité : ${qte} / ${shortNumber(line.QTECDECLI)} ${line.US}`;
    case 1:
      return `Quantité : ${qte} / ${shortNumber(line.QTEACOMMANDER ?? 0)} ${line.US}`;
    case 39:
      return `Emplacement : ${line.EMPLACEMENT}\r\nQuantité : ${qte} ${line.US}`;
    default:
      return `Quantité : ${qte} ${line.US}`;
  }
}

export function lineSubtitle(line: PanierLigne, menu: number): string {
  const pieces: string[] = [];
  if (line.CODBAR) pieces.push(`Gencod : ${line.CODBAR}`);
  if (menu === 10) pieces.push(`Commande : ${line.CODFOU.split(',')[0]}`);
  if (line.DECLINAISON) pieces.push(`Declinaison : ${line.DECLINAISON}`);
  pieces.push(quantityText(line, menu));
  return pieces.map((piece) => `\r\n${piece}`).join('');
}

export function lineBackground(line: PanierLigne, menu: number): string | undefined {
  const qte = num(line.QTESAI);
  switch (menu) {
    case 10:
    case 28:
      return qte === num(line.QTECDECLI) ? GREEN : RED;
    case 1:
      // A line that is not on the open order is red whatever its quantity, even 0 against the 0 it shows.
      return line.QTEACOMMANDER !== undefined && qte === line.QTEACOMMANDER ? GREEN : RED;
    case 3:
    case 4:
    case 39:
      return qte === num(line.STOCK) ? undefined : RED;
    default:
      return undefined;
  }
}

/** Lines the ticked filter box hides. Menu 39 shows the box but hides nothing: no rule says what it would. */
export function hiddenByFilter(line: PanierLigne, menu: number): boolean {
  const qte = num(line.QTESAI);
  switch (menu) {
    case 10:
      return qte >= num(line.QTECDECLI);
    case 1:
      return line.QTEACOMMANDER !== undefined && qte >= line.QTEACOMMANDER;
    case 3:
    case 4:
      return qte === num(line.STOCK);
    default:
      return false;
  }
}

export function filterLabel(menu: number): string | undefined {
  if ([10, 3, 4, 39].includes(menu)) return 'Voir uniquement les qte en écart';
  if (menu === 1) return 'Voir reliquats';
  return undefined;
}

/** Positions of the lines drawn, in order. */
export function shownPositions(items: readonly PanierLigne[], menu: number, filtered: boolean): number[] {
  return items.flatMap((line, index) =>
    line.CLE === HIDDEN_CLE || (filtered && hiddenByFilter(line, menu)) ? [] : [index],
  );
}

/** Menu 1's count line above the list. */
export function receptionCountText(items: readonly PanierLigne[], nbArticlesCommandeFournisseur: number): string {
  return `${items.length} /  ${nbArticlesCommandeFournisseur} article(s)`;
}

export function selectedCount(isChecked: readonly boolean[]): number {
  return isChecked.filter(Boolean).length;
}

export function toggled(isChecked: readonly boolean[], index: number): boolean[] {
  return isChecked.map((checked, i) => (i === index ? !checked : checked));
}

/** What a deletion sends and asks: the selected lines, or every line when none is selected. */
export function deletionRequest(
  items: readonly PanierLigne[],
  isChecked: readonly boolean[],
): { lignes: string[]; message: string } {
  const selected = items.filter((_, i) => isChecked[i]);
  if (selected.length > 0) {
    return {
      lignes: selected.map((l) => l.LIGNE),
      message: 'Êtes-vous sûr de vouloir supprimer les lignes sélectionnées ?',
    };
  }
  return {
    lignes: items.map((l) => l.LIGNE),
    message: 'Êtes-vous sûr de vouloir supprimer toute les lignes du panier ?',
  };
}

/** The deletion's reply: "true" means done; anything else is the server's refusal, shown as it is. */
export function deletionRefusal(reply: Answer): string | undefined {
  if (typeof reply === 'string' && reply.trim() === 'true') return undefined;
  return typeof reply === 'string' && reply.trim() !== '' ? reply : 'La suppression a été refusée par le serveur.';
}

const QUANTITY_ERROR = 'La quantité doit être un nombre inférieur ou égal à 99999.';

/** The quantity dialog's text, checked before it is sent: undefined when it can go. */
export function quantityError(text: string): string | undefined {
  return checkQuantity(text, false) ? undefined : QUANTITY_ERROR;
}

/**
 * After a quantity change the reloaded basket is what the server holds; the edited line is found again by its
 * line number. A line gone or holding another quantity means the change did not take.
 */
export function quantityKept(items: readonly PanierLigne[], ligne: string, sent: string): boolean {
  const line = items.find((l) => l.LIGNE === ligne);
  return line !== undefined && num(line.QTESAI) === Number(sent);
}

/** The picture reply: an address, or nothing for an empty text or "true". */
export function photoAddress(reply: Answer): string | undefined {
  return typeof reply === 'string' && reply !== '' && reply !== 'true' ? reply : undefined;
}
