// Operations of the delivery-note signature and the delivery planning. Each answer is one function, a
// reply from the notes and days of planning-data.ts.
import type { Operation } from './model';
import { proDataSet } from './prodataset';
import { planningData } from './planning-data';
import { shaped, type ParsedParams } from './request';

/**
 * A key sent with an empty value and a key that is absent both read as an empty text. The shapes
 * at the end of the file demand each key read here, so the fallback mostly satisfies the type.
 */
const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';

function getClients(): string {
  return proDataSet([
    ['DOCUMENTS', planningData.documents()],
    ['CLIENTS', planningData.clients()],
  ]);
}

function getBL(request: ParsedParams): string {
  const header = planningData.header(get(request, 'numdoc').trim());
  // When no header is found for the trimmed number, the answer is the bare text "true" and not an
  // XML document.
  return header ? proDataSet([['ENTBONCLI', [header]]]) : 'true';
}

const getBlPdf = (request: ParsedParams) => planningData.pdfReply(get(request, 'NumBL').trim());

const sendBlPdf = (request: ParsedParams) => planningData.receive(get(request, 'NumBL'), get(request, 'Fichier'));

const getPlanning = (request: ParsedParams) =>
  proDataSet([['TOURNEEACH', planningData.loadDay(get(request, 'transporteur'), get(request, 'dateJour'))]]);

/**
 * Whatever `update` returns is dropped, so the answer is "true" unless it throws. The day arrives
 * under `date` here, under `dateJour` in the other two planning requests.
 */
function majPlanning(request: ParsedParams): string {
  planningData.update(get(request, 'transporteur'), get(request, 'date'), get(request, 'listEvents'));
  return 'true';
}

function suppPlanning(request: ParsedParams): string {
  planningData.remove(get(request, 'transporteur'), get(request, 'dateJour'), get(request, 'planning'));
  return 'true';
}

/**
 * `hasShape` compares the lines position by position, so the order inside each list matters as
 * much as the names. Renaming a key means changing both its shape and the `get` that reads it.
 */
export const planningOperations: Operation[] = [
  shaped('getClients', ['Menu=-1', 'Fonction=getClients', 'Depot', 'Service', 'TypDoc'], getClients),
  shaped('getBL', ['Menu=-1', 'Fonction=BL', 'numdoc'], getBL),
  shaped('getBlPdf', ['Menu=-1', 'NumBL', 'Commentaires', 'Fonction=GetPdf'], getBlPdf),
  shaped('sendBlPdf', ['Menu=-1', 'NumBL', 'Fichier', 'Fonction=SendPdf'], sendBlPdf),
  shaped('getPlanning', ['Menu=-1', 'Fonction=Planning', 'dateJour', 'transporteur'], getPlanning),
  shaped(
    'majPlanning',
    ['Menu=-1', 'Utilis', 'Fonction=MajPlanning', 'listEvents', 'transporteur', 'date'],
    majPlanning,
  ),
  shaped('suppPlanning', ['Menu=-1', 'Fonction=SuppPlanning', 'planning', 'dateJour', 'transporteur'], suppPlanning),
];
