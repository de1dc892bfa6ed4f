// The offline mode's side of the simulated ERP: the product base it generates on demand and serves for
// download, and the offline baskets it received, piece by piece, for tests to read.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../http';
import type { ErpState } from './basket';

export type DownloadMode = 'ok' | 'http500' | 'cut';

export interface OfflineSettings {
  /** Products in a generated base. */
  baseLines: number;
  /** How the next downloads are answered: whole, with an error status, or cut off halfway. */
  download: DownloadMode;
}

export interface ReceivedPiece {
  nomPda: string;
  suite: string;
  text: string;
}

const DEFAULTS: OfflineSettings = { baseLines: 20, download: 'ok' };

/**
 * One line per product: code, supplier reference, designation, then barcode and variant pairs, every field
 * quoted, in 8-bit text as the ERP writes it. Every third product has a variant on its first barcode.
 */
export function generateBase(lines: number): Buffer {
  let text = '';
  for (let i = 1; i <= lines; i++) {
    const n = String(i).padStart(6, '0');
    const variant = i % 3 === 0 ? 'BLEU' : '';
    text += `"ART${n}";"REF${n}";"Article n°${i} élégant";"37${n}";"${variant}";"38${n}";""\r\n`;
  }
  return Buffer.from(text, 'latin1');
}

export class OfflineSim {
  settings: OfflineSettings = { ...DEFAULTS };
  /** Generated bases by company id. */
  readonly bases = new Map<string, Buffer>();
  readonly received: ReceivedPiece[] = [];

  reset(): void {
    this.settings = { ...DEFAULTS };
    this.bases.clear();
    this.received.length = 0;
  }
}

const sims = new WeakMap<ErpState, OfflineSim>();

/** The offline side of one simulator, made with its state. */
export function offlineOf(state: ErpState): OfflineSim {
  let sim = sims.get(state);
  if (!sim) {
    sim = new OfflineSim();
    sims.set(state, sim);
  }
  return sim;
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

const BASE_PATH = /^\/basearticles\/([^/]+)\.txt$/;

/**
 * GET /basearticles/<company>.txt: the generated base; GET /_offline: settings, bases' sizes and the pieces
 * received; POST /_offline: changes the settings. False for any other request.
 */
export async function offlineControl(sim: OfflineSim, req: IncomingMessage, res: ServerResponse, url: URL) {
  const base = BASE_PATH.exec(url.pathname);
  if (req.method === 'GET' && base) {
    const body = sim.bases.get(decodeURIComponent(base[1]));
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=ISO-8859-1' };
    if (!body) {
      res.writeHead(404, headers);
      res.end('no base generated');
    } else if (sim.settings.download === 'http500') {
      res.writeHead(500, headers);
      res.end(body.subarray(0, body.length >> 1));
    } else if (sim.settings.download === 'cut') {
      res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
      res.write(body.subarray(0, body.length >> 1), () => res.destroy());
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
      res.end(body);
    }
    return true;
  }
  if (url.pathname !== '/_offline') return false;
  if (req.method === 'GET') {
    json(res, 200, {
      settings: sim.settings,
      bases: Object.fromEntries([...sim.bases].map(([id, body]) => [id, body.length])),
      received: sim.received,
    });
  } else if (req.method === 'POST') {
    try {
      const changes = JSON.parse(await readBody(req)) as Partial<OfflineSettings>;
      if (changes.baseLines !== undefined && (!Number.isInteger(changes.baseLines) || changes.baseLines < 0)) {
        throw new Error('baseLines must be a whole number');
      }
      if (changes.download !== undefined && !['ok', 'http500', 'cut'].includes(changes.download)) {
        throw new Error('download must be ok, http500 or cut');
      }
      sim.settings = { ...sim.settings, ...changes };
      json(res, 200, sim.settings);
    } catch (error) {
      json(res, 400, { error: (error as Error).message });
    }
  } else return false;
  return true;
}
