/*
 * Checks the parsing of the server's PDF reply, the placing of the signature and the texts that
 * end up in requests and file names. Most cases are plain input and output tables; the stamping
 * test builds a real document and reads it back with pdf-lib.
 */
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';

import { bytesToBase64 } from '../platform/files/codec';
import {
  _uint8ToBase64,
  commentForRequest,
  isValidNumBl,
  readPosition,
  splitPdfReply,
  stampPlacement,
} from './signatureBL.rules';
import { positionneSign } from './stamp';

/**
 * A header and an end marker without pages are enough for `splitPdfReply`; whether a document can
 * be stamped is a separate check.
 */
const PDF = bytesToBase64(new TextEncoder().encode('%PDF-1.4\n%%EOF\n'));

describe('the PDF reply', () => {
  it.each([
    ['a position and a PDF', `0;300||${PDF}`, { kind: 'pdf', position: '0;300' }],
    ['an empty position', `||${PDF}`, { kind: 'pdf', position: '' }],
    ['the server refusal', 'Pdf introuvable', { kind: 'refused', message: 'Pdf introuvable' }],
    ['no separator', PDF, { kind: 'invalid' }],
    ['an empty PDF', '0;300||', { kind: 'invalid' }],
    ['text that is not Base64', '0;300||%%%', { kind: 'invalid' }],
    ['Base64 that is no PDF', `0;300||${bytesToBase64(new Uint8Array([1, 2, 3, 4, 5, 6]))}`, { kind: 'invalid' }],
  ])('%s', (_name, reply, expected) => {
    // Only the listed properties are compared, so the wording for invalid replies is left open.
    expect(splitPdfReply(reply)).toMatchObject(expected);
  });

  it.each([
    ['180;254.75', { coordX: '180', coordY: '254.75' }],
    ['12;34;56', { coordX: '12', coordY: '34' }],
    ['12', { coordX: '12', coordY: '' }],
  ])('position %s', (part, expected) => expect(readPosition(part)).toEqual(expected));
});

describe('the stamp', () => {
  const a4 = { pdfWidth: 595, pdfHeight: 842, pageWidth: 360, pageHeight: 509.5 };
  // Viewer positions are scaled to the PDF page, whose Y axis runs upwards. X is 180 / 360 × 595 =
  // 297.5; Y is 842 − 254.75 / 509.5 × 842 − 25 = 396. When X is zero or unusable, Y counts as 0
  // too, giving 842 − 25 = 817.
  it.each([
    ['the position given', '180', '254.75', 297.5, 396],
    ['a zero X puts both at 0', '0', '300', 0, 817],
    ['an empty position', '', '', 0, 817],
    ['a position that is no number', 'abc', '12', 0, 817],
  ])('%s', (_name, coordX, coordY, x, y) => {
    const place = stampPlacement({ ...a4, coordX, coordY });
    expect(place.x).toBeCloseTo(x, 6);
    expect(place.y).toBeCloseTo(y, 6);
    expect([place.width, place.height]).toEqual([100, 100]);
  });

  it('draws one more image on page 1, and another when signed again', async () => {
    const doc = await PDFDocument.create();
    doc.addPage([595, 842]);
    doc.addPage([595, 842]);
    const png = Uint8Array.from(
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    const at = { coordX: '180', coordY: '254.75', pageWidth: 360, pageHeight: 509.5 };
    const once = await positionneSign(await doc.save(), png, at);
    // The second pass stamps the output of the first, so page 1 must hold two images while the
    // page count stays at 2.
    const twice = await positionneSign(once, png, at);
    const images = async (bytes: Uint8Array) =>
      (await PDFDocument.load(bytes)).getPage(0).node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict)?.keys()
        .length;
    expect(await images(once)).toBe(1);
    expect(await images(twice)).toBe(2);
    expect((await PDFDocument.load(twice)).getPageCount()).toBe(2);
  });
});

describe('texts that go into requests and file names', () => {
  it.each([
    ['5001', true],
    ['BL-12_a', true],
    ['', false],
    ['../x', false],
    ['12/3', false],
    ['12 3', false],
  ])('note number %j', (numBl, ok) => expect(isValidNumBl(numBl)).toBe(ok));

  // A Windows line break becomes one space, not two.
  it('turns the line breaks of a comment into spaces', () => {
    expect(commentForRequest('a\nb\r\nc\rd')).toBe('a b c d');
  });
});

describe('the signed note as Base64', () => {
  // The small sizes cover the different Base64 paddings. Those around 32768 would reveal a bad
  // seam if the bytes were encoded in pieces.
  it.each([0, 1, 2, 3, 32767, 32768, 32769, 100_001])('%i bytes read back as they were', (size) => {
    // Adding `i >> 8` makes neighbouring 256-byte blocks differ, so a repeated or misplaced block
    // would show.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);
    const text = _uint8ToBase64(bytes);
    expect(text).toBe(bytesToBase64(bytes));
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
