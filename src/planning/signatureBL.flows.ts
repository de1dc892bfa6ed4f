import type { AlertHandler } from '../platform/alert';
import type { Files } from '../platform/files/types';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { failureMessage, field, readEnteteBL, tableRows } from '../webservice';
import type { Answer, EnteteBL, WebService } from '../webservice';
import {
  _uint8ToBase64,
  commentForRequest,
  dateDocText,
  invalidNumBlMessage,
  isValidNumBl,
  NOTE_FOLDER,
  noteFileName,
  POSITION_FILE,
  POSITION_FOLDER,
  readPosition,
  SIGNED_FOLDER,
  signatureFromDataUrl,
  signedFileName,
  splitPdfReply,
  UNREADABLE,
  type DocumentBL,
  type Position,
} from './signatureBL.rules';
import { canStamp, positionneSign } from './stamp';

/** The operations the signing uses. */
export type SigningClient = Pick<WebService, 'test' | 'getClients' | 'getBL' | 'getBlPdf' | 'sendBlPdf'>;

export interface SigningServices {
  ws: SigningClient;
  files: Files;
  alert: AlertHandler;
  /** The server address of the connection test, read when it is sent. */
  serverAddress: () => string;
}

/** What the flows need of a screen's state cell. */
export type Cell<S> = Pick<StateCell<S>, 'get' | 'patch'>;

/** The signing's services, from the screen's and the files layer. */
export function signingServices(services: Services, files: Files): SigningServices {
  return {
    ws: services.ws,
    files,
    alert: services.alerts.show,
    serverAddress: () => services.global.conf.UrlWS.value,
  };
}

/** The signing state both the signing screen and the planning's detail dialog hold. */
export interface SigningState {
  numBl: string;
  sourceUrl: string;
  /** The file the viewer shows; empty while a signed copy is made. */
  filePath: string;
  fileDownloaded: boolean;
  pdfBase64: string;
  pdfArrayBuffer: Uint8Array | null;
  coordX: string;
  coordY: string;
  pageWidth: number;
  pageHeight: number;
  getSignaturePad: boolean;
  pdfEditMode: boolean;
  newPdfPath: string;
  /** A fetch runs: the spinner shows and "Signer" waits. */
  busy: boolean;
}

export const initialSigning: SigningState = {
  numBl: '',
  sourceUrl: '',
  filePath: '',
  fileDownloaded: false,
  pdfBase64: '',
  pdfArrayBuffer: null,
  coordX: '',
  coordY: '',
  pageWidth: 0,
  pageHeight: 0,
  getSignaturePad: false,
  pdfEditMode: false,
  newPdfPath: '',
  busy: false,
};

export interface PdfSignatureState extends SigningState {
  commentaires: string;
  bls: DocumentBL[];
  clients: { id: string; name: string }[];
  codcli: string;
  blsSelect: DocumentBL[];
  modalVisible: boolean;
  nomCli: string;
  ttc: string;
  dateDoc: string;
}

export const initialPdfSignature: PdfSignatureState = {
  ...initialSigning,
  commentaires: '',
  bls: [],
  clients: [],
  codcli: '',
  blsSelect: [],
  modalVisible: false,
  nomCli: '',
  ttc: '',
  dateDoc: '',
};

const ERREUR = 'Erreur';
const ok = [{ text: 'Ok' }];

/** The search lists of a `getClients` reply; a failure leaves them empty. */
export async function loadClients(ws: SigningClient): Promise<Pick<PdfSignatureState, 'bls' | 'clients'> | null> {
  let reply: Answer;
  try {
    reply = await ws.getClients(3);
  } catch {
    return null;
  }
  const bls = (tableRows(reply, 'DOCUMENTS') ?? [])
    .map((row) => ({
      id: field(row, 'id'),
      name: field(row, 'name'),
      CODCLI: field(row, 'CODCLI'),
      SIGNE: field(row, 'SIGNE'),
    }))
    .filter((bl) => bl.id !== '');
  const clients = (tableRows(reply, 'CLIENTS') ?? []).map((row) => ({
    id: field(row, 'id'),
    name: field(row, 'name'),
  }));
  return { bls, clients };
}

