// Downloads of the files layer against a local server, over real HTTP.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createMemoryFiles } from '../../src/platform/files/memory';
import type { DownloadProgress } from '../../src/platform/files/types';

const BODY = Uint8Array.from({ length: 5 * 1024 * 1024 }, (_, i) => (i * 7 + (i >> 11)) % 256);
const PREVIOUS = new Uint8Array([0x41, 0x3b, 0x52, 0x3b, 0xe9, 0x0d, 0x0a]);

let server: Server;
let base: string;

before(async () => {
  server = createServer((request, response) => {
    const length = { 'content-length': String(BODY.length) };
    switch (request.url) {
      case '/base':
        response.writeHead(200, length);
        // In pieces, so the client sees the body arrive over several reads.
        for (let at = 0; at < BODY.length; at += 256 * 1024) response.write(BODY.subarray(at, at + 256 * 1024));
        response.end();
        return;
      case '/missing':
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not found');
        return;
      case '/broken':
        response.writeHead(500, { 'content-type': 'text/plain' });
        response.end('server error');
        return;
      case '/dropped':
        response.writeHead(200, length);
        response.write(BODY.subarray(0, 2 * 1024 * 1024), () => response.destroy());
        return;
      default:
        response.writeHead(400);
        response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => new Promise<void>((resolve) => server.close(() => resolve())));

function withPreviousBase() {
  const files = createMemoryFiles();
  files.seed('externalFiles', 'basearticles.txt', PREVIOUS);
  return files;
}

describe('download', () => {
  it('stores a 5 MB body whole, reporting progress up to its length', async () => {
    const files = withPreviousBase();
    const progress: DownloadProgress[] = [];
    await files.download(`${base}/base`, 'externalFiles', 'basearticles.txt', (p) => progress.push(p));
    assert.ok(Buffer.from(files.raw('externalFiles', 'basearticles.txt')!).equals(Buffer.from(BODY)));
    assert.ok(progress.length > 1, 'one progress report only');
    assert.deepEqual(progress.at(-1), { received: BODY.length, total: BODY.length });
    assert.ok(progress.every((p, i) => i === 0 || p.received > progress[i - 1].received));
    assert.deepEqual([...files.data.keys()], ['/External/basearticles.txt']);
  });

  const failures = [
    ['a 404', '/missing', /HTTP 404/],
    ['a 500', '/broken', /HTTP 500/],
    ['a connection dropped mid-body', '/dropped', /interrompu/],
  ] as const;
  for (const [what, path, message] of failures) {
    it(`${what} leaves the previous file byte for byte and fails with a message`, async () => {
      const files = withPreviousBase();
      await assert.rejects(files.download(`${base}${path}`, 'externalFiles', 'basearticles.txt'), message);
      assert.deepEqual(files.raw('externalFiles', 'basearticles.txt'), PREVIOUS);
      assert.deepEqual([...files.data.keys()], ['/External/basearticles.txt']);
    });
  }

  it('fails with a message when nothing answers, and refuses an address that is not http', async () => {
    const files = withPreviousBase();
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await assert.rejects(
      files.download(`http://127.0.0.1:${port}/base`, 'externalFiles', 'basearticles.txt'),
      /ne répond pas/,
    );
    await assert.rejects(files.download('file:///etc/passwd', 'externalFiles', 'basearticles.txt'), /refusée/);
    assert.deepEqual(files.raw('externalFiles', 'basearticles.txt'), PREVIOUS);
  });
});
