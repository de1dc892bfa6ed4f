// Delivery of preparations (menu 11) of the simulated ERP: the orders whose preparations can be delivered,
// the carriers, and per user the delivery under way. Two orders refuse their generation (one repeating the
// form's rows before its message), and so does a generation without any preparation, so the handheld's
// refusal path can be driven.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ErpState } from './basket';
import { proDataSet, type Row } from './prodataset';
import type { ParsedParams } from './request';

interface Order {
  numdoc: string;
  titre: string;
  prepas: { numero: string; libelle: string }[];
  palcons: string;
  livpar: string;
  /** The generation of this order is refused with this message. */
  refus?: string;
  /** The refusal repeats the form's rows (title, preparations, carriers) before its message. */
  refusAvecFormulaire?: boolean;
}

const fixture = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'delivery.json'), 'utf8')) as {
  orders: Order[];
  transporteurs: { code: string; libelle: string }[];
  modesQuorbadine: string;
};

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const userOf = (request: ParsedParams) => get(request, 'Utilis').toLowerCase();
const key = (user: string) => `delivery\n${user}`;

const infos = (rows: Row[]): [string, Row[]] => ['Infos', rows];
const unmap = (etape: string): [string, Row[]] => ['ab_unmap', [{ etape, vfocus: '' }]];
const row = (typinfo: string, valeur: string): Row => ({ typinfo, valeur });

function formRows(order: Order): Row[] {
  return [
    row('TITRE1', order.titre),
    ...order.prepas.map((p) => row('PREPA', `${p.numero}|${p.libelle}`)),
    ...(order.palcons ? [row('PALCONS', order.palcons)] : []),
    ...fixture.transporteurs.map((t) => row('TRANSPORTEUR', `${t.code}|${t.libelle}`)),
    ...(order.livpar ? [row('LIVPAR', order.livpar)] : []),
    row('TYPTRANSQuorbadine', fixture.modesQuorbadine),
  ];
}

const orderUnderWay = (state: ErpState, request: ParsedParams) =>
  state.documents.get(key(userOf(request))) as Order | undefined;

/** The opening: the form of the delivery under way, else the order step. */
export function initLivrPrepa(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const order = orderUnderWay(state, request);
  if (order) return proDataSet([infos(formRows(order)), unmap('2')]);
  return proDataSet([infos([row('TITRE1', 'Livraison des préparations')]), unmap('1')]);
}

/** An order without preparations to deliver gets no Infos. */
export function saisieLivrPrepa(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const order = fixture.orders.find((o) => o.numdoc === get(request, 'Saisie').trim());
  if (!order) return proDataSet([unmap('1')]);
  state.documents.set(key(userOf(request)), order);
  return proDataSet([infos(formRows(order)), unmap('2')]);
}

export function genererLivrPrepa(request: ParsedParams, _fixtures: unknown, state: ErpState): string {
  const order = orderUnderWay(state, request);
  if (!order) return proDataSet([infos([row('ERREUR', 'Aucune livraison en cours')])]);
  if (get(request, 'Action') === 'Abandonner') {
    state.documents.delete(key(userOf(request)));
    return proDataSet([infos([row('INFO', `Livraison de la commande ${order.numdoc} abandonnée`)])]);
  }
  const prepas = request.lines.find((line) => line.key === 'Prepa')?.value ?? '';
  if (prepas === '') return proDataSet([infos([row('ERREUR', 'Aucune préparation sélectionnée')])]);
  if (order.refus) {
    const form = order.refusAvecFormulaire ? formRows(order) : [];
    return proDataSet([infos([...form, row('ERREUR', order.refus)])]);
  }
  state.documents.delete(key(userOf(request)));
  state.kept.set(`delivery-generated\n${userOf(request)}`, { numdoc: order.numdoc, prepas });
  return proDataSet([infos([row('INFO', `Livraison de la commande ${order.numdoc} générée`)])]);
}
