// Rules of the delivery of preparations: what the server's rows do to the form, the value/"Auto" pairs,
// the per-parcel weights and the values handed to the generation. Pure, so they run in Node.
import { dataSet, field, isRecord, tableRows, text, type Answer } from '../webservice';
import { CARRIER_WITH_MODE } from '../webservice/ops/sales';

export { CARRIER_WITH_MODE };

/** Number, label, ticked. */
export type Prepa = readonly [numero: string, libelle: string, coche: boolean];

export interface Transporteur {
  code: string;
  libelle: string;
}

export interface LivraisonState {
  error: string;
  step: number;
  loading: boolean;
  commande: string;
  titre: string;
  prepa: readonly Prepa[];
  nbPalettes: string;
  palconsTitle: string;
  palcons: string;
  nbColis: string;
  nbColisAuto: boolean;
  poids: string;
  listePoids: readonly string[];
  poidsAuto: boolean;
  volume: string;
  volumeAuto: boolean;
  transporteur: string;
  transporteurs: readonly Transporteur[];
  typtransQuorbadine: readonly string[];
  typtrans: string;
}

export function initialLivraisonState(): LivraisonState {
  return {
    error: '',
    step: 1,
    loading: false,
    commande: '',
    titre: '',
    prepa: [],
    nbPalettes: '',
    palconsTitle: '',
    palcons: '',
    nbColis: '',
    nbColisAuto: true,
    poids: '',
    listePoids: [],
    poidsAuto: true,
    volume: '',
    volumeAuto: true,
    transporteur: '',
    transporteurs: [],
    typtransQuorbadine: [],
    typtrans: '',
  };
}

/** `_eraseGlobal`: back to the opening values, except the spinner, which the running request owns. */
export function _eraseGlobal(state: LivraisonState): LivraisonState {
  return { ...initialLivraisonState(), loading: state.loading };
}

const splitBar = (valeur: string): [string, string] => {
  const bar = valeur.indexOf('|');
  return bar < 0 ? [valeur, ''] : [valeur.slice(0, bar), valeur.slice(bar + 1)];
};

/**
 * `getInfos`: the rows in order; the first ERREUR row sets the message and ends the reading. A reply that
 * carries preparations or carriers carries the whole list: its first row replaces the list shown, so a
 * reply that repeats them does not list them twice. A preparation listed again keeps its tick.
 */
export function getInfos(state: LivraisonState, reply: Answer): LivraisonState {
  let next = state;
  let prepaListed = false;
  let transporteursListed = false;
  const ticked = new Set(state.prepa.filter(([, , coche]) => coche).map(([numero]) => numero));
  for (const row of tableRows(reply, 'Infos') ?? []) {
    const valeur = field(row, 'valeur');
    switch (field(row, 'typinfo')) {
      case 'ERREUR':
        return { ...next, error: valeur };
      case 'TITRE1':
        next = { ...next, titre: valeur };
        break;
      case 'PREPA': {
        const [numero, libelle] = splitBar(valeur);
        const listed = prepaListed ? next.prepa : [];
        prepaListed = true;
        next = { ...next, prepa: [...listed, [numero, libelle, ticked.has(numero)]] };
        break;
      }
      case 'PALCONS':
        next = { ...next, palconsTitle: valeur };
        break;
      case 'TRANSPORTEUR': {
        const [code, libelle] = splitBar(valeur);
        const listed = transporteursListed ? next.transporteurs : [];
        transporteursListed = true;
        next = { ...next, transporteurs: [...listed, { code, libelle }] };
        break;
      }
      case 'LIVPAR':
        next = { ...next, transporteur: valeur };
        break;
      case `TYPTRANS${CARRIER_WITH_MODE}`:
        next = { ...next, typtransQuorbadine: valeur === '' ? [] : valeur.split(',') };
        break;
    }
  }
  return next;
}

/** A new order number: nothing of the order before may be ticked and generated with it. */
export function startOrder(state: LivraisonState): LivraisonState {
  return { ...state, prepa: [], transporteurs: [], typtransQuorbadine: [] };
}

export function hasInfos(reply: Answer): boolean {
  return tableRows(reply, 'Infos') !== undefined;
}

/** The reply's ERREUR message, if it carries one. */
export function erreurOf(reply: Answer): string | undefined {
  const row = (tableRows(reply, 'Infos') ?? []).find((r) => field(r, 'typinfo') === 'ERREUR');
  return row && field(row, 'valeur');
}

/** `ab_unmap.etape` as an integer; undefined when the reply has none. */
export function etapeOf(reply: Answer): number | undefined {
  const unmap = dataSet(reply)?.ab_unmap;
  const row = Array.isArray(unmap) ? unmap[0] : unmap;
  if (!isRecord(row)) return undefined;
  const etape = Number.parseInt(text(row.etape), 10);
  return Number.isNaN(etape) ? undefined : etape;
}

export const noPreparationMessage = (commande: string) => `Aucune préparation avec le numéro ${commande} à livrer.`;

// ---- numbers as typed ----

