// The offline mode's exchanges: generating the product base and receiving the offline basket in pieces.
// Each answer is one function, meant to be extended by the offline screens.
import type { ErpState } from './basket';
import type { Fixtures, Operation } from './model';
import { generateBase, offlineOf } from './offline-data';
import { hasShape, shaped, type ParsedParams } from './request';

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';

/** Generates the company's base, served afterwards at /basearticles/<company>.txt. */
function getBaseArticles(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const societe = get(request, 'Societe').trim();
  if (societe === '') return 'NON';
  const sim = offlineOf(state);
  sim.bases.set(societe, generateBase(sim.settings.baseLines));
  return 'OUI';
}

/** The last piece is told by nothing on the wire, so every piece is acknowledged the same way. */
function updloadPanierHorsLigne(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  offlineOf(state).received.push({
    nomPda: get(request, 'NomPda'),
    suite: get(request, 'Suite'),
    text: get(request, 'PanierString'),
  });
  return `Panier de ${get(request, 'NomPda')} reçu : vous le retrouverez dans votre panier.`;
}

const UPLOAD = ['Menu=-1', 'NomPda', 'PanierString', 'Suite', 'Fonction=UploadPanierHorsLigne'];

/** The keyed lines, then the key-less "5000" as the very last line, with no line feed after it. */
function isUpload(request: ParsedParams): boolean {
  const last = request.lines[UPLOAD.length];
  return (
    request.lines.length === UPLOAD.length + 1 &&
    last.key === null &&
    last.value === '5000' &&
    hasShape({ ...request, lines: request.lines.slice(0, -1) }, UPLOAD) &&
    ['non', 'oui'].includes(get(request, 'Suite'))
  );
}

export const offlineOperations: Operation[] = [
  shaped('getBaseArticles', ['Menu=-1', 'Utilis', 'Depot', 'Fonction=GetBaseArticles', 'Societe'], getBaseArticles),
  {
    name: 'updloadPanierHorsLigne',
    matches: isUpload,
    answer: updloadPanierHorsLigne,
  },
];
