// Downloads of the files layer against a local server, over real HTTP.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { FileBackend, FilesOptions } from '../../src/platform/files/core';
import { createMemoryFiles } from '../../src/platform/files/memory';
import type { DownloadProgress } from '../../src/platform/files/types';

/**
 * The i >> 11 term shifts the pattern by one every 2048 bytes: byte 0 is 0, byte 2048 is 1.
 * Without it every 256 bytes would be alike, and pieces stored in the wrong order would go
 * unnoticed.
 */
const BODY = Uint8Array.from({ length: 5 * 1024 * 1024 }, (_, i) => (i * 7 + (i >> 11)) % 256);
/**
 * Not valid UTF-8, so a detour through text decoding would alter these bytes and fail the
 * comparisons.
 */
const PREVIOUS = new Uint8Array([0x41, 0x3b, 0x52, 0x3b, 0xe9, 0x0d, 0x0a]);

let server: Server;
let base: string;
let elsewhere: Server;
let elsewhereUrl: string;
/**
 * Counts the requests that reach the second server, which is how a followed redirect gives itself
 * away.
 */
let elsewhereHits = 0;
/**
 * Used both by the server, to decide what /moved/ accepts, and by the tests, to run one case for
 * each status.
 */
const REDIRECTS = [301, 302, 303, 307, 308];