/** The leading decimal number of a typed text, decimal comma first; NaN when there is none. */
export function leadingNumber(typed: string): number {
  return Number.parseFloat(typed.trim().replace(',', '.'));
}

/** Shortest decimal text of a double, never in exponent notation for the sizes staff type. */
function shortest(n: number): string {
  return String(n);
}

/** A share: whole without decimals, otherwise rounded half up at three decimals, trailing zeros dropped. */
export function shareText(share: number): string {
  if (Number.isInteger(share)) return String(share);
  // toFixed rounds the double's exact value, a tie to the larger neighbour.
  return shortest(Number(share.toFixed(3)));
}

/** `initPoidsMultiColis`: an even split of the weight over two or more parcels, else none. */
export function initPoidsMultiColis(nbColis: string, poids: string): string[] {
  const count = Number.parseInt(nbColis.trim(), 10);
  if (nbColis === '' || !(count > 1) || poids === '') return [];
  const total = leadingNumber(poids);
  if (!Number.isFinite(total)) return [];
  return Array.from({ length: count }, () => shareText(total / count));
}

// ---- value and "Auto" pairs ----

type Pair = 'nbColis' | 'poids' | 'volume';
const AUTO: Record<Pair, 'nbColisAuto' | 'poidsAuto' | 'volumeAuto'> = {
  nbColis: 'nbColisAuto',
  poids: 'poidsAuto',
  volume: 'volumeAuto',
};

function typed(state: LivraisonState, pair: Pair, value: string): LivraisonState {
  const previous = state[pair];
  const auto = AUTO[pair];
  let box = state[auto];
  if (value === '' && previous !== '') box = true;
  else if (value !== '' && previous === '') box = false;
  return { ...state, [pair]: value, [auto]: box };
}

function flipped(state: LivraisonState, pair: Pair): LivraisonState {
  const auto = AUTO[pair];
  const ticked = !state[auto];
  return { ...state, [auto]: ticked, ...(ticked ? { [pair]: '' } : {}) };
}

const resplit = (state: LivraisonState): LivraisonState => ({
  ...state,
  listePoids: initPoidsMultiColis(state.nbColis, state.poids),
});

export const setNbColis = (state: LivraisonState, value: string) => resplit(typed(state, 'nbColis', value));
export const setNbColisAuto = (state: LivraisonState) => resplit(flipped(state, 'nbColis'));
export const setPoids = (state: LivraisonState, value: string) => resplit(typed(state, 'poids', value));
export function setPoidsAuto(state: LivraisonState): LivraisonState {
  const next = resplit(flipped(state, 'poids'));
  return next.poidsAuto ? { ...next, listePoids: [] } : next;
}
export const setVolume = (state: LivraisonState, value: string) => typed(state, 'volume', value);
export const setVolumeAuto = (state: LivraisonState) => flipped(state, 'volume');

/** One parcel's weight as typed: leading zeros go (one kept before "."), then the first "," becomes ".". */
export function parcelText(typedText: string): string {
  const rest = typedText.replace(/^0+/, '');
  const trimmed = rest !== typedText && rest.startsWith('.') ? `0${rest}` : rest;
  const cleaned = trimmed.replace(',', '.');
  return cleaned === '' ? '0' : cleaned;
}

/** `setPoidsIndexColis`: the parcel's weight, and the total weight re-summed from every parcel. */
export function setPoidsIndexColis(state: LivraisonState, typedText: string, index: number): LivraisonState {
  const listePoids = state.listePoids.map((weight, i) => (i === index ? parcelText(typedText) : weight));
  const sum = listePoids.reduce((total, weight) => total + (leadingNumber(weight) || 0), 0);
  return { ...state, listePoids, poids: shortest(sum) };
}

export function togglePrepa(state: LivraisonState, index: number): LivraisonState {
  return { ...state, prepa: state.prepa.map((p, i) => (i === index ? [p[0], p[1], !p[2]] : p)) };
}

// ---- the generation ----

const sent = (value: string) => value.replace(',', '.');

export type Action = 'Generer' | 'Abandonner';

/** The arguments of `genererLivrPrepa`, in its order. */
export function genererArgs(state: LivraisonState, action: Action) {
  const generer = action === 'Generer';
  const flag = (auto: boolean) => (generer ? (auto ? 'Auto' : 'Non') : auto ? 'TRUE' : 'FALSE');
  // The split's weights are already written with a point; typed ones have been cleaned the same way.
  const poidsMultiColis = state.listePoids.map(sent).join(',');
  return [
    sent(state.nbPalettes),
    sent(state.palcons),
    state.transporteur,
    sent(state.nbColis),
    sent(state.poids),
    poidsMultiColis,
    sent(state.volume),
    flag(state.nbColisAuto),
    flag(state.poidsAuto),
    flag(state.volumeAuto),
    state.prepa.filter((p) => p[2]).map((p) => p[0]),
    state.typtrans,
    action,
  ] as const;
}

/** The scanner's Enter ends a field; a line break pasted into one would otherwise reach the request. */
export function singleLine(value: string): string {
  return value.replace(/[\r\n]+/g, '');
}
