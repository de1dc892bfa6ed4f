// What a first visit of the web build transfers: the scripts as the local server sends them (brotli), and the
// icon fonts. Reads the build the scan benchmark exported (or exports one when run alone).
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { E2E_PRIVILEGED_USER, E2E_PROVISIONING_URL } from '../tests/e2e/ports';
import { exportWeb } from '../tools/exportWeb';

/** Measured on the build before the icon fonts were trimmed and the server compressed. */
const BEFORE = { jsCompressedKb: 509, fonts: 19, fontsKb: 4000 };

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name));
}

const kb = (bytes: number) => Math.round(bytes / 1024);

const FIRST_LOAD_GOAL_KB = 450;
// Names only pdf.js, pdf-lib and signature_pad define.
const PDF_MARKS = ['GlobalWorkerOptions', 'PDFDocument', 'SignaturePad'].map((mark) => Buffer.from(mark));

export function runWebSizeBenchmark(): void {
  console.log('Web build size (first visit)');
  const root = resolve(__dirname, '..', '.e2e', `bench-slot-${process.env.E2E_SLOT ?? '0'}`);
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    const cache = join(root, 'tmp');
    mkdirSync(cache, { recursive: true });
    if (!exportWeb({ provisioningUrl: E2E_PROVISIONING_URL, privilegedUser: E2E_PRIVILEGED_USER }, dist, cache)) {
      console.log('  skipped: the web build could not be exported');
      return;
    }
  }
  const all = files(dist);
  const scripts = all.filter((file) => file.endsWith('.js')).map((file) => readFileSync(file));
  const raw = scripts.reduce((sum, body) => sum + body.length, 0);
  const gzip = scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  const br = scripts.reduce((sum, body) => sum + brotliCompressSync(body).length, 0);
  const fonts = all.filter((file) => file.endsWith('.ttf'));
  const fontBytes = fonts.reduce((sum, file) => sum + readFileSync(file).length, 0);
  console.log(`  JS: ${kb(raw)} kB, ${kb(gzip)} kB gzip, ${kb(br)} kB brotli (before: ${BEFORE.jsCompressedKb} kB)`);
  console.log(
    `  icon fonts: ${fonts.length} files, ${kb(fontBytes)} kB (before: ${BEFORE.fonts} files, about ${BEFORE.fontsKb} kB)`,
  );
  // What loads before sign-in: the scripts the page names; the rest is fetched when a screen needs it.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/<script[^>]* src="\/([^"]+)"/g)].map(([, src]) => readFileSync(join(dist, src)));
  const eagerBr = eager.reduce((sum, body) => sum + brotliCompressSync(body).length, 0);
  const pdfCode = eager.some((body) => PDF_MARKS.some((mark) => body.includes(mark)));
  console.log(
    `  before sign-in: ${eager.length} scripts, ${kb(eagerBr)} kB brotli (goal ≤ ${FIRST_LOAD_GOAL_KB} kB: ` +
      `${eagerBr <= FIRST_LOAD_GOAL_KB * 1024 ? 'met' : 'NOT met'}); PDF code in them: ${pdfCode ? 'yes (NOT met)' : 'none (met)'}`,
  );
}
