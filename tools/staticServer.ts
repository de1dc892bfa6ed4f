import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { listen } from './http';
import { COMPRESSIBLE } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** The bundler names a file by its content hash ("index-<32 hex>.js", "Font.<32 hex>.ttf"): it never changes. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export interface Served {
  url: string;
  close(): Promise<void>;
}

interface Body {
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the browser accepts (a q of 0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/** The copy the build wrote beside `file` (tools/precompress.ts), when it is there and not older than the file. */
function readPrecompressed(file: string, suffix: '.br' | '.gz'): Buffer | undefined {
  const copy = file + suffix;
  return existsSync(copy) && statSync(copy).mtimeMs >= statSync(file).mtimeMs ? readFileSync(copy) : undefined;
}

/**
 * Serves an exported web build; unknown paths get index.html so the single-page app can route. Each file is
 * sent in the copy the build compressed beforehand, else compressed once on first request; hashed assets may
 * be cached for good; index.html is revalidated so a new build is picked up.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Served> {
  const bodies = new Map<string, Body>();

  function encoded(file: string, encoding: Encoding): Buffer {
    let body = bodies.get(file);
    if (!body) {
      body = { identity: readFileSync(file) };
      bodies.set(file, body);
    }
    if (encoding === 'br') {
      body.br ??=
        readPrecompressed(file, '.br') ??
        brotliCompressSync(body.identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      return body.br;
    }
    if (encoding === 'gzip') {
      body.gzip ??= readPrecompressed(file, '.gz') ?? gzipSync(body.identity, { level: 9 });
      return body.gzip;
    }
    return body.identity;
  }

  function resolveFile(req: IncomingMessage): string {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      path = '/';
    }
    const candidate = normalize(join(root, path));
    const inside = candidate === root || candidate.startsWith(root + sep);
    return inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
  }

  const server: Server = createServer((req, res) => {
    const file = resolveFile(req);
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const body = encoded(file, encoding);
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return listen(server, port, host).then((taken) => ({
    url: `http://${host}:${taken}/`,
    close: () => new Promise((done) => server.close(() => done())),
  }));
}
