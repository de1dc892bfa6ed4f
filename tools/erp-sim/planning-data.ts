// The simulated ERP's delivery notes and carriers' days: real PDFs made at start, the signature place of
// each note, the slots of each carrier's day, and the signed notes it receives, kept for tests to read.
import { PDFDocument, StandardFonts } from 'pdf-lib';

interface Note {
  id: string;
  client: string;
  signed: boolean;
  /** The position part of the PDF reply: "X;Y" or empty. */
  position: string;
  pages: number;
  base64: string;
  header: Record<string, string>;
  /** Offered in the customers' search (`getClients`). */
  listed: boolean;
}

export type Slot = {
  HDEB: string;
  HFIN: string;
  NUMDOC: string;
  NUMTOURA: string;
};

const CLIENTS = [
  { id: 'C001', name: 'DUPONT JEAN' },
  { id: 'C002', name: 'MARTIN SA' },
];

const NOTE_SEEDS = [
  { id: '5001', client: 'C001', signed: false, position: '180;254.75', pages: 3, nom: 'DUPONT JEAN', ttc: '150.00' },
  { id: '5002', client: 'C001', signed: false, position: '', pages: 2, nom: 'DUPONT JEAN', ttc: '' },
  { id: '5003', client: 'C002', signed: true, position: '0;300', pages: 2, nom: 'MARTIN SA', ttc: '89.90' },
];

/** A note whose reply is a PDF in name only: it begins with "%PDF-" and holds nothing a reader can open. */
export const UNREADABLE_NOTE = '5009';
const UNREADABLE_PDF = Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\nBon de livraison tronqué\n', 'latin1');

const DEFAULT_DAY: Slot[] = [
  { HDEB: '08H00', HFIN: '10H00', NUMDOC: '5001', NUMTOURA: '77' },
  { HDEB: '11H00', HFIN: '12H00', NUMDOC: '', NUMTOURA: '78' },
  { HDEB: '14H00', HFIN: '15H00', NUMDOC: '5003', NUMTOURA: '79' },
];

