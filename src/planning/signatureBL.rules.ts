import { base64ToBytes, bytesToBase64 } from '../platform/files/codec';

// The pure half of the delivery-note signing: reply reading, names of the kept files, the stamp's place.

export const NOTE_FOLDER = 'documents' as const;
export const SIGNED_FOLDER = 'signedNotes' as const;
/** The position file lies beside the documents folder. */
export const POSITION_FOLDER = 'besideDocuments' as const;
export const POSITION_FILE = 'param.txt';

export const SIGNED_FOLDER_PATH = '/storage/emulated/0/PDF_signe';

// Note numbers become file names, so only plain characters are let through.
const NOTE_NUMBER = /^[A-Za-z0-9_-]+$/;

export function isValidNumBl(numBl: string): boolean {
  return NOTE_NUMBER.test(numBl);
}

export function invalidNumBlMessage(numBl: string): string {
  return `Numéro de BL invalide : « ${numBl} ». Seuls les lettres, les chiffres, « _ » et « - » sont acceptés.`;
}

export const noteFileName = (numBl: string) => `BL_${numBl}.pdf`;
export const signedFileName = (numBl: string) => `BL_${numBl}_signe.pdf`;

export interface Position {
  coordX: string;
  coordY: string;
}

/** "X;Y": X before the first ";", Y up to a second one. */
export function readPosition(part: string): Position {
  const [coordX = '', coordY = ''] = part.split(';');
  return { coordX, coordY };
}

export type PdfReply =
  | { kind: 'refused'; message: string }
  | { kind: 'invalid'; message: string }
  | { kind: 'pdf'; position: string; base64: string; bytes: Uint8Array };

export const UNREADABLE = "Le serveur n'a pas envoyé de PDF lisible pour ce bon de livraison.";

/**
 * Splits a `getBlPdf` reply. Anything that is not a position, "||" and a decodable PDF is refused before a
 * file is touched, so the kept note and position are never replaced by a broken one.
 */
export function splitPdfReply(reply: string): PdfReply {
  if (reply.startsWith('Pdf')) return { kind: 'refused', message: reply };
  const at = reply.indexOf('||');
  if (at < 0) return { kind: 'invalid', message: UNREADABLE };
  const base64 = reply.slice(at + 2).trim();
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64);
  } catch {
    return { kind: 'invalid', message: UNREADABLE };
  }
  if (!isPdf(bytes)) return { kind: 'invalid', message: UNREADABLE };
  return { kind: 'pdf', position: reply.slice(0, at), base64, bytes };
}

function isPdf(bytes: Uint8Array): boolean {
  // "%PDF-"
  return (
    bytes.length > 5 &&
    bytes[0] === 0x25 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x44 &&
    bytes[3] === 0x46 &&
    bytes[4] === 0x2d
  );
}

/** A note's date: the reply's year-month-day shown as day/month/year. */
export function dateDocText(datdoc: string): string {
  return `${datdoc.slice(8, 10)}/${datdoc.slice(5, 7)}/${datdoc.slice(0, 4)}`;
}

/** The request refuses line breaks in a value, and a typed comment may hold several lines. */
export function commentForRequest(comment: string): string {
  return comment.replace(/\r\n|\r|\n/g, ' ');
}

/** A position text as a number; anything that does not read as one counts as 0, like an empty text. */
function coordinate(value: string): number {
  const n = Number(value.trim().replace(',', '.'));
  return value.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export interface StampInput {
  /** Page 1's size in the PDF's units. */
  pdfWidth: number;
  pdfHeight: number;
  /** The page size the viewer reported. */
  pageWidth: number;
  pageHeight: number;
  coordX: string;
  coordY: string;
}

export const STAMP_SIZE = 100;

/** Lower-left corner of the 100×100 signature on page 1: (X, Y) of the viewer lies 25 units above it. */
export function stampPlacement(input: StampInput): { x: number; y: number; width: number; height: number } {
  let X = coordinate(input.coordX);
  let Y = coordinate(input.coordY);
  if (X === 0 || Y === 0 || !(input.pageWidth > 0) || !(input.pageHeight > 0)) {
    X = 0;
    Y = 0;
  }
  const x = X === 0 ? 0 : (input.pdfWidth * X) / input.pageWidth;
  const y = input.pdfHeight - (Y === 0 ? 0 : (input.pdfHeight * Y) / input.pageHeight) - 25;
  return { x, y, width: STAMP_SIZE, height: STAMP_SIZE };
}

const PNG_PREFIX = 'data:image/png;base64,';

/** The pad's image as bytes; null for anything that is not a PNG data address. */
export function signatureFromDataUrl(dataUrl: string): { base64: string; bytes: Uint8Array } | null {
  if (!dataUrl.startsWith(PNG_PREFIX)) return null;
  const base64 = dataUrl.slice(PNG_PREFIX.length);
  try {
    const bytes = base64ToBytes(base64);
    return bytes.length > 0 ? { base64, bytes } : null;
  } catch {
    return null;
  }
}

export const _base64ToArrayBuffer = base64ToBytes;
const CHUNK = 32768;

/**
 * The signed note as Base64. Each chunk becomes characters in one call and the platform's encoder takes
 * the whole, which is many times faster on a note of a megabyte than encoding digit by digit.
 */
export function _uint8ToBase64(bytes: Uint8Array): string {
  if (typeof globalThis.btoa !== 'function') return bytesToBase64(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return globalThis.btoa(parts.join(''));
}

export interface DocumentBL {
  id: string;
  name: string;
  CODCLI: string;
  SIGNE: string;
}

/** The notes of one customer, in the order of the full list. */
export function notesOfClient(bls: readonly DocumentBL[], codcli: string): DocumentBL[] {
  return bls.filter((bl) => bl.CODCLI === codcli);
}

/** Row colours of the search list: green for a note already signed. */
export function noteRowColors(bl: DocumentBL, unsignedText = '#000000'): { background: string; text: string } {
  return bl.SIGNE === 'true' ? { background: 'green', text: '#ffffff' } : { background: '#E1E1E1', text: unsignedText };
}

/** What the signing screen shows: the entry face, the pad, the viewer, or nothing while a note is read. */
export type SigningFace = 'entry' | 'pad' | 'viewer' | 'none';

export function signingFace(state: { sourceUrl: string; getSignaturePad: boolean; fileDownloaded: boolean }) {
  if (state.sourceUrl === '') return 'entry';
  if (state.getSignaturePad) return 'pad';
  if (state.fileDownloaded) return 'viewer';
  return 'none';
}

/** "Signer le document" needs the page size, which the stamp divides by. */
export function canSign(state: { filePath: string; pdfEditMode: boolean; pageWidth: number; pageHeight: number }) {
  return state.filePath !== '' && !state.pdfEditMode && state.pageWidth > 0 && state.pageHeight > 0;
}
