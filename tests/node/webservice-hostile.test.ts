// The web-service client against servers that misbehave on purpose: redirects, endless or oversized bodies.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { globalState } from '../../src/state';
import { postParams, setHttpFetch, setReplyAlert, WebService, WebServiceError } from '../../src/webservice';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface TestServer {
  server: Server;
  port: number;
  hits: number;
  handler: Handler;
}

async function startServer(): Promise<TestServer> {
  // The cast covers the server and the port, which are filled in below before the object is
  // returned.
  const state = { hits: 0, handler: ((_req, res) => res.end()) as Handler } as TestServer;
  state.server = createServer((req, res) => {
    // Counted on arrival, before the body is read, so even a request that is cut short leaves a
    // trace.
    state.hits++;
    // Drains the request body first, as a real server would before answering.
    req.resume();
    // The handler is looked up for each request, so a test can replace it while the server runs.
    req.on('end', () => state.handler(req, res));
  });
  await new Promise<void>((resolve) => state.server.listen(0, '127.0.0.1', resolve));
  state.port = (state.server.address() as AddressInfo).port;
  return state;
}

async function failureOf(promise: Promise<unknown>): Promise<WebServiceError> {
  try {
    await promise;
  } catch (error) {
    assert.ok(error instanceof WebServiceError, `not a WebServiceError: ${String(error)}`);
    return error;
  }
  // Placed after the try block: inside it, the assertion error would be caught and reported as a
  // wrong kind of failure.
  return assert.fail('expected a failure');
}

const ws = new WebService();
let erp: TestServer;
let elsewhere: TestServer;

before(async () => {
  erp = await startServer();
  elsewhere = await startServer();
  setReplyAlert(() => {});
});

after(() => {
  // Several handlers leave a response unfinished, and close() would wait for those connections.
  erp.server.closeAllConnections();
  elsewhere.server.closeAllConnections();
  erp.server.close();
  elsewhere.server.close();
});

// The client reads its address from shared state, so each test starts from the same settings and
// zero hits. The handler of erp is not reset; each test sets its own.
beforeEach(() => {
  globalState.conf.UrlWS.value = '127.0.0.1';
  globalState.conf.port = String(erp.port);
  globalState.user = 'bob';
  erp.hits = 0;
  elsewhere.hits = 0;
  // A well-formed positive answer, so a client that accepted it would report success instead of
  // failing by accident.
  elsewhere.handler = (_req, res) => res.end('<r><pReponse>OUI</pReponse></r>');
});

describe('redirects', () => {
  for (const status of [301, 302, 303, 307, 308]) {
    it(`a ${status} fails the login and the connection test, and nothing reaches its target`, async () => {
      erp.handler = (_req, res) => {
        res.writeHead(status, { Location: `http://127.0.0.1:${elsewhere.port}/wsa/wsa1` });
        res.end();
      };
      const failure = await failureOf(ws.login('BOB', 'secret'));
      assert.equal(failure.kind, 'http');
      // The password given to the login must not appear in the error text.
      assert.doesNotMatch(failure.message, /secret/);
      // The connection test does not throw here: it resolves, and a string would mean that it got
      // an answer.
      assert.notEqual(typeof (await ws.test('127.0.0.1')), 'string');
      // One request for the login and one for the connection test, so neither was retried.
      assert.equal(erp.hits, 2);
      assert.equal(elsewhere.hits, 0);
    });
  }

  it("refuses the other host's answer when the platform's client follows a redirect on its own", async () => {
    erp.handler = (_req, res) => {
      res.writeHead(307, { Location: `http://127.0.0.1:${elsewhere.port}/wsa/wsa1` });
      res.end();
    };
    // Stands in for a client that ignores the redirect setting it is given. A 307 repeats the
    // method and the body at the new address.
    setHttpFetch((url, init) => fetch(url, { ...init, redirect: 'follow' }));
    try {
      const failure = await failureOf(ws.login('BOB', 'secret'));
      assert.equal(failure.kind, 'http');
      assert.match(failure.message, /redirection, refusée/);
      // The request does reach the other server in this case; what the client refuses is its
      // answer.
      assert.equal(elsewhere.hits, 1);
    } finally {
      // In finally, so that a failed assertion does not leave the following client in place for
      // later tests.
      setHttpFetch(null);
    }
  });
});

describe('reply size', () => {
  it('refuses a body declared larger than the limit', async () => {
    erp.handler = (_req, res) => {
      // Declares 209,715,200 bytes but sends only a few and does not end. The refusal has to come
      // from the header, as waiting for the rest would give a time-out instead of 'reply'.
      res.writeHead(200, { 'Content-Length': String(200 * 1024 * 1024) });
      res.write('<r><pReponse>');
    };
    const failure = await failureOf(postParams('Menu=0', 60_000));
    assert.equal(failure.kind, 'reply');
    assert.match(failure.message, /taille/);
  });

  it('stops reading an endless body at the limit', async () => {
    // 1 << 20 is 1,048,576 bytes, so a few writes add up quickly.
    const chunk = Buffer.alloc(1 << 20, 'x');
    erp.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml' });
      res.write('<r><pReponse>');
      const pump = () => {
        // write() returns false once its buffer is full, and the pump then waits for 'drain';
        // ignoring that would pile the body up in this process. The destroyed check stops it when
        // the client drops the connection.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', pump);
      };
      pump();
    };
    const failure = await failureOf(postParams('Menu=0', 120_000));
    assert.equal(failure.kind, 'reply');
    assert.match(failure.message, /taille/);
  });

  it('lets the time-out cover a body that trickles', async () => {
    erp.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml' });
      res.write('<r><pReponse>');
      // A byte every 20 ms means the connection is not idle for long, so a limit on silence alone
      // would not fire. The 300 ms must count from the start of the call, which leaves room for
      // about 15 writes.
      const timer = setInterval(() => (res.destroyed ? clearInterval(timer) : res.write('x')), 20);
    };
    const failure = await failureOf(postParams('Menu=0', 300));
    assert.equal(failure.kind, 'timeout');
  });
});
