/*
 * Serves a small made-up web build over HTTP and checks the encoding, the cache headers and the
 * body of each answer, then tries the step that compresses a build in advance. The server tests
 * share one directory and one server, both prepared before the first test. The compression test
 * works in a directory of its own, so its copies cannot affect what is served. Bodies are read raw
 * and decoded by the tests themselves.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { precompress } from '../../tools/precompress';
import { chooseEncoding, serveStatic, type Served } from '../../tools/staticServer';

/**
 * Part of a file name, this marks content that does not change under that name, which is what lets
 * the script be cached for good.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = 'console.log("scan");\n'.repeat(200);

/**
 * Uses http.get because fetch would decompress the body and add an accept-encoding header of its
 * own. Without the argument no such header is sent.
 */
function fetchRaw(url: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    get(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('the web build server', () => {
  let served: Served;

  before(async () => {
    const root = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, '_expo', `index-${HASH}.js`), SCRIPT);
    writeFileSync(join(root, `photo.${HASH}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Copies the build compressed beforehand: one current, one older than its file (left from an earlier build).
    writeFileSync(join(root, 'fresh.js'), 'fresh();');
    // The copies hold another text than fresh.js on purpose: the body received then tells whether
    // the copy was sent or the file was compressed on request.
    writeFileSync(join(root, 'fresh.js.br'), brotliCompressSync('precompressed();'));
    writeFileSync(join(root, 'fresh.js.gz'), gzipSync('precompressed();'));
    writeFileSync(join(root, 'stale.js'), 'current();');
    writeFileSync(join(root, 'stale.js.br'), brotliCompressSync('previous();'));
    // Backdated because the copy was written after its file and would otherwise count as current.
    utimesSync(join(root, 'stale.js.br'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    served = await serveStatic(root, 0);
  });
  after(() => served.close());

  it('sends a hashed script compressed, in the best encoding accepted, cacheable for good', async () => {
    // Accepted encodings, the content-encoding expected and the way to decode the body. The last
    // case sends no header and must get the plain text, so its decoder returns the bytes
    // unchanged.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const { headers, body } = await fetchRaw(`${served.url}_expo/index-${HASH}.js`, accept);
      assert.equal(headers['content-encoding'], encoding, String(accept));
      assert.equal(decode(body).toString(), SCRIPT);
      // The max-age is one year in seconds: 365 × 24 × 3600 = 31536000.
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
      // Expected on the uncompressed answer too, so that a shared cache does not hand one client's
      // encoding to another.
      assert.equal(headers.vary, 'Accept-Encoding');
    }
  });

  it('has the page revalidated, answers unknown and escaping paths with it, and leaves images as they are', async () => {
    // The root, an unknown path, a climb out of the directory and a malformed percent sequence.
    // The slashes are encoded so that the URL parser does not resolve the '..' before sending. The
    // last path makes decodeURIComponent throw, and that must end in the page as well.
    for (const path of ['', 'Home', '..%2F..%2Fetc%2Fpasswd', '%E0%A4%A']) {
      const { headers, body } = await fetchRaw(served.url + path, 'gzip');
      assert.equal(gunzipSync(body).toString(), '<html>app</html>', path);
      assert.equal(headers['cache-control'], 'no-cache');
    }
    // Brotli is offered, yet the four bytes written above must come back as they were.
    const image = await fetchRaw(`${served.url}photo.${HASH}.png`, 'br');
    assert.equal(image.headers['content-encoding'], undefined);
    assert.equal(image.body.length, 4);
  });

  it('sends the copy compressed with the build, unless it is older than its file', async () => {
    // For stale.js the old copy decodes to 'previous();', so getting 'current();' proves that the
    // file itself was compressed.
    const cases: [string, string, (b: Buffer) => Buffer, string][] = [
      ['fresh.js', 'br', brotliDecompressSync, 'precompressed();'],
      ['fresh.js', 'gzip', gunzipSync, 'precompressed();'],
      ['stale.js', 'br', brotliDecompressSync, 'current();'],
    ];
    for (const [path, encoding, decode, text] of cases) {
      const { headers, body } = await fetchRaw(served.url + path, encoding);
      assert.equal(headers['content-encoding'], encoding, path);
      assert.equal(decode(body).toString(), text, `${path} ${encoding}`);
    }
  });

  it('compresses a build beforehand into copies that decode to each file, and leaves images alone', async () => {
    const root = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(root, 'assets'));
    // Placed in a subdirectory, so the walk has to go below the root. The content is plain script
    // text, so the font is recognised by its name.
    writeFileSync(join(root, 'assets', 'font.ttf'), SCRIPT);
    writeFileSync(join(root, 'picture.png'), 'png');
    await precompress(root);
    const copies = [
      [`font.ttf.br`, brotliDecompressSync],
      [`font.ttf.gz`, gunzipSync],
    ] as const;
    for (const [name, decode] of copies) {
      assert.equal(decode(readFileSync(join(root, 'assets', name))).toString(), SCRIPT, name);
    }
    assert.equal(existsSync(join(root, 'picture.png.br')), false);
  });

  it('reads the accepted encodings with their weights', () => {
    // A weight of 0 refuses an encoding: 'br;q=0, gzip' leaves gzip, and 'gzip;q=0' leaves nothing
    // but identity. Names match in either case, and an empty or absent header means no
    // compression.
    const cases: [string | undefined, string][] = [
      ['br;q=0, gzip', 'gzip'],
      ['BR', 'br'],
      ['gzip;q=0', 'identity'],
      ['', 'identity'],
      [undefined, 'identity'],
    ];
    for (const [header, wanted] of cases) assert.equal(chooseEncoding(header), wanted, String(header));
  });
});
