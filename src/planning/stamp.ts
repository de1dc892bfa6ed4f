import { PDFDocument } from 'pdf-lib';

import { stampPlacement } from './signatureBL.rules';

/**
 * Draws the signature on page 1 of the note and gives the saved document. The place follows the viewer's
 * page size, because the server computes its X and Y for the handheld's display.
 */
export async function positionneSign(
  pdf: Uint8Array,
  signaturePng: Uint8Array,
  at: { coordX: string; coordY: string; pageWidth: number; pageHeight: number },
): Promise<Uint8Array> {
  // Object streams are left as they came: rewriting them costs time on large notes for no gain here.
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  const page = doc.getPage(0);
  const image = await doc.embedPng(signaturePng);
  const { width, height } = page.getSize();
  const place = stampPlacement({ pdfWidth: width, pdfHeight: height, ...at });
  page.drawImage(image, place);
  return doc.save({ useObjectStreams: false });
}

/** Whether the note opens and has a page 1 to sign: a file that only starts like a PDF would show blank. */
export async function canStamp(pdf: Uint8Array): Promise<boolean> {
  try {
    const doc = await PDFDocument.load(pdf, { updateMetadata: false });
    const { width, height } = doc.getPage(0).getSize();
    return width > 0 && height > 0;
  } catch {
    return false;
  }
}
