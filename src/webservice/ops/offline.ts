import { globalState } from '../../state';
import { buildParams, keyless } from '../params';
import { postParams } from '../transport';

// The two exchanges of the offline mode with the ERP: having the product base generated and uploading
// the offline basket piece by piece.

/** The server builds the whole product base before it answers. */
export const BASE_ARTICLES_TIMEOUT_MS = 120_000;

export const offlineOps = {
  /** "OUI" once the server has generated the product-base file. */
  async getBaseArticles(societe: string) {
    const text = buildParams([
      ['Menu', -1],
      ['Utilis', globalState.user],
      ['Depot', globalState.conf.Depot.DEPOT],
      ['Fonction', 'GetBaseArticles'],
      ['Societe', societe],
    ]);
    return postParams(text, BASE_ARTICLES_TIMEOUT_MS);
  },

  /** `suite` is "non" for the first or only piece, "oui" for the following ones. */
  async updloadPanierHorsLigne(panierString: string, suite = 'non') {
    return postParams(
      buildParams([
        ['Menu', -1],
        ['NomPda', globalState.nomPda],
        ['PanierString', panierString],
        ['Suite', suite],
        ['Fonction', 'UploadPanierHorsLigne'],
        keyless('5000'),
      ]),
    );
  },
};

export type OfflineOps = typeof offlineOps;