before(async () => {
  server = createServer((request, response) => {
    // Announcing the length is what lets the client report a total with its progress.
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
      // 300 MB is over the default limit of 200 MB. The reply is never ended, so a client that
      // waited for the body would not get past the first 64 KB.
      case '/huge':
        // Announces more than any base, then would send it.
        response.writeHead(200, { 'content-length': String(300 * 1024 * 1024) });
        response.write(BODY.subarray(0, 64 * 1024));
        return;
      case '/endless': {
        response.writeHead(200, { 'content-type': 'text/plain' });
        const chunk = BODY.subarray(0, 64 * 1024);
        const pump = () => {
          // write() returns false once the buffer is full; the loop then stops and resumes on
          // 'drain', so the endless body does not pile up in memory. The destroyed checks end it
          // when the client hangs up.
          while (!response.destroyed && response.write(chunk));
          if (!response.destroyed) response.once('drain', pump);
        };
        pump();
        return;
      }
      case '/trickle': {
        // A byte at a time, often enough that the idle timer never fires.
        response.writeHead(200, { 'content-type': 'text/plain' });
        const timer = setInterval(() => (response.destroyed ? clearInterval(timer) : response.write('x')), 20);
        // Stops the timer when the client leaves; a timer left running would keep the process
        // alive.
        response.on('close', () => clearInterval(timer));
        return;
      }
      case '/dropped':
        response.writeHead(200, length);
        // The connection is cut only once the first 2 MB are written out, so the client has a 200
        // and part of the announced 5 MB in hand when it breaks.
        response.write(BODY.subarray(0, 2 * 1024 * 1024), () => response.destroy());
        return;
      default: {
        // '/moved/307' gives 307; any other address gives NaN, which is not in REDIRECTS, and
        // falls through to the 400 below.
        const status = Number(/^\/moved\/(\d+)$/.exec(request.url ?? '')?.[1]);
        if (REDIRECTS.includes(status)) {
          response.writeHead(status, { location: `${elsewhereUrl}/base` });
          response.end();
          return;
        }
        response.writeHead(400);
        response.end();
      }
    }
  });
  // Answers 200 with a text that could pass for a base, so a client that followed the redirect
  // would have something to store.
  elsewhere = createServer((_request, response) => {
    elsewhereHits++;
    response.end('EVIL;BASE\r\n');
  });
  // Both servers must be listening before address() is read, as the port is assigned only then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

after(async () => {
  // close() waits for open connections, and replies such as /huge are never ended, so they are cut
  // first or the file would hang here.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
});

/** The device's storage writes a download piece by piece; the memory storage gets it whole. */
function piecewise(backend: FileBackend): FileBackend {
  return {
    ...backend,
    // Creates the file empty, then rewrites it with all pieces so far at each write. A download
    // that stops midway therefore leaves a real partial file, unless the files layer removes it.
    openWriter: async (path) => {
      const pieces: Uint8Array[] = [];
      await backend.writeBytes(path, new Uint8Array());
      return {
        write: async (bytes) => {
          // Copied, so a caller that reuses its buffer cannot change pieces already kept.
          pieces.push(bytes.slice());
          await backend.writeBytes(path, Buffer.concat(pieces));
        },
        close: async () => undefined,
      };
    },
  };
}

/**
 * Starts a test with a base already on the device, because what most tests check is that a failed
 * download leaves it alone. The options reach the memory storage as they are, to lower limits or
 * replace fetch.
 */
function withPreviousBase(options: FilesOptions & { wrap?: (backend: FileBackend) => FileBackend } = {}) {
  const files = createMemoryFiles({}, options);
  files.seed('externalFiles', 'basearticles.txt', PREVIOUS);
  return files;
}

/**
 * The size and time limits are tested with both, since a body written piece by piece has already
 * touched the storage when the limit is reached.
 */
const STORAGES = [
  ['whole', {}],
  ['piece by piece', { wrap: piecewise }],
] as const;

describe('download', () => {
  it('stores a 5 MB body whole, reporting progress up to its length', async () => {
    const files = withPreviousBase();
    const progress: DownloadProgress[] = [];
    await files.download(`${base}/base`, 'externalFiles', 'basearticles.txt', (p) => progress.push(p));
    // Compared as a plain true or false; a failed deepEqual would try to print the difference
    // between two 5 MB arrays.
    assert.ok(Buffer.from(files.raw('externalFiles', 'basearticles.txt')!).equals(Buffer.from(BODY)));
    assert.ok(progress.length > 1, 'one progress report only');
    assert.deepEqual(progress.at(-1), { received: BODY.length, total: BODY.length });
    // Strictly growing: the same count reported twice would fail too. The first report has nothing
    // before it to compare with.
    assert.ok(progress.every((p, i) => i === 0 || p.received > progress[i - 1].received));
    // The final file is the only entry, so no temporary file is left behind.
    assert.deepEqual([...files.data.keys()], ['/External/basearticles.txt']);
  });

  // The first two fail on their status, before any body is stored; the third has a good status and
  // fails only while the body is being read.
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
    // A server opened and closed again yields a port on which, almost certainly, nobody listens,
    // so the connection is refused at once.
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

describe('download of a hostile answer', () => {
  // Two conditions: the old base has the same bytes, and it is the only file, so nothing partial
  // remains beside it.
  const expectPreviousKept = (files: ReturnType<typeof withPreviousBase>) => {
    assert.deepEqual(files.raw('externalFiles', 'basearticles.txt'), PREVIOUS);
    assert.deepEqual([...files.data.keys()], ['/External/basearticles.txt']);
  };

  for (const status of REDIRECTS) {
    it(`a ${status} to another host is refused, the target is never asked and the previous base stays`, async () => {
      // The count is shared by the whole file, so it starts from zero in each case.
      elsewhereHits = 0;
      const files = withPreviousBase();
      await assert.rejects(
        files.download(`${base}/moved/${status}`, 'externalFiles', 'basearticles.txt'),
        /redirection, refusée/,
      );
      expectPreviousKept(files);
      assert.equal(elsewhereHits, 0);
    });
  }

  it('an answer that a client followed on its own is refused by where it came from', async () => {
    // A client that ignores "manual", as the device's old fetch did.
    const following: FilesOptions['fetch'] = (url, init) => fetch(url, { ...init, redirect: 'follow' });
    // This fetch hands back a plain 200 from the second server, so the status shows nothing; only
    // the address the response reports can reveal the move. The hit count is not checked, as the
    // second server really is asked here.
    const files = withPreviousBase({ fetch: following });
    await assert.rejects(
      files.download(`${base}/moved/307`, 'externalFiles', 'basearticles.txt'),
      /redirection, refusée/,
    );
    expectPreviousKept(files);
  });

  for (const [storage, wrap] of STORAGES) {
    it(`an endless body stops past the stated size (${storage})`, async () => {
      // The reply states no length, so the limit can only act while the body is read.
      const files = withPreviousBase({ ...wrap, downloadMaxBytes: 2 * 1024 * 1024 });
      const progress: number[] = [];
      await assert.rejects(
        files.download(`${base}/endless`, 'externalFiles', 'basearticles.txt', (p) => progress.push(p.received)),
        /dépasse la taille admise \(2 Mo\) : téléchargement abandonné, l'ancien fichier est conservé\./,
      );
      // The piece that would pass 2 MB must not be reported as received.
      assert.ok(progress.every((received) => received <= 2 * 1024 * 1024));
      expectPreviousKept(files);
    });

    it(`a body that trickles stops at the stated overall time (${storage})`, async () => {
      // A byte comes every 20 ms, far inside the idle limit of 5000 ms, so only the overall limit
      // of 400 ms can end this. The message shows 0.4 s as 1 s, not as 0.
      const files = withPreviousBase({ ...wrap, downloadDeadlineMs: 400, downloadIdleMs: 5000 });
      await assert.rejects(
        files.download(`${base}/trickle`, 'externalFiles', 'basearticles.txt'),
        /dépasse la durée admise \(1 s\) : téléchargement abandonné, l'ancien fichier est conservé\./,
      );
      expectPreviousKept(files);
    });

    it(`a body of exactly the stated size is stored whole (${storage})`, async () => {
      // The limit is inclusive: 5,242,880 bytes pass a limit of 5,242,880. A check with >= instead
      // of > would fail here.
      const files = withPreviousBase({ ...wrap, downloadMaxBytes: BODY.length });
      await files.download(`${base}/base`, 'externalFiles', 'basearticles.txt');
      assert.ok(Buffer.from(files.raw('externalFiles', 'basearticles.txt')!).equals(Buffer.from(BODY)));
      assert.deepEqual([...files.data.keys()], ['/External/basearticles.txt']);
    });
  }

  it('a body announced larger than the stated size is refused before it is read', async () => {
    // No options, so the default limit of 200 MB applies, and the announced length alone has to
    // trigger the refusal.
    const files = withPreviousBase();
    await assert.rejects(
      files.download(`${base}/huge`, 'externalFiles', 'basearticles.txt'),
      /dépasse la taille admise \(200 Mo\)/,
    );
    expectPreviousKept(files);
  });
});
