// Mutated and hostile replies, over real HTTP, through the client's whole reply path. Bounded: a fixed seed
// and a fixed number of cases, so a failure replays exactly.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { globalState } from '../../src/state';
import { postParams, setReplyAlert, WebServiceError } from '../../src/webservice';
import { deepNesting, HOSTILE_SHAPES } from '../support/hostileReplies';
import { mutate, randomDocument, seededRandom } from '../support/randomDocuments';

/**
 * Handed to fast-check below. Another value gives another set of cases, so a failure seen with
 * this one would no longer replay.
 */
const SEED = 20240611;
const TIMEOUT_MS = 1000;
const SHORT_TIMEOUT_MS = 200;

// Generous: the bound is there to catch a reply that hangs the client or decodes in quadratic time.
const SETTLE_MARGIN_MS = 15000;
/**
 * The ampersand makes the plain and the XML-escaped forms differ. An escaped copy in an error
 * message would not match this text, which is why the check also looks for 'Pwd='.
 */
const SECRET = 'S3cr3t&Pwd';
const REQUEST = `Menu=0\nUtilis=BOB\nPwd=${SECRET}`;

type Exchange = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The ampersand goes first: done last, it would escape the others again and turn '<' into
 * '&amp;lt;'.
 */
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The inner text goes in as it is, so a caller that wants well-formed XML escapes it first.
 */
function soapReply(inner: string): string {
  return (
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    '<WSPDAResponse xmlns="urn:PDA:WSPDA"><result/><pReponse>' +
    inner +
    '</pReponse></WSPDAResponse></soap:Body></soap:Envelope>'
  );
}

/**
 * The answer document travels as escaped text inside the envelope, so the client has two layers to
 * decode and each can be broken separately.
 */
const answerXml = (document: string) => soapReply(escapeText('<?xml version="1.0"?>' + document));

const ok =
  (body: string, status = 200): Exchange =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'text/xml' });
    res.end(body);
  };

/**
 * Shared by all cases and read when a request ends, so the checks must run one after another.
 */
let exchange: Exchange = ok('');
let port = 0;
const server = createServer((req, res) => {
  // The request body has to be consumed, or 'end' would not fire and no answer would be sent.
  req.resume();
  req.on('end', () => exchange(req, res));
});
const alerts: string[] = [];
/**
 * Taken before any reply is decoded, as the reference that each check compares with to detect a
 * polluted prototype.
 */
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

before(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens, so the client's settings are filled in after
  // that.
  port = (server.address() as AddressInfo).port;
  globalState.conf.UrlWS.value = '127.0.0.1';
  globalState.conf.port = String(port);
  setReplyAlert((message) => alerts.push(message));
});

after(() => {
  // Some exchanges leave their response open, and close() alone would wait for those connections.
  server.closeAllConnections();
  server.close();
});

/** Sends the login text against the given exchange and checks what the client made of it. */
async function check(serve: Exchange, timeout = TIMEOUT_MS): Promise<unknown> {
  exchange = serve;
  const started = Date.now();
  let guard: NodeJS.Timeout | undefined;
  // Both outcomes become plain values, so the race does not reject and the key tells which one
  // won. With the default time-out the guard fires after 1000 + 15000 = 16000 ms.
  const outcome = await Promise.race([
    postParams(REQUEST, timeout).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    ),
    new Promise<{ hung: true }>(
      (resolve) => (guard = setTimeout(() => resolve({ hung: true }), timeout + SETTLE_MARGIN_MS)),
    ),
  ]);
  // A guard left running would keep the process alive after the last test.
  clearTimeout(guard);
  assert.ok(!('hung' in outcome), 'the call did not settle');
  // Needed beside the guard: a decode that blocks the event loop also holds back the guard's
  // timer, so a late answer could still win the race.
  assert.ok(Date.now() - started < timeout + SETTLE_MARGIN_MS, 'the call settled too late');
  if ('error' in outcome) {
    assert.ok(outcome.error instanceof WebServiceError, `not a WebServiceError: ${String(outcome.error)}`);
    // Follows the chain of causes, since a wrapped lower-level error could hold the request text
    // even when the outer message does not.
    for (let e: unknown = outcome.error; e instanceof Error; e = e.cause) {
      assert.ok(!e.message.includes(SECRET) && !e.message.includes('Pwd='), 'a message holds the request text');
    }
  } else {
    const answer = outcome.answer;
    // typeof null is 'object', hence the separate test.
    assert.ok(typeof answer === 'string' || (typeof answer === 'object' && answer !== null), 'no answer');
  }
  assert.deepEqual(Object.getOwnPropertyNames(Object.prototype).sort(), prototypeNames);
  // Read through a fresh object, so a value set on the shared prototype would show here.
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
  assert.ok(!alerts.some((alert) => alert.includes(SECRET)), 'an alert holds the request text');
  return 'error' in outcome ? outcome.error : outcome.answer;
}

