/*
 * Runs the fetching and signing of a delivery note against a scripted server client and files held
 * in memory. `setup` wires both to a small state cell and records requests and alerts, so a test
 * can check what was asked, kept, shown and reported. Signing needs the bytes and path a fetch
 * leaves in the state, which is why the signing tests first go through `getBlPdf` by way of
 * `shown`.
 */
import { PDFDocument } from 'pdf-lib';

import { bytesToBase64 } from '../platform/files/codec';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import type { Answer } from '../webservice';
import {
  getBlPdf,
  handleSignature,
  initialPdfSignature,
  type Cell,
  type PdfSignatureState,
  type SigningClient,
  type SigningServices,
} from './signatureBL.flows';

const SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * A real one-page document is needed, because both the fetch and the reading of a kept note refuse
 * bytes that `canStamp` rejects.
 */
async function notePdf(): Promise<string> {
  const doc = await PDFDocument.create();
  doc.addPage([595, 842]);
  return bytesToBase64(await doc.save());
}

const HEADER: Answer = { ProDataSet: { ENTBONCLI: { NOM: 'DUPONT', TTC: '150.00', DATDOC: '2025-03-05' } } };

/**
 * Replies are given per operation, and files can be passed in already seeded or made to fail.
 */
function setup(
  replies: Partial<Record<keyof SigningClient, () => Promise<Answer>>>,
  files: MemoryFiles = createMemoryFiles(),
) {
  const calls: string[][] = [];
  const answer =
    (name: keyof SigningClient) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.map(String)]);
      // An operation without a scripted reply answers 'true'. For `test` that counts as offline,
      // since `isOnline` accepts only 'OUI', so tests that need the server must pass `online`.
      return (replies[name] ?? (() => Promise.resolve('true')))();
    };
  const ws = {
    test: answer('test'),
    getClients: answer('getClients'),
    getBL: answer('getBL'),
    getBlPdf: answer('getBlPdf'),
    sendBlPdf: answer('sendBlPdf'),
  } as unknown as SigningClient;
  const alerts: string[] = [];
  const services: SigningServices = {
    ws,
    files,
    alert: (title, message) => alerts.push(`${title}: ${message}`),
    serverAddress: () => '127.0.0.1',
  };
  let state: PdfSignatureState = { ...initialPdfSignature, numBl: '5001' };
  // Each patch builds a new object, so the snapshot `handleSignature` takes before signing keeps
  // its old `filePath` for the restore.
  const cell: Cell<PdfSignatureState> = { get: () => state, patch: (changes) => (state = { ...state, ...changes }) };
  return { services, cell, calls, alerts, files, state: () => state };
}

const online = () => Promise.resolve('OUI');
/**
 * `isOnline` turns this rejection into false, so being offline raises no alert by itself.
 */
const offline = () => Promise.reject(new Error('injoignable'));

describe('fetching a note', () => {
  it('keeps the note and its position, reads the header and sends the comment on one line', async () => {
    const pdf = await notePdf();
    // The reply holds the position, then "||", then the PDF in Base64; the header comes from the
    // separate `getBL` request.
    const t = setup({ test: online, getBlPdf: async () => `180;254.75||${pdf}`, getBL: async () => HEADER });
    t.cell.patch({ commentaires: 'quai\n2' });
    await getBlPdf(t.services, t.cell);
    expect(t.calls).toContainEqual(['getBlPdf', '5001', 'quai 2']);
    expect(t.state()).toMatchObject({
      coordX: '180',
      coordY: '254.75',
      nomCli: 'DUPONT',
      ttc: '150.00',
      dateDoc: '05/03/2025',
    });
    expect(t.state().fileDownloaded).toBe(true);
    // The position is kept as the server's raw text, to be parsed again when the note is opened
    // offline.
    expect(t.files.raw('besideDocuments', 'param.txt')).toEqual(new TextEncoder().encode('180;254.75'));
    expect(bytesToBase64(t.files.raw('documents', 'BL_5001.pdf')!)).toBe(pdf);
  });

  // These replies fail at different points, from the request itself to the `canStamp` check, but
  // each one ends before the first write. The earlier note and position therefore remain usable
  // offline.
  it.each([
    ['no separator', async () => 'abc'],
    ['an empty PDF', async () => '10;20||'],
    ['a refusal', async () => 'Pdf introuvable'],
    ['a failed request', () => Promise.reject(new Error('délai dépassé'))],
    [
      'a PDF header over unreadable bytes',
      async () => `10;20||${bytesToBase64(new TextEncoder().encode('%PDF-1.7\n%%x'))}`,
    ],
  ])('%s writes nothing over the kept note and is shown', async (_name, reply) => {
    const files = createMemoryFiles();
    files.seed('documents', 'BL_5001.pdf', 'kept');
    files.seed('besideDocuments', 'param.txt', '1;2');
    const t = setup({ test: online, getBlPdf: reply }, files);
    await getBlPdf(t.services, t.cell);
    expect(t.alerts).toHaveLength(1);
    // `getBlPdf` patches the note into the state only when the fetch returns one, so the source
    // stays empty.
    expect(t.state().sourceUrl).toBe('');
    expect(new TextDecoder().decode(files.raw('documents', 'BL_5001.pdf'))).toBe('kept');
    expect(new TextDecoder().decode(files.raw('besideDocuments', 'param.txt'))).toBe('1;2');
  });

  it('works from the kept note and position without the server', async () => {
    const files = createMemoryFiles();
    const pdf = await notePdf();
    files.seed('documents', 'BL_5001.pdf', Buffer.from(pdf, 'base64'));
    files.seed('besideDocuments', 'param.txt', '10;20');
    const t = setup({ test: offline }, files);
    await getBlPdf(t.services, t.cell);
    // After the failed connection test nothing more is requested. The client name stays empty as
    // well, because a kept note comes without its header.
    expect(t.calls.map(([name]) => name)).toEqual(['test']);
    expect(t.state()).toMatchObject({ coordX: '10', coordY: '20', sourceUrl: pdf, fileDownloaded: true, nomCli: '' });
  });

  it('says so when the kept note cannot be read, and shows nothing', async () => {
    const files = createMemoryFiles();
    // The file exists but cannot be loaded as a PDF, which gives a different message from a note
    // that was never kept. The missing position plays no part, since a note may come without one.
    files.seed('documents', 'BL_5001.pdf', '%PDF-1.7 tronqué');
    const t = setup({ test: offline }, files);
    await getBlPdf(t.services, t.cell);
    expect(t.alerts).toEqual(["Erreur: Le bon de livraison 5001 gardé sur l'appareil est illisible."]);
    expect(t.state()).toMatchObject({ sourceUrl: '', fileDownloaded: false });
  });

  it('says so when a note was never kept and the server is away', async () => {
    const t = setup({ test: offline });
    await getBlPdf(t.services, t.cell);
    expect(t.alerts).toEqual(["Erreur: Le bon de livraison 5001 n'est pas disponible hors ligne."]);
  });

  it('refuses a note number that would leave the folder, before any request', async () => {
    const t = setup({ test: online });
    t.cell.patch({ numBl: '../../x' });
    await getBlPdf(t.services, t.cell);
    // The number goes into file names, so it is checked before even the connection test is sent.
    expect(t.calls).toEqual([]);
    expect(t.alerts[0]).toMatch(/Numéro de BL invalide/);
  });
});