/** A delivery note of `pages` A4 pages, its number written on each. */
export async function makeNotePdf(id: string, pages: number, padding = 0): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Bon de livraison ${id}`, { x: 50, y: 780, size: 20, font });
    page.drawText(`Page ${n} / ${pages}`, { x: 50, y: 750, size: 12, font });
  }
  // Bulk for large-note measurements: bytes that do not compress.
  if (padding > 0) {
    const bulk = new Uint8Array(padding);
    // xorshift32: a linear sequence would compress to almost nothing inside the PDF.
    let x = 2463534242;
    for (let i = 0; i < padding; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      bulk[i] = x & 0xff;
    }
    await doc.attach(bulk, 'annexe.bin', { mimeType: 'application/octet-stream' });
  }
  return doc.save();
}

const header = (id: string, nom: string, ttc: string): Record<string, string> => ({
  NUMDOC: `${id}.00`,
  NOM: nom,
  ADRESS1: '12 RUE DES LILAS',
  ADRESS2: '',
  CODPOS: '75001',
  VILLE: 'PARIS',
  OBSERV: '',
  REFCLI: id === '5001' ? 'REF-A1' : '',
  TELEPH: '0102030405',
  EMAIL: '',
  DATDOC: '2025-03-05T00:00:00',
  TTC: ttc,
});

class PlanningData {
  private baseNotes = new Map<string, Note>();
  notes = new Map<string, Note>();
  /** Signed PDFs received, in Base64, by note number, in arrival order. */
  received = new Map<string, string[]>();
  /** Slots by carrier and day, once a day has been changed. */
  days = new Map<string, Slot[]>();
  /** Days ("carrier|date") whose `getPlanning` fails with a server fault. */
  failing = new Set<string>();
  private nextSlot = 100;
  readonly ready: Promise<void>;

  constructor() {
    this.ready = (async () => {
      for (const seed of NOTE_SEEDS) {
        const pdf = await makeNotePdf(seed.id, seed.pages);
        this.baseNotes.set(seed.id, {
          id: seed.id,
          client: seed.client,
          signed: seed.signed,
          position: seed.position,
          pages: seed.pages,
          base64: Buffer.from(pdf).toString('base64'),
          header: header(seed.id, seed.nom, seed.ttc),
          listed: true,
        });
      }
      this.baseNotes.set(UNREADABLE_NOTE, {
        id: UNREADABLE_NOTE,
        client: 'C001',
        signed: false,
        position: '180;254.75',
        pages: 0,
        base64: UNREADABLE_PDF.toString('base64'),
        header: header(UNREADABLE_NOTE, 'DUPONT JEAN', '42.00'),
        listed: false,
      });
      this.reset();
    })();
  }

  reset(): void {
    this.notes = new Map(this.baseNotes);
    this.received = new Map();
    this.days = new Map();
    this.failing = new Set();
    this.nextSlot = 100;
  }

  addNote(id: string, base64: string, position: string): void {
    this.notes.set(id, {
      id,
      client: 'C001',
      signed: false,
      position,
      pages: 0,
      base64,
      header: header(id, 'DUPONT JEAN', '10.00'),
      listed: true,
    });
  }

  documents() {
    return [...this.notes.values()]
      .filter((note) => note.listed)
      .map((note) => ({
        id: note.id,
        name: `BL ${note.id} - ${CLIENTS.find((c) => c.id === note.client)?.name ?? ''}`,
        CODCLI: note.client,
        SIGNE: note.signed ? 'true' : 'false',
      }));
  }

  clients() {
    return CLIENTS;
  }

  /** "position||PDF", or the ERP's message for an unknown note. */
  pdfReply(id: string): string {
    const note = this.notes.get(id);
    return note ? `${note.position}||${note.base64}` : `Pdf introuvable pour le BL ${id}`;
  }

  header(id: string) {
    return this.notes.get(id)?.header;
  }

  /** Keeps a signed note when it is a whole PDF; the ERP's answer. */
  receive(id: string, base64: string): string {
    const bytes = Buffer.from(base64, 'base64');
    const text = bytes.toString('latin1');
    if (!text.startsWith('%PDF-') || !text.trimEnd().endsWith('%%EOF')) return 'ERREUR:PDF illisible';
    if (!this.notes.has(id)) return `ERREUR:BL ${id} inconnu`;
    this.received.set(id, [...(this.received.get(id) ?? []), base64]);
    const note = this.notes.get(id)!;
    this.notes.set(id, { ...note, signed: true });
    return 'OK';
  }

  day(carrier: string, date: string): Slot[] {
    return this.days.get(`${carrier}|${date}`) ?? DEFAULT_DAY;
  }

  /** The slots `getPlanning` answers; a failing day throws, which the server turns into an HTTP 500. */
  loadDay(carrier: string, date: string): Slot[] {
    if (this.failing.has(`${carrier}|${date}`)) throw new Error(`simulated fault: the day ${date} cannot be read`);
    return this.day(carrier, date);
  }

  /** POST /_day: sets a day's slots (none: a day without events) and whether it fails to load. */
  seedDay(carrier: string, date: string, slots: Slot[] | undefined, fails: boolean | undefined): void {
    const key = `${carrier}|${date}`;
    if (slots) this.days.set(key, slots);
    if (fails === true) this.failing.add(key);
    if (fails === false) this.failing.delete(key);
  }

  /** Replaces the day with the handheld's events "start|end|note|signed|id"; empty items were deleted. */
  update(carrier: string, date: string, listEvents: string): void {
    const slots: Slot[] = [];
    for (const event of listEvents.split(',')) {
      if (event === '') continue;
      const [start, end, note = '', , id = '0'] = event.split('|');
      slots.push({
        HDEB: `${start}H00`,
        HFIN: `${end}H00`,
        NUMDOC: note,
        NUMTOURA: id === '0' ? String(this.nextSlot++) : id,
      });
    }
    this.days.set(`${carrier}|${date}`, slots);
  }

  remove(carrier: string, date: string, id: string): void {
    this.days.set(
      `${carrier}|${date}`,
      this.day(carrier, date).filter((slot) => slot.NUMTOURA !== id),
    );
  }
}

export const planningData = new PlanningData();

/** The simulator's control requests of this data; null for a path it does not own. */
export function planningControl(
  method: string,
  path: string,
  url: URL,
  body: string,
): { status: number; value: unknown } | null {
  if (method === 'GET' && path === '/_signed') {
    const id = url.searchParams.get('numBl') ?? '';
    return { status: 200, value: { numBl: id, received: planningData.received.get(id) ?? [] } };
  }
  if (method === 'GET' && path === '/_note') {
    const id = url.searchParams.get('numBl') ?? '';
    return { status: 200, value: { numBl: id, base64: planningData.notes.get(id)?.base64 ?? null } };
  }
  if (method === 'POST' && path === '/_note') {
    const { numBl, base64, position } = JSON.parse(body) as { numBl: string; base64: string; position?: string };
    planningData.addNote(numBl, base64, position ?? '');
    return { status: 200, value: { numBl } };
  }
  if (method === 'GET' && path === '/_day') {
    const day = planningData.day(url.searchParams.get('carrier') ?? '', url.searchParams.get('date') ?? '');
    return { status: 200, value: day };
  }
  if (method === 'POST' && path === '/_day') {
    const seed = parseDaySeed(body);
    if (typeof seed === 'string') return { status: 400, value: { error: seed } };
    planningData.seedDay(seed.carrier, seed.date, seed.slots, seed.fails);
    return { status: 200, value: { slots: planningData.day(seed.carrier, seed.date), fails: seed.fails === true } };
  }
  return null;
}

/** `{ carrier, date, slots?, fails? }`, or what is wrong with it. */
function parseDaySeed(body: string): { carrier: string; date: string; slots?: Slot[]; fails?: boolean } | string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return 'a JSON object is expected';
  }
  if (typeof json !== 'object' || json === null) return 'a JSON object is expected';
  const { carrier, date, slots, fails } = json as Record<string, unknown>;
  if (typeof carrier !== 'string' || typeof date !== 'string') return 'carrier and date must be strings';
  if (fails !== undefined && typeof fails !== 'boolean') return 'fails must be true or false';
  if (slots === undefined) return { carrier, date, fails };
  const fields = ['HDEB', 'HFIN', 'NUMDOC', 'NUMTOURA'] as const;
  const wellFormed = (slot: unknown): slot is Slot =>
    typeof slot === 'object' &&
    slot !== null &&
    fields.every((f) => typeof (slot as Record<string, unknown>)[f] === 'string');
  if (!Array.isArray(slots) || !slots.every(wellFormed)) {
    return 'slots must be a list of { HDEB, HFIN, NUMDOC, NUMTOURA } texts';
  }
  return { carrier, date, slots: slots.map((slot) => ({ ...slot })), fails };
}
