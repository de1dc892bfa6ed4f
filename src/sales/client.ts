/*
 * Provides the sales operations as one object, each method turning its arguments into an ordered
 * list of entries that is built into parameters, posted, and answered with the raw reply. Two
 * basket and parameter calls go to a WebService instance instead. User, depot and service come
 * from the shared global state, so that state has to be filled before a request that uses them.
 */
import { globalState } from '../state';
import { buildParams, type ParamEntry } from '../webservice/params';
import { postParams } from '../webservice/transport';
import { WebService } from '../webservice';
import type { CarteClient } from './carteFidelite.flows';
import type { VenteClient } from './vente.flows';

// Stand-in for the shared sales operations until they are part of the web-service client.

const send = (entries: readonly ParamEntry[]) => postParams(buildParams(entries));
/**
 * Rebuilt at each call, so a request carries the user, depot and service held at that moment.
 */
const ctx = (menu: number): ParamEntry[] => [
  ['Menu', menu],
  ['Utilis', globalState.user],
  ['Depot', globalState.conf.Depot.DEPOT],
  ['Service', globalState.conf.Service.CODE],
];
const rech = (fonction: string, saisie: string) =>
  send([
    ['Menu', 7],
    ['Utilis', globalState.user],
    ['Fonction', fonction],
    ['Saisie', saisie],
  ]);

export function saleClient(): VenteClient & CarteClient {
  const ws = new WebService();
  return {
    getParam: (name) => ws.getParam(name),
    getNbLignesPanier: (menu) => ws.getNbLignesPanier(menu),
    // Being async, the method turns an error thrown while the entries are built into a rejected
    // promise.
    checkVentes: async () => send([...ctx(7), ['vfocus', '']]),
    checkPreSaisiesVentes: async () => send([...ctx(44), ['vfocus', '']]),
    rechCli: async (s) => rech('RechCli', s),
    rechChantiers: async (s) => rech('RechChantiers', s),
    rechInterlocuteurs: async (s) => rech('RechInterlocuteurs', s),
    getClient: async (code) =>
      send([
        ['Menu', -1],
        ['Fonction', 'GetClient'],
        ['CodCli', code],
      ]),
    // The header line travels as codcli here and as Saisie in setPredoc; the two vfocus values
    // differ in case only.
    setPredocCompteur: async (menu, ligne, compteur) =>
      send([...ctx(menu), ['vfocus', '#predoc#'], ['codcli', ligne], ['compteur', compteur]]),
    setPredoc: async (menu, ligne) => send([...ctx(menu), ['vfocus', '#PREDOC#'], ['Saisie', ligne]]),
    getCommande: async (numdoc) =>
      send([
        ['Menu', -1],
        ['Fonction', 'Commande'],
        ['numdoc', numdoc],
      ]),
    getConsignes: async (menu) =>
      send([
        ['Menu', menu],
        ['Fonction', 'LstCons'],
        ['Utilis', globalState.user],
      ]),
    CreerCarte: async (param) =>
      send([
        ['Menu', -1],
        ['Utilis', globalState.user],
        ['Fonction', 'CreerCarte'],
        ['ParamCarte', param],
      ]),
  };
}