describe('signing', () => {
  async function shown(replies: Parameters<typeof setup>[0], files?: MemoryFiles) {
    const pdf = await notePdf();
    const t = setup({ test: online, getBlPdf: async () => `180;254.75||${pdf}`, ...replies }, files);
    await getBlPdf(t.services, t.cell);
    // Showing a note resets the page size to 0 until the viewer reports it, so the test supplies
    // the size the stamp is scaled by. The pad is opened to let the tests see whether signing
    // closes it.
    t.cell.patch({ pageWidth: 360, pageHeight: 509.5, getSignaturePad: true });
    return t;
  }

  it('keeps the signed note, shows it and sends it', async () => {
    const t = await shown({ sendBlPdf: async () => 'OK' });
    expect(await handleSignature(t.services, t.cell, SIGNATURE)).toBe('sent');
    const kept = t.files.raw('signedNotes', 'BL_5001_signe.pdf')!;
    const sent = t.calls.find(([name]) => name === 'sendBlPdf')!;
    // Recorded calls hold the operation name, the note number and then the Base64 text. What is
    // sent must equal the file kept on the device.
    expect(sent[2]).toBe(bytesToBase64(kept));
    expect(t.state()).toMatchObject({
      filePath: '/PDF_signe/BL_5001_signe.pdf',
      getSignaturePad: false,
      pdfEditMode: false,
    });
    expect(t.alerts).toEqual([]);
  });

  // The signed file is written before the upload starts, so neither outcome loses it; only the
  // alert and the returned value differ.
  it.each([
    ['a refusal', async () => 'KO', 'refused'],
    ['a failed request', () => Promise.reject(new Error('Le serveur est injoignable.')), 'unsent'],
  ])('shows %s of the upload; the signed note stays and is shown', async (_name, reply, outcome) => {
    const t = await shown({ sendBlPdf: reply });
    expect(await handleSignature(t.services, t.cell, SIGNATURE)).toBe(outcome);
    // The final full stop of the server's message is removed before the next sentence is added,
    // which avoids "injoignable.. Il reste".
    expect(t.alerts).toEqual([
      outcome === 'unsent'
        ? "Erreur: Le bon signé n'a pas été envoyé : Le serveur est injoignable. Il reste enregistré sur l'appareil."
        : "Erreur: Le serveur n'a pas accepté le bon signé : KO. Il reste enregistré sur l'appareil.",
    ]);
    expect(t.files.raw('signedNotes', 'BL_5001_signe.pdf')).toBeDefined();
    expect(t.state().filePath).toBe('/PDF_signe/BL_5001_signe.pdf');
  });

  it('shows a failed save, sends nothing and brings the note back', async () => {
    const files = createMemoryFiles(
      {},
      {
        // Only the signing flow calls `makeFolder` itself, so the fetch inside `shown` still
        // succeeds and the failure arrives after stamping, just before the signed file would be
        // written.
        wrap: (backend) => ({
          ...backend,
          makeFolder: async () => {
            throw new Error('stockage plein');
          },
        }),
      },
    );
    const t = await shown({}, files);
    expect(await handleSignature(t.services, t.cell, SIGNATURE)).toBe('unsaved');
    expect(t.alerts[0]).toMatch(/stockage plein/);
    expect(t.calls.some(([name]) => name === 'sendBlPdf')).toBe(false);
    // `filePath` was emptied while the copy was being made; the restore puts the unsigned note
    // back in the viewer.
    expect(t.state().filePath).toBe('/Documents/BL_5001.pdf');
  });

  it('ignores an empty or foreign image', async () => {
    const t = await shown({});
    // The image is refused before the state is touched, so the pad stays open for another try.
    expect(await handleSignature(t.services, t.cell, 'data:image/jpeg;base64,AAAA')).toBe('none');
    expect(t.state().getSignaturePad).toBe(true);
  });
});
