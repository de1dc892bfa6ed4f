import { globalState } from '../../state';
import { buildParams, type ParamEntry } from '../params';
import type { Answer } from '../transport';
import { postParams } from '../transport';
import { readRows, type Row } from './rows';

// Operations of the delivery-note signature and the delivery planning. The carrier, the depot, the
// service and the user are read from the global state when each is called; every value goes through
// `buildParams`, so a line break in it is refused before anything is sent.

const user = (): ParamEntry => ['Utilis', globalState.user];
const depot = (): ParamEntry => ['Depot', globalState.conf.Depot.DEPOT];
const service = (): ParamEntry => ['Service', globalState.conf.Service.CODE];
const transporteur = (): ParamEntry => ['transporteur', globalState.transporteur];

function send(entries: readonly ParamEntry[]) {
  return postParams(buildParams(entries));
}

const DOCUMENT_FIELDS = ['id', 'name', 'CODCLI', 'SIGNE'] as const;
const CLIENT_FIELDS = ['id', 'name'] as const;
/** The fields of a `getBL` header, in the order its note summary keeps them. */
export const ENTETE_BL_FIELDS = [
  'NUMDOC',
  'NOM',
  'ADRESS1',
  'ADRESS2',
  'CODPOS',
  'VILLE',
  'OBSERV',
  'REFCLI',
  'TELEPH',
  'EMAIL',
  'DATDOC',
  'TTC',
] as const;
const TOURNEE_FIELDS = ['HDEB', 'HFIN', 'NUMDOC', 'NUMTOURA'] as const;

/** A delivery note of `getClients`; `SIGNE` "true" when already signed. */
export type DocumentBL = Row<(typeof DOCUMENT_FIELDS)[number]>;
export type ClientBL = Row<(typeof CLIENT_FIELDS)[number]>;
/** The delivery-note header of `getBL`. */
export type EnteteBL = Row<(typeof ENTETE_BL_FIELDS)[number]>;
/** A planning slot of `getPlanning`; `NUMTOURA` is its id. */
export type Tournee = Row<(typeof TOURNEE_FIELDS)[number]>;

/** Documents and customers of a `getClients` reply; documents without a number are dropped. */
export function readClientsBL(reply: Answer): { documents: DocumentBL[]; clients: ClientBL[] } {
  return {
    documents: (readRows(reply, 'DOCUMENTS', DOCUMENT_FIELDS) ?? []).filter((row) => row.id !== ''),
    clients: readRows(reply, 'CLIENTS', CLIENT_FIELDS) ?? [],
  };
}

export const readEnteteBL = (reply: Answer) => readRows(reply, 'ENTBONCLI', ENTETE_BL_FIELDS)?.[0];
export const readTournees = (reply: Answer) => readRows(reply, 'TOURNEEACH', TOURNEE_FIELDS) ?? [];

export const planningOps = {
  async getClients(typDoc: string | number) {
    return send([['Menu', -1], ['Fonction', 'getClients'], depot(), service(), ['TypDoc', typDoc]]);
  },

  async getBL(numdoc: string) {
    return send([
      ['Menu', -1],
      ['Fonction', 'BL'],
      ['numdoc', numdoc],
    ]);
  },

  /** "position||Base64 PDF", or a message beginning with "Pdf". */
  async getBlPdf(numBL: string, commentaires: string) {
    return send([
      ['Menu', -1],
      ['NumBL', numBL],
      ['Commentaires', commentaires],
      ['Fonction', 'GetPdf'],
    ]);
  },

  /** "OK" once the signed note is received. */
  async sendBlPdf(numBL: string, fichier: string) {
    return send([
      ['Menu', -1],
      ['NumBL', numBL],
      ['Fichier', fichier],
      ['Fonction', 'SendPdf'],
    ]);
  },

  /** The day is DD/MM/YYYY. */
  async getPlanning(dateJour: string) {
    return send([['Menu', -1], ['Fonction', 'Planning'], ['dateJour', dateJour], transporteur()]);
  },

  async majPlanning(listEvents: readonly string[], date: string) {
    return send([
      ['Menu', -1],
      user(),
      ['Fonction', 'MajPlanning'],
      ['listEvents', listEvents.join(',')],
      transporteur(),
      ['date', date],
    ]);
  },

  async suppPlanning(planning: string, dateJour: string) {
    return send([
      ['Menu', -1],
      ['Fonction', 'SuppPlanning'],
      ['planning', planning],
      ['dateJour', dateJour],
      transporteur(),
    ]);
  },
};

export type PlanningOps = typeof planningOps;