export async function isOnline(services: SigningServices): Promise<boolean> {
  try {
    const reply = await services.ws.test(services.serverAddress());
    return typeof reply === 'string' && reply.trim() === 'OUI';
  } catch {
    return false;
  }
}

/** A note ready to show: its bytes as kept, and the position to sign at when one came with it. */
export interface FetchedNote {
  base64: string;
  bytes: Uint8Array;
  position: Position | null;
  entete?: EnteteBL;
}

/**
 * Fetches a note from the server and keeps it, with its position, beside the app. A refusal or a broken
 * reply is alerted and writes nothing; null then, as for a failed request.
 */
export async function fetchNoteOnline(
  services: SigningServices,
  numBl: string,
  comment: string,
  /** The header, as soon as `getBL` has answered, even when the PDF is refused. */
  onHeader?: (entete: EnteteBL) => void,
): Promise<FetchedNote | null> {
  const { ws, files, alert } = services;
  let pdfReply: Answer;
  let blReply: Answer;
  try {
    pdfReply = await ws.getBlPdf(numBl, commentForRequest(comment));
    blReply = await ws.getBL(numBl);
  } catch (error) {
    alert(ERREUR, failureMessage(error), ok);
    return null;
  }
  const entete = readEnteteBL(blReply);
  if (entete) onHeader?.(entete);
  const split = splitPdfReply(typeof pdfReply === 'string' ? pdfReply : '');
  if (split.kind === 'refused') {
    alert('', split.message, ok);
    return null;
  }
  if (split.kind === 'invalid') {
    alert(ERREUR, split.message, ok);
    return null;
  }
  // Checked before anything is written, so the note kept from an earlier fetch stays.
  if (!(await canStamp(split.bytes))) {
    alert(ERREUR, UNREADABLE, ok);
    return null;
  }
  const position = split.position === '' ? null : readPosition(split.position);
  try {
    await files.replaceBytes(NOTE_FOLDER, noteFileName(numBl), split.bytes);
    if (position) await files.replaceText(POSITION_FOLDER, POSITION_FILE, split.position);
    // Read back, so what is shown and signed is what the device keeps.
    const base64 = await files.readBase64(NOTE_FOLDER, noteFileName(numBl));
    return { base64, bytes: await files.readBytes(NOTE_FOLDER, noteFileName(numBl)), position, entete };
  } catch (error) {
    alert(ERREUR, `Le bon de livraison n'a pas pu être enregistré : ${failureMessage(error)}`, ok);
    return null;
  }
}

/** The note and position kept by an earlier fetch, for work without the server. */
export async function readKeptNote(services: SigningServices, numBl: string): Promise<FetchedNote | null> {
  const { files, alert } = services;
  const [position, note] = await Promise.all([
    files.readText(POSITION_FOLDER, POSITION_FILE).then(readPosition, () => null),
    Promise.all([
      files.readBase64(NOTE_FOLDER, noteFileName(numBl)),
      files.readBytes(NOTE_FOLDER, noteFileName(numBl)),
    ]).catch(() => null),
  ]);
  if (!note) {
    alert(ERREUR, `Le bon de livraison ${numBl} n'est pas disponible hors ligne.`, ok);
    return null;
  }
  if (!(await canStamp(note[1]))) {
    alert(ERREUR, `Le bon de livraison ${numBl} gardé sur l'appareil est illisible.`, ok);
    return null;
  }
  return { base64: note[0], bytes: note[1], position };
}

/** The signing state once a note is read: the viewer face shows it. */
export function showNote(numBl: string, note: FetchedNote, files: Files): Partial<SigningState> {
  return {
    ...(note.position ?? {}),
    filePath: `${files.folderPath(NOTE_FOLDER)}/${noteFileName(numBl)}`,
    sourceUrl: note.base64,
    pdfBase64: note.base64,
    pdfArrayBuffer: note.bytes,
    fileDownloaded: true,
    pageWidth: 0,
    pageHeight: 0,
  };
}

