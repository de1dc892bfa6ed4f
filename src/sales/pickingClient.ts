// The menu-10 operations, until the web-service client holds the sales operations.
import { globalState } from '../state';
import { buildParams, keyless, type ParamEntry } from '../webservice/params';
import { postParams } from '../webservice/transport';
import { WebService } from '../webservice';
import type { PickingClient } from './preparationCommande.flows';

/**
 * Shared exit of the operations below: the entries become request parameters and are posted, and
 * the caller gets what postParams returns. No failure is caught here, so it reaches the flow that
 * asked.
 */
const send = (entries: readonly ParamEntry[]) => postParams(buildParams(entries));

/**
 * A function and not a constant, because the user, depot and service are read from globalState at
 * each request. Operations under another menu number list their own entries instead of spreading
 * this one.
 */
function context(): ParamEntry[] {
  return [
    ['Menu', 10],
    ['Utilis', globalState.user],
    ['Depot', globalState.conf.Depot.DEPOT],
    ['Service', globalState.conf.Service.CODE],
  ];
}

const pickingOps = {
  checkPrepaCommandes: () =>
    send([...context(), ['Action', ''], ['Ligne', 0], ['FiltreLignes', globalState.filtrePrepas]]),
  prepaCommandes: (numdoc: string, action: string, list: string) =>
    send([
      ...context(),
      ['Action', action],
      ['Saisie', numdoc],
      ['Ligne', 0],
      ['Suppression', list],
      ['FiltreLignes', globalState.filtrePrepas],
    ]),
  scan: (code: string, action: string, ligne: string, declinaison = '') =>
    send([...context(), ['Scan', code], ['Declinaison', declinaison], ['Action', action], ['Ligne', ligne]]),
  // A line break in the comment travels as "~n", whether typed as CRLF or LF: "a\r\nb" is sent as
  // "a~nb".
  saisieQtePrep: (quantite: string, action: string, ligne: string, noserie: string, commentaire: string) =>
    send([
      ...context(),
      ['Quantite', quantite],
      ['Action', action],
      ['noserie', noserie],
      ['Ligne', ligne],
      ['Commentaire', commentaire.replace(/\r?\n/g, '~n')],
    ]),
  // Each non-empty line becomes one entry without a key, between the action and Ligne. "A\n\nB\n"
  // gives two entries, A and B; without the filter the blank line and the final break would add
  // empty ones.
  terminerPreparation: (lines: string) =>
    send([
      ...context(),
      ['Action', 'Terminer la preparation'],
      ...lines
        .split('\n')
        .filter((line) => line !== '')
        .map(keyless),
      ['Ligne', 0],
    ]),
  repasseProduitsPrepa: () =>
    send([
      ['Menu', -1],
      ['Utilis', globalState.user],
      ['Fonction', 'RepasseProduitsPrepa'],
    ]),
  getCommande: (numdoc: string) =>
    send([
      ['Menu', -1],
      ['Fonction', 'Commande'],
      ['numdoc', numdoc],
    ]),
  getLignesCommandeClient: (numdoc: string) =>
    send([
      ['Menu', -1],
      ['Fonction', 'GetLignesCommandeClient'],
      ['Depot', globalState.conf.Depot.DEPOT],
      ['Service', globalState.conf.Service.CODE],
      ['Numdoc', numdoc],
    ]),
  getConsignesByProduit: (menu: number, cle: string, numCmd: string, numPrep: string) =>
    send([
      ['Menu', menu],
      ['Fonction', 'LstConsByProd'],
      ['Utilis', globalState.user],
      ['cle', cle],
      ['numCmd', numCmd],
      ['numPrep', numPrep],
    ]),
};

/**
 * Each call creates one WebService, which the five delegated operations share. The arrow functions
 * call them on ws itself, so they keep their receiver when the flows pass them around.
 */
export function pickingClient(): PickingClient {
  const ws = new WebService();
  return {
    ...pickingOps,
    getParam: (name) => ws.getParam(name),
    getcde: (menu) => ws.getcde(menu),
    getDetailsInfosArticle: (menu, cle, declinaison) => ws.getDetailsInfosArticle(menu, cle, declinaison),
    getPhoto: (cle) => ws.getPhoto(cle),
    addConsignes: (menu, lines) => ws.addConsignes(menu, lines),
  };
}
