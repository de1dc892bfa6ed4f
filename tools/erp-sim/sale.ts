// Sales and sales pre-entry (menus 7 and 44) and the loyalty card: the customers and their look-ups, the
// sales document each user has in progress per menu, the customer orders behind documents and card
// creation. Documents live in the user's basket of the menu, so a validation or a reset ends them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Basket, ErpState } from './basket';
import type { Fixtures, Operation } from './model';
import { proDataSet, type Row } from './prodataset';
import { shaped, type ParsedParams } from './request';

interface Customer {
  code: string;
  counter: string;
  /** The 17 fields of the getClient answer. */
  fields: string[];
  /** Field 6 of the search entry ("null" for none). */
  searchLine: string;
  commande?: { NUMDOC: string; title: string };
  chantiers?: { code: string; label: string }[];
  interlocuteurs?: { code: string; label: string }[];
}

interface Commande {
  NUMDOC: string;
  ENTCOMCLI: Row;
  lignes: Row[];
}

interface SalesFixture {
  customers: Customer[];
  commandes: Commande[];
  firstCardNumber: number;
}

export interface SalesDocument {
  client: string;
  name: string;
  commande: string;
  commandeTitle: string;
  numero: string;
}

/** What a basket holds of the sales dialogue. */
interface SalesSlot {
  document?: SalesDocument;
  /** The basket's validations when the document opened: the next one ends it. */
  validations?: number;
  /** Counter sent by setPredocCompteur, for the next setPredoc. */
  compteur?: string;
}

const sales = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'sales.json'), 'utf8')) as SalesFixture;
const slots = new WeakMap<Basket, SalesSlot>();
let nextCard = sales.firstCardNumber;
let nextDocument = 1;

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const customer = (code: string) => sales.customers.find((c) => c.code === code.trim().toUpperCase());
const nameOf = (c: Customer) => c.fields[2] ?? '';
const SALES_MENUS = ['7', '44'];

function slotOf(request: ParsedParams, state: ErpState): SalesSlot {
  const basket = state.basket(get(request, 'Utilis'), get(request, 'Menu'));
  let slot = slots.get(basket);
  if (slot?.document && slot.validations !== (basket.validations ?? 0)) slot = undefined;
  if (!slot) {
    slot = {};
    slots.set(basket, slot);
  }
  return slot;
}

function documentInfos(menu: string, document: SalesDocument): Row[] {
  const kind = menu === '44' ? 'Pré-saisie' : 'Vente';
  const rows: Row[] = [
    { typinfo: 'TITRE1', valeur: `${kind} ${document.numero} Client : ${document.client}-${document.name}` },
    { typinfo: 'TITRE2', valeur: `${kind} n° ${document.numero}` },
  ];
  if (document.commande) rows.push({ typinfo: 'COMMANDE', valeur: `${document.commande},${document.commandeTitle}` });
  return rows;
}

/** checkVentes / checkPreSaisiesVentes: the document in progress, or nothing. */
function check(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const { document } = slotOf(request, state);
  return document ? proDataSet([['Infos', documentInfos(get(request, 'Menu'), document)]]) : '';
}

function getClient(request: ParsedParams): string {
  return customer(get(request, 'CodCli'))?.fields.join('|') ?? '';
}

function rechCli(request: ParsedParams): string {
  const wanted = get(request, 'Saisie').trim().toUpperCase();
  const found = wanted === '' ? [] : sales.customers.filter((c) => nameOf(c).includes(wanted) || c.code === wanted);
  const rows = found.map((c) => {
    const [, , name, a3, a4, a5] = c.fields;
    return { id: [c.code, c.counter, name, a3, a4, a5, c.searchLine].join('|'), name: `${c.code} - ${name}` };
  });
  return rows.length ? proDataSet([['CLIENT', rows]]) : 'NO';
}

const lookUp = (table: 'CHANTIER' | 'REPERT', list: 'chantiers' | 'interlocuteurs') => (request: ParsedParams) => {
  const rows = (customer(get(request, 'Saisie'))?.[list] ?? []).map(({ code, label }) => ({
    id: `${code}|${label}`,
    name: label,
  }));
  return rows.length ? proDataSet([[table, rows]]) : 'NO';
};

function setPredocCompteur(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  slotOf(request, state).compteur = get(request, 'compteur');
  return '';
}

const erreur = (message: string) =>
  proDataSet([
    ['Infos', [{ typinfo: 'ERREUR', valeur: message }]],
    ['ab_unmap', [{ etape: '1' }]],
  ]);