// Bodies: answer documents, valid or mutated, escaped in an envelope; mutated envelopes; raw noise.
const documentBody = fc.tuple(fc.integer(), fc.boolean(), fc.boolean()).map(([seed, mutateInner, mutateOuter]) => {
  // One generator drives both the document and its mutations, so the seed and the two flags are
  // enough to rebuild a failing body.
  const random = seededRandom(seed);
  const inner = randomDocument(random);
  const body = answerXml(mutateInner ? mutate(inner, random) : inner);
  return mutateOuter ? mutate(body, random) : body;
});
/**
 * Each name is tried as an element with a child and as an element with an attribute, since a
 * decoder may store the two by different routes.
 */
const pollutingBody = fc
  .constantFrom('__proto__', 'constructor', 'prototype', '__defineGetter__')
  .map((name) =>
    answerXml(`<ProDataSet><${name}><polluted>1</polluted></${name}><${name} polluted="2"/></ProDataSet>`),
  );
/**
 * Not escaped on purpose, so the noise can break the envelope itself.
 */
const noiseBody = fc.string({ unit: 'binary', maxLength: 300 }).map((text) => soapReply(text));

// Exchanges: the body under various statuses, cut short, never finished, or redirected.
const normal = (serve: Exchange) => ({ serve, timeout: TIMEOUT_MS });
/**
 * The weights add up to 9, so about two thirds of the 300 runs, some 200, get a complete reply
 * with status 200.
 */
const exchangeArbitrary = fc.oneof(
  { weight: 6, arbitrary: fc.oneof(documentBody, pollutingBody, noiseBody).map((body) => normal(ok(body))) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(204, 301, 307, 308, 400, 404, 500, 503)
      .map((status) => normal(ok(answerXml('<a/>'), status))),
  },
  {
    weight: 1,
    // Never finished: the time-out cuts it, so a short one keeps the suite quick.
    arbitrary: documentBody.map((body) => ({
      serve: ((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Length': String(body.length * 2) });
        // No end() follows, so the response stays open until the client gives up.
        res.write(body);
      }) as Exchange,
      timeout: SHORT_TIMEOUT_MS,
    })),
  },
  {
    weight: 1,
    arbitrary: documentBody.map((body) =>
      normal((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/xml' });
        res.write(body.slice(0, body.length >> 1));
        // Dropping the socket leaves the body without its end mark, so the client sees a broken
        // transfer and not merely a short document. A body of 301 characters is cut after 150.
        res.destroy();
      }),
    ),
  },
);

describe('hostile replies', () => {
  it('every generated exchange settles as an answer or a WebServiceError, leaking nothing', async () => {
    await fc.assert(
      fc.asyncProperty(exchangeArbitrary, async ({ serve, timeout }) => {
        await check(serve, timeout);
      }),
      { seed: SEED, numRuns: 300 },
    );
  });

  const fixed: [string, string][] = [
    ...HOSTILE_SHAPES.map(([name, make]): [string, string] => [name, answerXml(make(2_000_000))]),
    ['100,000 levels of nesting', answerXml(deepNesting(100000))],
    ['a document type declaration', answerXml('<!DOCTYPE r [<!ENTITY e "x">]><r>&e;</r>')],
    ['fifty comments between elements', answerXml('<r>' + '<a/><!--c-->'.repeat(50) + '</r>')],
  ];
  for (const [name, body] of fixed) {
    it(`fixed case: ${name}`, async () => {
      // Emptied so that the count below covers this case alone.
      alerts.length = 0;
      // The longer time-out leaves room for the large bodies; the guard then fires after 20
      // seconds.
      const result = await check(ok(body), 5000);
      // Fifty comments must raise one alert, not fifty.
      if (name.startsWith('fifty')) assert.equal(alerts.length, 1);
      // Extreme nesting must be refused as a bad reply, which a time-out or a transport failure
      // would not satisfy.
      if (name.startsWith('100,000')) assert.ok(result instanceof WebServiceError && result.kind === 'reply');
    });
  }
});
