// Operations of the delivery-note signature and the delivery planning. Each answer is one function, a
// minimal plausible reply from the small fixture below, meant to be extended by the screens.
import type { Operation } from './model';
import { proDataSet } from './prodataset';
import { shaped, type ParsedParams } from './request';

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';

const SAMPLE = {
  documents: [{ id: '5001', name: 'BL 5001 - DUPONT JEAN', CODCLI: 'C001', SIGNE: 'false' }],
  clients: [{ id: 'C001', name: 'DUPONT JEAN' }],
  /** A one-page PDF is enough for the signing screens to draw on. */
  pdf: 'JVBERi0xLjQKJcOkw7zDtsOfCjEgMCBvYmoKPDwvVHlwZS9DYXRhbG9nL1BhZ2VzIDIgMCBSPj4KZW5kb2JqCjIgMCBvYmoKPDwvVHlwZS9QYWdlcy9LaWRzWzMgMCBSXS9Db3VudCAxPj4KZW5kb2JqCjMgMCBvYmoKPDwvVHlwZS9QYWdlL1BhcmVudCAyIDAgUi9NZWRpYUJveFswIDAgNTk1IDg0Ml0+PgplbmRvYmoKdHJhaWxlcgo8PC9Sb290IDEgMCBSPj4KJSVFT0YK',
  tournees: [{ HDEB: '8H00', HFIN: '9H00', NUMDOC: '5001', NUMTOURA: '77' }],
};

function getClients(): string {
  return proDataSet([
    ['DOCUMENTS', SAMPLE.documents],
    ['CLIENTS', SAMPLE.clients],
  ]);
}

function getBL(request: ParsedParams): string {
  const numdoc = get(request, 'numdoc').trim();
  if (!SAMPLE.documents.some((d) => d.id === numdoc)) return 'true';
  const header = {
    NUMDOC: `${numdoc}.00`,
    NOM: 'DUPONT JEAN',
    ADRESS1: '12 RUE DES LILAS',
    ADRESS2: '',
    CODPOS: '75001',
    VILLE: 'PARIS',
    OBSERV: '',
    REFCLI: '',
    TELEPH: '0102030405',
    EMAIL: '',
    DATDOC: '2025-03-05T00:00:00',
    TTC: '150.00',
  };
  return proDataSet([['ENTBONCLI', [header]]]);
}

function getBlPdf(request: ParsedParams): string {
  const numdoc = get(request, 'NumBL').trim();
  return SAMPLE.documents.some((d) => d.id === numdoc) ? `400;80||${SAMPLE.pdf}` : `Pdf du BL ${numdoc} introuvable`;
}

function getPlanning(): string {
  return proDataSet([['TOURNEEACH', SAMPLE.tournees]]);
}

export const planningOperations: Operation[] = [
  shaped('getClients', ['Menu=-1', 'Fonction=getClients', 'Depot', 'Service', 'TypDoc'], getClients),
  shaped('getBL', ['Menu=-1', 'Fonction=BL', 'numdoc'], getBL),
  shaped('getBlPdf', ['Menu=-1', 'NumBL', 'Commentaires', 'Fonction=GetPdf'], getBlPdf),
  shaped('sendBlPdf', ['Menu=-1', 'NumBL', 'Fichier', 'Fonction=SendPdf'], () => 'OK'),
  shaped('getPlanning', ['Menu=-1', 'Fonction=Planning', 'dateJour', 'transporteur'], getPlanning),
  shaped(
    'majPlanning',
    ['Menu=-1', 'Utilis', 'Fonction=MajPlanning', 'listEvents', 'transporteur', 'date'],
    () => 'true',
  ),
  shaped('suppPlanning', ['Menu=-1', 'Fonction=SuppPlanning', 'planning', 'dateJour', 'transporteur'], () => 'true'),
];
