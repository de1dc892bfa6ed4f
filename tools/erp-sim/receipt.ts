// Goods receipts of the simulated ERP: the open supplier orders with their remainders, the suppliers, and
// the receipt each user has under way. A receipt opens in two steps: `setPredoc` gives the delivery note
// (and the date), then `setReference` the order; an order without a supplier asks for it with `setCodFou`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ErpState } from './basket';
import { articleByCle, type SupplierOrder } from './catalogue';
import type { Fixtures } from './model';
import { proDataSet, type Row } from './prodataset';
import type { ParsedParams } from './request';

interface ReceiptFixture {
  fournisseurs: { id: string; name: string }[];
  /** Orders beside those of the documents: one whose remainder rounds to 0, one without a supplier. */
  orders: SupplierOrder[];
  openReceipts: Record<string, Receipt>;
}

interface Receipt {
  bl: string;
  majDateReception: string;
  /** DD/MM/YYYY, or empty when the handheld sent no date. */
  date: string;
  numdoc: string;
  fournisseur: string;
  /** The receipt is open once its order (and supplier) is known. */
  open: boolean;
}

const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'receipt.json'), 'utf8')) as ReceiptFixture;

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const userOf = (request: ParsedParams) => get(request, 'Utilis').toLowerCase();
const key = (user: string) => `receipt\n${user}`;

function orders(fixtures: Fixtures): SupplierOrder[] {
  return [...fixtures.documents.supplierOrders, ...fixture.orders];
}

function orderOf(fixtures: Fixtures, numdoc: string): SupplierOrder | undefined {
  return orders(fixtures).find((order) => order.NUMDOC === numdoc.trim());
}

function receiptOf(state: ErpState, user: string): Receipt | undefined {
  if (!state.documents.has(key(user))) {
    const seeded = fixture.openReceipts[user];
    state.documents.set(key(user), seeded ? { ...seeded } : undefined);
  }
  return state.documents.get(key(user)) as Receipt | undefined;
}

const supplierName = (id: string) => fixture.fournisseurs.find((f) => f.id === id)?.name ?? '';

function title(receipt: Receipt): string {
  return `Réception BL ${receipt.bl} - Commande ${receipt.numdoc} - ${receipt.fournisseur}`;
}

/** The open orders (and one row without a number, which the handheld drops) and the suppliers. */
export function getFournisseurs(_request: ParsedParams, fixtures: Fixtures): string {
  const commandes: Row[] = orders(fixtures)
    .filter((order) => order.FOURNISSEUR !== '')
    .map((order) => ({
      id: order.NUMDOC,
      name: `${order.NUMDOC} - ${supplierName(order.FOURNISSEUR)}`,
      CODFOU: order.FOURNISSEUR,
    }));
  return proDataSet([
    ['COMMANDES', [...commandes, { id: '', name: 'Commande sans numéro', CODFOU: 'FOUR01' }]],
    ['FOURNISSEURS', fixture.fournisseurs],
  ]);
}

/** The lines of an order with what remains to receive; the refusal as a text for an order it does not have. */
export function getLignesCommandeFournisseur(request: ParsedParams, fixtures: Fixtures): string {
  const numdoc = get(request, 'Numdoc');
  const order = orderOf(fixtures, numdoc);
  if (!order) return `Commande ${numdoc} inexistante`;
  return proDataSet([
    [
      'LIGNES',
      order.lignes.map((ligne) => ({
        DESIG: articleByCle(fixtures.catalogue, ligne.CLE)?.DESIG ?? '',
        DECLINAISON: ligne.DECLINAISON,
        QTESAI: ligne.QTESAI,
        QTERESTRECEP: String(Math.round((Number(ligne.QTESAI) - Number(ligne.QTERECUE)) * 1000) / 1000),
      })),
    ],
  ]);
}

/** A receipt under way answers its title among other rows; none answers an untitled TITRE1. */
export function checkReceptionMarchandises(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const receipt = receiptOf(state, userOf(request));
  const rows: Row[] = [{ typinfo: 'INFO', valeur: 'Réception de marchandises' }];
  rows.push({ typinfo: 'TITRE1', valeur: receipt?.open ? title(receipt) : '' });
  return proDataSet([['Infos', rows]]);
}

/** The receipt's header (menu 1): "BL|flag" and the date when one was picked. */
export function setPredocReceipt(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const [bl, majDateReception = ''] = get(request, 'Saisie').split('|');
  state.documents.set(key(userOf(request)), {
    bl,
    majDateReception,
    date: get(request, 'Date'),
    numdoc: '',
    fournisseur: '',
    open: false,
  } satisfies Receipt);
  return 'true';
}

/** The order of the receipt (menu 1): its title, or the supplier step when the order names none. */
export function setReferenceReceipt(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const receipt = receiptOf(state, userOf(request));
  const order = orderOf(fixtures, get(request, 'Saisie'));
  const error = (valeur: string) => proDataSet([['Infos', [{ typinfo: 'ERREUR', valeur }]]]);
  if (!receipt) return error('Aucune réception en cours');
  if (!order) return error(`Commande ${get(request, 'Saisie')} inexistante`);
  receipt.numdoc = order.NUMDOC;
  if (order.FOURNISSEUR === '') return error('Fournisseur de la commande à saisir');
  receipt.fournisseur = order.FOURNISSEUR;
  receipt.open = true;
  return proDataSet([['Infos', [{ typinfo: 'TITRE1', valeur: title(receipt) }]]]);
}

/** The supplier of a receipt whose order names none; `desig` is empty for a supplier it does not have. */
export function setCodFou(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const codfou = get(request, 'Saisie').trim().toUpperCase();
  const desig = supplierName(codfou);
  const receipt = receiptOf(state, userOf(request));
  if (desig !== '' && receipt) {
    receipt.fournisseur = codfou;
    receipt.open = true;
  }
  return proDataSet([['ab_unmap', [{ etape: desig === '' ? '3' : '4', vfocus: '#CODFOU#', desig }]]]);
}

/** The order of the receipt under way, for the entry's order look-up of menu 1. */
export function openReceiptOrder(state: ErpState, user: string): string | undefined {
  const receipt = receiptOf(state, user.toLowerCase());
  return receipt?.open ? receipt.numdoc : undefined;
}
