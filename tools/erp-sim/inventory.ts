// Inventories and inter-depot transfers of the simulated ERP: the open inventories, the count each user
// has under way (its inventory and the reference of the count), the transfer requests and the transfer
// basket each user has open. Users listed under `inProgress` and `openTransfers` start with one open.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ErpState } from './basket';
import { proDataSet } from './prodataset';
import type { ParsedParams } from './request';

interface InventoryFixture {
  inventaires: { numero: string; titre: string }[];
  refusedReferences: string[];
  inProgress: Record<string, Count>;
  transferRequests: Record<string, { depotdest: string }>;
  openTransfers: Record<string, Transfer>;
}

interface Count {
  numero: string;
  reference: string;
}

interface Transfer {
  depotdest: string;
  demande: string;
}

const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'inventory.json'), 'utf8')) as InventoryFixture;

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const userOf = (request: ParsedParams) => get(request, 'Utilis').toLowerCase();

function count(state: ErpState, user: string): Count | undefined {
  const key = `inventory\n${user}`;
  if (!state.documents.has(key))
    state.documents.set(key, fixture.inProgress[user] ? { ...fixture.inProgress[user] } : undefined);
  return state.documents.get(key) as Count | undefined;
}

function transfer(state: ErpState, user: string): Transfer | undefined {
  const key = `transfer\n${user}`;
  if (!state.documents.has(key))
    state.documents.set(key, fixture.openTransfers[user] ? { ...fixture.openTransfers[user] } : undefined);
  return state.documents.get(key) as Transfer | undefined;
}

/** "Inventaire 12 - Inventaire annuel Ref. A1": the reference is what follows "Ref.". */
function countTitle({ numero, reference }: Count): string {
  const titre = fixture.inventaires.find((inventaire) => inventaire.numero === numero)?.titre ?? '';
  return `Inventaire ${numero} - ${titre} Ref. ${reference}`.trimEnd();
}

const infos = (typinfo: string, valeur: string) => proDataSet([['Infos', [{ typinfo, valeur }]]]);

/** The open inventories, or the title of the count under way. */
export function getInventaires(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const current = count(state, userOf(request));
  if (current) return infos('TITRE1', countTitle(current));
  return proDataSet([
    [
      'Infos',
      fixture.inventaires.map(({ numero, titre }) => ({
        typinfo: 'INVENTAIRE',
        valeur: `${numero},${titre},${numero}`,
      })),
    ],
  ]);
}

/** Opens the count of an inventory; its title ends with "Ref." until a reference is entered. */
export function getInventaire(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const numero = get(request, 'Saisie').trim();
  if (!fixture.inventaires.some((inventaire) => inventaire.numero === numero)) {
    return infos('ERREUR', `Inventaire ${numero} inconnu`);
  }
  const opened: Count = { numero, reference: '' };
  state.documents.set(`inventory\n${userOf(request)}`, opened);
  return infos('TITRE1', `${countTitle(opened)} `);
}

/** The reference of the count under way (menu 5). */
export function setInventoryReference(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const current = count(state, userOf(request));
  const reference = get(request, 'Saisie').trim();
  if (!current) return infos('ERREUR', 'Aucun inventaire en cours');
  if (reference === '' || fixture.refusedReferences.includes(reference.toUpperCase())) {
    return infos('ERREUR', `Référence ${reference} refusée`);
  }
  current.reference = reference;
  return infos('TITRE1', countTitle(current));
}

/** "depot|request|" of the transfer basket open, "NON" when none is. */
export function panierEnt(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const open = transfer(state, userOf(request));
  return open ? `${open.depotdest}|${open.demande}|` : 'NON';
}

/** Opens the transfer basket of a known request. */
export function setDemandeTransfert(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const demande = get(request, 'NumDem').trim();
  const known = fixture.transferRequests[demande];
  if (!known) return `ERREUR:Demande de transfert ${demande} inconnue`;
  state.documents.set(`transfer\n${userOf(request)}`, { depotdest: known.depotdest, demande });
  return 'true';
}