/** "Signer": fetches the note typed or chosen, from the server or, without it, from the kept files. */
export async function getBlPdf(services: SigningServices, cell: Cell<PdfSignatureState>): Promise<void> {
  const { numBl, commentaires, busy } = cell.get();
  if (busy) return;
  if (!isValidNumBl(numBl)) {
    services.alert(ERREUR, invalidNumBlMessage(numBl), ok);
    return;
  }
  cell.patch({ busy: true });
  try {
    const online = await isOnline(services);
    const note = online ? await fetchNoteOnline(services, numBl, commentaires) : await readKeptNote(services, numBl);
    if (!note) return;
    const header = note.entete
      ? { nomCli: note.entete.NOM, ttc: note.entete.TTC, dateDoc: dateDocText(note.entete.DATDOC) }
      : {};
    cell.patch({ ...header, ...showNote(numBl, note, services.files) });
  } finally {
    cell.patch({ busy: false });
  }
}

/** The viewer's page size, once its document has loaded. */
export function pageLoaded(cell: Cell<SigningState>, width: number, height: number): void {
  cell.patch({ pageWidth: width, pageHeight: height });
}

export type SignOutcome = 'sent' | 'refused' | 'unsent' | 'unsaved' | 'none';

/**
 * The pad's image: stamps it on page 1, keeps the signed file, shows it and sends it. Every failure is
 * alerted and the viewer comes back, on the signed file when it was kept or on the document as it was.
 */
export async function handleSignature(
  services: SigningServices,
  cell: Cell<SigningState>,
  dataUrl: string,
): Promise<SignOutcome> {
  const signature = signatureFromDataUrl(dataUrl);
  if (!signature) return 'none';
  const before = cell.get();
  if (!before.pdfArrayBuffer || !isValidNumBl(before.numBl)) return 'none';
  const { numBl } = before;
  cell.patch({ getSignaturePad: false, pdfEditMode: false, filePath: '' });
  const restore = () => cell.patch({ filePath: before.filePath });
  let signed: Uint8Array;
  try {
    signed = await positionneSign(before.pdfArrayBuffer, signature.bytes, before);
  } catch (error) {
    services.alert(ERREUR, `La signature n'a pas pu être apposée : ${failureMessage(error)}`, ok);
    restore();
    return 'unsaved';
  }
  try {
    await services.files.makeFolder(SIGNED_FOLDER);
    await services.files.replaceBytes(SIGNED_FOLDER, signedFileName(numBl), signed);
  } catch (error) {
    services.alert(ERREUR, `Le bon signé n'a pas pu être enregistré : ${failureMessage(error)}`, ok);
    restore();
    return 'unsaved';
  }
  const base64 = _uint8ToBase64(signed);
  const path = `${services.files.folderPath(SIGNED_FOLDER)}/${signedFileName(numBl)}`;
  cell.patch({
    newPdfPath: path,
    pdfBase64: base64,
    pdfArrayBuffer: signed,
    filePath: path,
    pageWidth: 0,
    pageHeight: 0,
  });
  return sendBlPdf(services, numBl, base64);
}

/** Sends the signed note; the signed file stays on the device whatever the answer. */
export async function sendBlPdf(services: SigningServices, numBl: string, base64: string): Promise<SignOutcome> {
  let reply: Answer;
  try {
    reply = await services.ws.sendBlPdf(numBl, base64);
  } catch (error) {
    services.alert(
      ERREUR,
      `Le bon signé n'a pas été envoyé : ${failureMessage(error).replace(/\.$/, '')}. Il reste enregistré sur l'appareil.`,
      ok,
    );
    return 'unsent';
  }
  if (reply !== 'OK') {
    const said = typeof reply === 'string' && reply !== '' ? ` : ${reply.replace(/\.$/, '')}` : '';
    services.alert(ERREUR, `Le serveur n'a pas accepté le bon signé${said}. Il reste enregistré sur l'appareil.`, ok);
    return 'refused';
  }
  return 'sent';
}
