// Stand-in for the stock operations until they are merged into the client.
import { globalState } from '../state';
import { buildParams } from '../webservice/params';
import { postParams } from '../webservice/transport';

/**
 * A function rather than a constant, so each request reads the depot configured at the moment it
 * is sent.
 */
const depot = () => globalState.conf.Depot.DEPOT;

export const lookupOps = {
  // Callers pass the bar code first although `Reffou` is sent first; all three arguments are
  // strings, so the compiler cannot notice a swap.
  interrogationArticle: (codbar: string, reffou: string, declinaison: string) =>
    postParams(
      buildParams([
        ['Menu', 8],
        ['Utilis', globalState.user],
        ['Reffou', reffou],
        ['Codbar', codbar],
        ['Declinaison', declinaison],
        ['Depot', depot()],
        ['Service', globalState.conf.Service.CODE],
      ]),
    ),
  // The five locations come before the key and are all sent on each call.
  updateEmplacements: (e1: string, e2: string, e3: string, e4: string, e5: string, cle: string, declinaison: string) =>
    postParams(
      buildParams([
        ['Menu', -1],
        ['Cle', cle],
        ['Declinaison', declinaison],
        ['Emplacement1', e1],
        ['Emplacement2', e2],
        ['Emplacement3', e3],
        ['Emplacement4', e4],
        ['Emplacement5', e5],
        ['Depot', depot()],
        ['Fonction', 'UpdateEmplacements'],
      ]),
    ),
  // Shares `Menu` -1 with the locations update; `Fonction` is what tells the two apart. The bounds
  // leave as the text received.
  updateMiniMaxi: (mini: string, maxi: string, cle: string, declinaison: string) =>
    postParams(
      buildParams([
        ['Menu', -1],
        ['Utilis', globalState.user],
        ['Cle', cle],
        ['Declinaison', declinaison],
        ['Mini', mini],
        ['Maxi', maxi],
        ['Depot', depot()],
        ['Fonction', 'UpdateMiniMaxi'],
      ]),
    ),
};
