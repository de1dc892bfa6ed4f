import { MENU } from '../state';
import { dataSet, field, records, type Answer } from '../webservice';
import type { LigneConsigne } from '../webservice/ops/sales';
import { initialEnteteState, LABEL_CODE_CLIENT_COMMANDE, type EnteteState } from './enteteVente.rules';

// The two sales screens, one design: a sale (menu 7) and a sales pre-entry (menu 44).

export type SaleRoute = 'Vente' | 'presaisieVente';

export interface SaleScreen {
  menu: typeof MENU.Vente | typeof MENU.presaisieVente;
  opening: 'checkVentes' | 'checkPreSaisiesVentes';
  /** Whether the server parameter REPRCDEVTE may relabel the code field. */
  readsReprise: boolean;
  title: string;
  /** The route the basket returns to. */
  component: SaleRoute;
  /** What the entry component is told it runs in. */
  entryComponent: string;
  /** Opening the search dialog moves the focus into its field. */
  focusSearchOnOpen: boolean;
}

export const saleScreens: Record<SaleRoute, SaleScreen> = {
  Vente: {
    menu: MENU.Vente,
    opening: 'checkVentes',
    readsReprise: true,
    title: 'Vente',
    component: 'Vente',
    entryComponent: 'Vente',
    focusSearchOnOpen: true,
  },
  presaisieVente: {
    menu: MENU.presaisieVente,
    opening: 'checkPreSaisiesVentes',
    readsReprise: false,
    title: 'Pré-saisie Vente',
    component: 'presaisieVente',
    entryComponent: 'Pré-saisie Vente',
    focusSearchOnOpen: false,
  },
};

/** The code field's label when REPRCDEVTE says orders may be resumed by number; undefined otherwise. */
export function repriseLabel(reply: Answer): string | undefined {
  return typeof reply === 'string' && reply.trim() === 'True' ? LABEL_CODE_CLIENT_COMMANDE : undefined;
}

/** Whether the document has an order behind it. */
export function hasCommande(commande: string | number): boolean {
  return commande !== 0 && commande !== '0' && commande !== '';
}

/** The header's title lines: the screen's title, then the customer once it has a name. */
export function headerLines(title: string, code: string | null | undefined, name: string | null | undefined): string[] {
  return name ? [title, `${code ?? ''} - ${name}`] : [title];
}

export interface CommandeView {
  client: string;
  rows: [string, string, string][];
}

export const TABLE_HEAD = ['Code', 'Désignation', 'Qté'] as const;

/** The order of `getCommande`: the customer line (when the header came) and one row per line, in order. */
export function readCommande(reply: Answer): CommandeView {
  const tables = dataSet(reply);
  const [entete] = records(tables?.ENTCOMCLI);
  const rows = records(tables?.LIGCOMCLI).map((line): [string, string, string] => [
    field(line, 'CLE'),
    field(line, 'DESIG'),
    field(line, 'QTESAI'),
  ]);
  return { client: entete ? `Client : ${field(entete, 'CODCLI')} - ${field(entete, 'NOM')}` : '', rows };
}

export interface VenteExtra {
  modalCommandeVisible: boolean;
  /** "Client : <code> - <name>" of the order, empty when its header did not come. */
  commandeClient: string;
  tableBody: [string, string, string][];
  modalConsignesVisible: boolean;
  consignes: LigneConsigne[];
}

export type VenteState = EnteteState & VenteExtra;

export function initialVenteState(): VenteState {
  return {
    ...initialEnteteState(),
    modalCommandeVisible: false,
    commandeClient: '',
    tableBody: [],
    modalConsignesVisible: false,
    consignes: [],
  };
}