/** setPredoc of menus 7 and 44: opens the document of the header line's customer. */
function setPredoc(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const fields = get(request, 'Saisie').split('|');
  if (fields.length !== 7) return erreur(`Entête invalide (${fields.length} champs)`);
  const [code, , , , refcli, chantier] = fields;
  const found = customer(code);
  if (!found) return erreur(`Client ${code} inconnu`);
  if (found.fields[13] === 'yes' && refcli === '') return erreur('Référence obligatoire');
  if (found.fields[14] === 'yes' && chantier === '') return erreur('Chantier obligatoire');
  const slot = slotOf(request, state);
  const { compteur } = slot;
  slot.compteur = undefined;
  // A counter that is not this customer's would file the document under another account.
  if (compteur !== undefined && compteur !== found.counter) {
    return erreur(`Compteur ${compteur} étranger au client ${found.code}`);
  }
  slot.validations = state.basket(get(request, 'Utilis'), get(request, 'Menu')).validations ?? 0;
  slot.document = {
    client: found.code,
    name: nameOf(found),
    commande: found.commande?.NUMDOC ?? '',
    commandeTitle: found.commande?.title ?? '',
    numero: String(nextDocument++),
  };
  return proDataSet([
    ['Infos', documentInfos(get(request, 'Menu'), slot.document)],
    ['ab_unmap', [{ etape: '2' }]],
  ]);
}

function getCommande(request: ParsedParams): string {
  const commande = sales.commandes.find((c) => c.NUMDOC === get(request, 'numdoc'));
  if (!commande) return 'NO';
  return proDataSet([
    ['ENTCOMCLI', [commande.ENTCOMCLI]],
    ['LIGCOMCLI', commande.lignes],
  ]);
}

/** The deposits of a document with an order: the basket's deposit lines, shared with addConsignes. */
function getConsignes(request: ParsedParams, { documents }: Fixtures, state: ErpState): string {
  if (!slotOf(request, state).document?.commande) return 'NO';
  const basket = state.basket(get(request, 'Utilis'), get(request, 'Menu'));
  basket.consignes ??= documents.consignes.map((consigne, i) => ({ LIGNE: String(901 + i), ...consigne }));
  return proDataSet([['PANIER-LIG', basket.consignes]]);
}

/** CreerCarte: a card for a well-formed text with a plausible e-mail, else a refusal "code:message". */
function creerCarte(request: ParsedParams): string {
  const fields = get(request, 'ParamCarte').split('|');
  if (fields.length !== 17) return `E0:Carte invalide|${fields.length} champs reçus`;
  const [nom, prenom, mail] = fields;
  if (mail !== '' && !mail.includes('@')) return 'E1:Adresse mail invalide|Vérifiez la saisie|merci';
  if (nom.trim().toUpperCase() === 'REFUS') return 'E2:Client déjà porteur d’une carte';
  const numero = fields[11] !== '' ? fields[11] : String(nextCard++);
  const record = [nom.toUpperCase(), prenom.toUpperCase(), ...fields.slice(2, 11), numero];
  return `OK:${record.join('|')}`;
}

const salesMenu = (request: ParsedParams) => SALES_MENUS.includes(get(request, 'Menu'));

export const saleOperations: Operation[] = [
  shaped('checkVentes', ['Menu=7', 'Utilis', 'Depot', 'Service', 'vfocus='], check),
  shaped('checkPreSaisiesVentes', ['Menu=44', 'Utilis', 'Depot', 'Service', 'vfocus='], check),
  shaped('getClient', ['Menu=-1', 'Fonction=GetClient', 'CodCli'], getClient),
  shaped('rechCli', ['Menu=7', 'Utilis', 'Fonction=RechCli', 'Saisie'], rechCli),
  shaped('rechChantiers', ['Menu=7', 'Utilis', 'Fonction=RechChantiers', 'Saisie'], lookUp('CHANTIER', 'chantiers')),
  shaped(
    'rechInterlocuteurs',
    ['Menu=7', 'Utilis', 'Fonction=RechInterlocuteurs', 'Saisie'],
    lookUp('REPERT', 'interlocuteurs'),
  ),
  shaped(
    'setPredocCompteur',
    ['Menu', 'Utilis', 'Depot', 'Service', 'vfocus=#predoc#', 'codcli', 'compteur'],
    setPredocCompteur,
    { also: salesMenu },
  ),
  shaped('setPredoc', ['Menu', 'Utilis', 'Depot', 'Service', 'vfocus=#PREDOC#', 'Saisie'], setPredoc, {
    also: salesMenu,
  }),
  // Other orders are the picking's.
  shaped('getCommande', ['Menu=-1', 'Fonction=Commande', 'numdoc'], getCommande, {
    also: (request) => sales.commandes.some((c) => c.NUMDOC === get(request, 'numdoc')),
  }),
  shaped('getConsignes', ['Menu', 'Fonction=LstCons', 'Utilis'], getConsignes, { also: salesMenu }),
  shaped('CreerCarte', ['Menu=-1', 'Utilis', 'Fonction=CreerCarte', 'ParamCarte'], creerCarte),
];
