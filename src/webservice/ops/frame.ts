import { globalState } from '../../state';
import { buildParams, keyless } from '../params';
import { textTable } from '../tables';
import { customPostParams, postParams } from '../transport';

// Operations of the application frame and the look-ups several screens share. Each reads the user and
// the connection settings from the global state when it is called. They are async so that a request
// text refused while it is built reaches the caller as a rejection, like every other failure.

export const frameOps = {
  async login(name: string, pwd: string) {
    return postParams(
      buildParams([
        ['Menu', 0],
        ['Utilis', name],
        ['Pwd', pwd],
      ]),
    );
  },

  /** Home-menu ids granted to the user, ";"-separated. */
  async getMenus(user: string) {
    return postParams(
      buildParams([
        ['Menu', 0],
        ['Utilis', user],
        ['Fonction', 'GetMenus'],
      ]),
    );
  },

  /** "code;name" of the company. */
  async getSociete() {
    return postParams(
      buildParams([
        ['Menu', -1],
        ['Fonction', 'GetSociete'],
        ['Utilis', globalState.user],
      ]),
    );
  },

  /** The server's value of a parameter; "true" when empty, the name itself when the server has none. */
  async getParam(name: string) {
    return postParams(
      buildParams([
        ['Menu', -1],
        ['Fonction', 'Param'],
        ['Parametre', name],
        ['Utilis', globalState.user],
      ]),
    );
  },

  /** Connection test: "OUI" when reachable; a failure comes back as the result, never as a rejection. */
  async test(address: string) {
    return customPostParams(buildParams([keyless('Test')]), address);
  },

  async getDepots(all = false) {
    return postParams(
      buildParams(
        [
          ['Menu', -1],
          ['Fonction', 'ListeDepots'],
          ['DepotTous', all],
          ['Utilis', globalState.user],
        ],
        { finalLineFeed: true },
      ),
    );
  },

  async getServices() {
    return postParams(
      buildParams(
        [
          ['Menu', -1],
          ['Fonction', 'ListeServices'],
          ['Utilis', globalState.user],
        ],
        { finalLineFeed: true },
      ),
    );
  },

  async getTransporteurs() {
    return postParams(
      buildParams(
        [
          ['Menu', -1],
          ['Fonction', 'getTransporteurs'],
          ['Utilis', globalState.user],
        ],
        {
          finalLineFeed: true,
        },
      ),
    );
  },

  async getImprimantes() {
    return postParams(
      buildParams(
        [
          ['Menu', -1],
          ['Fonction', 'Imprimantes'],
          ['Utilis', globalState.user],
        ],
        { finalLineFeed: true },
      ),
    );
  },

  async testImprimante(code: string) {
    return postParams(
      buildParams([
        ['Menu', -1],
        ['Imprimante', code],
        ['Fonction', 'TestImprimante'],
      ]),
    );
  },
};

export type FrameOps = typeof frameOps;

// ---- tables of the replies above ----

/** `getImprimantes`: the printers. */
export const IMPRIMANTES = textTable('IMPRIMANTES', ['CODE', 'LIBELLE']);
export type Imprimante = ReturnType<typeof IMPRIMANTES.row>;

/** `getDepots`: the depots. */
export const DEPOT = textTable('DEPOT', ['DEPOT', 'NOMDEPOT']);
export type Depot = ReturnType<typeof DEPOT.row>;

/** `getServices`: the services. */
export const SERVICE = textTable('SERVICE', ['CODESERVICE']);
export type Service = ReturnType<typeof SERVICE.row>;

/** `getTransporteurs`: the carriers. */
export const TRANSPORTEUR = textTable('TRANSPORTEUR', ['LIVPAR']);
export type Transporteur = ReturnType<typeof TRANSPORTEUR.row>;
