// The web-service client against the ERP simulator, over real HTTP.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { globalState } from '../../src/state';
import {
  asList,
  postParams,
  setReplyAlert,
  WebService,
  WebServiceError,
  type Answer,
  type ReplyRecord,
} from '../../src/webservice';
import type { LogEntry } from '../../tools/erp-sim/server';
import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';

/**
 * One client serves all the tests: it reads user, host and port from globalState at each call, so
 * changing the state is enough to redirect it.
 */
const ws = new WebService();
let sim: ErpSimulator;
/**
 * Replaced by a new array before each test. The callback given to setReplyAlert looks the variable
 * up when it runs, so it pushes into the current array.
 */
let alerts: string[] = [];

/**
 * Written out by hand rather than built with the client's own code, so a change in escaping shows.
 * The password "p&ss é" becomes "p&#x26;ss &#xE9;", while the line feeds between the parameters
 * stay as they are.
 */
const LOGIN_BODY =
  '<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:urn="urn:PDA:WSPDA">' +
  '<soapenv:Header/><soapenv:Body><urn:WSPDA><urn:pParam>Menu=0\nUtilis=BOB\nPwd=p&#x26;ss &#xE9;</urn:pParam>' +
  '</urn:WSPDA></soapenv:Body></soapenv:Envelope>';

/** Hides passwords, raw or escaped, from anything a failing assertion prints. */
function mask(text: string): string {
  // The value ends at a line feed in decoded text and at "<" in an envelope, so
  // "Pwd=abc</urn:pParam>" becomes "Pwd=***</urn:pParam>" and the rest stays readable.
  return text.replace(/(Pwd=)[^\n<]*/g, '$1***');
}

/** Equality of texts that may hold a password: the failure message shows them masked. */
function assertSameSecret(actual: string, expected: string, what: string): void {
  // A plain assert.equal would print both texts in full, so the comparison is done here and only
  // masked copies go into the message.
  assert.ok(
    actual === expected,
    `${what} differs:\n  actual:   ${JSON.stringify(mask(actual))}\n  expected: ${JSON.stringify(mask(expected))}`,
  );
}

/** What the simulator received; print its texts through `mask`. */
async function simLog(): Promise<LogEntry[]> {
  return (await (await fetch(`${sim.url}/_log`)).json()) as LogEntry[];
}

async function armFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sim.url}/_fault`, { method: 'POST', body: JSON.stringify(fault) });
  // A fault that was refused would leave the server answering normally and make the test
  // misleading, so the setup itself is asserted, with the server's reply as the message.
  assert.equal(res.status, 200, await res.text());
}

/** The rejection of a promise that must reject with a WebServiceError. */
async function failureOf(promise: Promise<unknown>): Promise<WebServiceError> {
  try {
    const value = await promise;
    // This throws inside the try, so the catch below receives it. It is no WebServiceError, so the
    // next assertion fails and its message still quotes the value that came back.
    assert.fail(`expected a failure, got ${JSON.stringify(value)}`);
  } catch (error) {
    assert.ok(error instanceof WebServiceError, `not a WebServiceError: ${String(error)}`);
    return error;
  }
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port has to be read while the server listens, since address() gives null once it is
  // closed. Listening on port 0 lets the system pick a free one.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

before(async () => {
  // Port 0 avoids clashes between test runs. The port really obtained is in sim.port, which
  // beforeEach copies into the configuration.
  sim = await startErpSimulator({ port: 0 });
  setReplyAlert((message) => alerts.push(message));
});

after(() => sim.close());

// Tests freely change host, port, namespace and user, so all of them are set again here. The reset
// also empties the simulator's log, which lets a test take the first entry as its own request or
// expect exactly one.
beforeEach(async () => {
  const conf = globalState.conf;
  Object.assign(conf, { port: String(sim.port), urn: 'PDA', urn2: 'WSPDA' });
  conf.UrlWS.value = '127.0.0.1';
  conf.Depot.DEPOT = '001';
  conf.Service.CODE = 'LOG';
  globalState.user = 'bob';
  alerts = [];
  await fetch(`${sim.url}/_reset`, { method: 'POST' });
});

describe('what reaches the server', () => {
  it('sends a login as one escaped envelope with the expected headers', async () => {
    assert.equal(await ws.login('BOB', 'p&ss é'), 'OUI');
    // The log holds the body as it arrived and the decoded parameter text. Checking both pins the
    // escaping on the wire and what the server makes of it.
    const [entry] = await simLog();
    assertSameSecret(entry.body, LOGIN_BODY, 'body');
    assertSameSecret(entry.text, 'Menu=0\nUtilis=BOB\nPwd=p&ss é', 'decoded request text');
    assert.equal(entry.headers['content-type'], 'text/xml');
    assert.equal(entry.headers['soapaction'], '');
    assert.equal(entry.headers['access-control-allow-origin'], '*');
  });

  it('refuses a wrong password', async () => {
    // The password differs from the accepted one only by the accent, so this also shows that "é"
    // is not flattened to "e" on the way. A refusal is an ordinary answer, not a rejection.
    assert.equal(await ws.login('BOB', 'p&ss e'), 'NON');
  });

  it('sends the connection test unescaped, without the Allow-Origin header', async () => {
    assert.equal(await ws.test('127.0.0.1'), 'OUI');
    const [entry] = await simLog();
    assert.match(entry.body, /<urn:pParam>Test<\/urn:pParam>/);
    assert.equal(entry.headers['content-type'], 'text/xml');
    assert.equal(entry.headers['soapaction'], '');
    assert.equal(entry.headers['access-control-allow-origin'], undefined);
  });

  // Each row holds a name, a call and the exact text expected. The final line feed is part of the
  // text: getDepots ends with one and getSociete does not. The casts allow calls without the
  // argument, which must give an empty value such as "Parametre=" and not "Parametre=undefined".
  const cases: [string, () => Promise<unknown>, string][] = [
    ['login', () => ws.login('BOB', 'p&ss é'), 'Menu=0\nUtilis=BOB\nPwd=p&ss é'],
    ['getMenus', () => ws.getMenus('bob'), 'Menu=0\nUtilis=bob\nFonction=GetMenus'],
    ['getSociete', () => ws.getSociete(), 'Menu=-1\nFonction=GetSociete\nUtilis=bob'],
    ['getParam', () => ws.getParam('idZLV'), 'Menu=-1\nFonction=Param\nParametre=idZLV\nUtilis=bob'],
    [
      'getParam without a name',
      () => (ws.getParam as () => Promise<Answer>)(),
      'Menu=-1\nFonction=Param\nParametre=\nUtilis=bob',
    ],
    ['test', () => ws.test('127.0.0.1'), 'Test'],
    ['getDepots()', () => ws.getDepots(), 'Menu=-1\nFonction=ListeDepots\nDepotTous=false\nUtilis=bob\n'],
    ['getDepots(true)', () => ws.getDepots(true), 'Menu=-1\nFonction=ListeDepots\nDepotTous=true\nUtilis=bob\n'],
    ['getServices', () => ws.getServices(), 'Menu=-1\nFonction=ListeServices\nUtilis=bob\n'],
    ['getTransporteurs', () => ws.getTransporteurs(), 'Menu=-1\nFonction=getTransporteurs\nUtilis=bob\n'],
    ['getImprimantes', () => ws.getImprimantes(), 'Menu=-1\nFonction=Imprimantes\nUtilis=bob\n'],
    ['testImprimante', () => ws.testImprimante('IMP01'), 'Menu=-1\nImprimante=IMP01\nFonction=TestImprimante'],
    [
      'testImprimante without a code',
      () => (ws.testImprimante as () => Promise<Answer>)(),
      'Menu=-1\nImprimante=\nFonction=TestImprimante',
    ],
  ];
  for (const [name, call, expected] of cases) {
    it(`request text of ${name}`, async () => {
      await call();
      const log = await simLog();
      assert.equal(log.length, 1);
      assertSameSecret(log[0].text, expected, 'request text');
      // The simulator answers an unknown operation too, so a call that succeeds proves nothing by
      // itself; a null operation in the log gives it away.
      assert.notEqual(log[0].operation, null, 'the server did not recognise the operation');
    });
  }

  // Every operation of article entry and basket, as the client builds it, is the operation the server knows.
  const entryCalls: [string, () => Promise<unknown>][] = [
    ['getNbLignesPanier', () => ws.getNbLignesPanier(99)],
    ['_loadMenu', () => ws._loadMenu(4)],
    ['initializePanier', () => ws.initializePanier(99)],
    ['getInfosArticle', () => ws.getInfosArticle(99, 'VIS440', '', '')],
    ['getInfosArticle', () => ws.getInfosArticle(99, 'NOIR', 'RF', 'PEINT01;')],
    ['getDetailsInfosArticle', () => ws.getDetailsInfosArticle(0, 'VIS440', null)],
    ['setMultipleQuantiteArticle', () => ws.setMultipleQuantiteArticle(5, '', 'JOINT12;', '11,12', '1,', 'A,B')],
    ['setQuantiteArticle', () => ws.setQuantiteArticle(99, '2', 'VIS440;', 0, 'not sent')],
    ['setQuantiteArticle', () => ws.setQuantiteArticle(6, '2', 'VIS440;;', '3', 'VIS', 'YES')],
    ['getPanier', () => ws.getPanier(99)],
    ['deleteLignesPanier', () => ws.deleteLignesPanier(99, [])],
    ['updateLignePanier', () => ws.updateLignePanier(99, '3', '1')],
    ['validerPanier', () => ws.validerPanier(99, '', 'False')],
    ['validerPanier', () => ws.validerPanier(4, '', 'False')],
    ['validerPanier', () => ws.validerPanier(28, '', 'False')],
    ['valider', () => ws.valider(7, '', 'False', 'true', 'IMP01', '', 'false', '1')],
    ['valider', () => ws.valider(11, '', 'False', 'true', 'IMP01', '01/02/2026', 'false', '2')],
    ['validerEtiquette', () => ws.validerEtiquette(6, null, 'False', 'ETIQ1', 'ETQ01', 'PVTTC', '', '')],
    ['getEdition', () => ws.getEdition(7)],
    ['getEtiquettes', () => ws.getEtiquettes()],
    ['getTarifColonne', () => ws.getTarifColonne()],
    ['getFamillesClients', () => ws.getFamillesClients('T')],
    ['getSousFamillesClients', () => ws.getSousFamillesClients('T')],
    ['qteDem', () => ws.qteDem('VIS440', 'TR100')],
    ['qteCom', () => ws.qteCom('VIS440', '2001')],
    ['checkValidProduitFou', () => ws.checkValidProduitFou(1, 'VIS440', '')],
    ['enregCode', () => ws.enregCode(99, 'VIS550', '3700000000099')],
    ['getcde', () => ws.getcde(1)],
    ['getcde2', () => ws.getcde2(1, '2001')],
    ['getMultiCde', () => ws.getMultiCde(1, 'VIS440', '')],
    ['getPhoto', () => ws.getPhoto('VIS440')],
    ['getStockZembra', () => ws.getStockZembra('VIS440', '')],
    ['getConsignesPanier', () => ws.getConsignesPanier(10)],
    ['addConsignes', () => ws.addConsignes(10, [{ ligne: '901', quantite: '2' }])],
  ];
  it('sends every operation of article entry and basket as the server knows it', async () => {
    // The calls run one after another so that the log keeps the order of the table. Names repeat
    // where other arguments give another text, as for validerPanier with menus 99, 4 and 28.
    for (const [, call] of entryCalls) await call();
    assert.deepEqual(
      (await simLog()).map((entry) => entry.operation),
      entryCalls.map(([name]) => name),
    );
  });

  it('reads the user and the server address at the moment of each call', async () => {
    // With a second simulator the change of port becomes visible: the first must have logged only
    // the request made as alice, the second exactly one. The finally block closes it even when an
    // assertion fails.
    const other = await startErpSimulator({ port: 0 });
    try {
      globalState.user = 'alice';
      await ws.getSociete();
      globalState.conf.port = String(other.port);
      await ws.getSociete();
      assert.deepEqual(
        (await simLog()).map((e) => e.text),
        ['Menu=-1\nFonction=GetSociete\nUtilis=alice'],
      );
      const otherLog = (await (await fetch(`${other.url}/_log`)).json()) as LogEntry[];
      assert.equal(otherLog.length, 1);
    } finally {
      await other.close();
    }
  });

  it('escapes the namespace parts inside the envelope attribute', async () => {
    // The double quote would end the xmlns attribute and "<" would break the markup. Escaped, they
    // reach the server as the same characters, which the decoded namespace below confirms.
    Object.assign(globalState.conf, { urn: 'P&A"', urn2: '<WS>' });
    const failure = await failureOf(ws.getSociete());
    const [entry] = await simLog();
    assert.match(entry.body, /xmlns:urn="urn:P&#x26;A&#x22;:&#x3C;WS&#x3E;"/);
    assert.equal(entry.namespace, 'urn:P&A":<WS>');
    // The server knows only its own namespace.
    assert.equal(failure.kind, 'http');
  });
});

describe('answers', () => {
  it('gives the answer text untrimmed', async () => {
    await armFault({ kind: 'answer', text: '  OUI \n' });
    assert.equal(await ws.getSociete(), '  OUI \n');
  });

  it('gives the content of a CDATA answer', async () => {
    // With rawContent the text goes into the reply as markup, so the client has to read a CDATA
    // section here instead of escaped characters.
    await armFault({ kind: 'answer', text: '<![CDATA[a<b & c]]>', rawContent: true });
    assert.equal(await ws.getSociete(), 'a<b & c');
  });

  it('decodes an answer holding an XML document into a reply tree', async () => {
    const depots = (await ws.getDepots()) as ReplyRecord;
    // A table of several rows comes as a list and a table of one row as a bare record; asList lets
    // the code below map over the rows in either case.
    const rows = asList((depots.ProDataSet as ReplyRecord).DEPOT) as ReplyRecord[];
    assert.deepEqual(
      rows.map((row) => [row.DEPOT, row.NOMDEPOT]),
      [
        ['D1', 'Dépôt principal'],
        ['D2', 'Dépôt annexe'],
        ['001', 'Dépôt central'],
        ['002', 'Magasin & Showroom'],
      ],
    );
    // A table of one row comes as a record.
    const carriers = (await ws.getTransporteurs()) as ReplyRecord;
    // The strict deepEqual also compares prototypes, so the record is spread into a plain object
    // before it is compared with the literal.
    assert.deepEqual(
      { ...((carriers.ProDataSet as ReplyRecord).TRANSPORTEUR as ReplyRecord) },
      {
        LIVPAR: 'CAM1',
        NOMLIVPAR: 'Camion 1',
      },
    );
  });

  it('raises the unhandled-node alert while decoding', async () => {
    // Node type 8 is an XML comment. It raises the alert but does not stop the decoding, so the
    // element A beside it is still read.
    await armFault({ kind: 'answer', text: '<?xml version="1.0"?><ProDataSet><!--x--><A>1</A></ProDataSet>' });
    const tree = (await ws.getSociete()) as ReplyRecord;
    assert.equal((tree.ProDataSet as ReplyRecord).A, '1');
    assert.deepEqual(alerts, ['unhandled node type: 8']);
  });

  it('answers "true" for an empty value marked nil', async () => {
    // The result is the text "true", not a boolean. The first call gets it from the simulator's
    // own answer, the second from a fault that forces an empty value marked nil.
    assert.equal(await ws.getParam('PrepAveugle'), 'true');
    await armFault({ kind: 'empty-nil' });
    assert.equal(await ws.getMenus('bob'), 'true');
  });

  it('answers an empty text for an empty pReponse without the nil mark', async () => {
    // The nil mark stands on the result element, not on pReponse. It must not count for its
    // sibling, so the answer is '' here and not "true".
    await armFault({
      kind: 'raw',
      body: '<Envelope><Body><WSPDAResponse><result xsi:nil="true" xmlns:xsi="x"/><pReponse/></WSPDAResponse></Body></Envelope>',
    });
    assert.equal(await ws.getSociete(), '');
  });

  it('answers parameters by user, the name itself when unknown', async () => {
    assert.equal(await ws.getParam('idZLV'), 'ZLV-0042');
    assert.equal(await ws.getParam('NoSuchParam'), 'NoSuchParam');
    // The same parameter now gives "true" instead of "ZLV-0042", so the value depends on the
    // Utilis line that the client takes from globalState.
    globalState.user = 'carole';
    assert.equal(await ws.getParam('idZLV'), 'true');
  });

  it('answers menus and company as texts', async () => {
    assert.equal(await ws.getMenus('bob'), '99;6;8;5;1');
    assert.equal(await ws.getSociete(), '01;SOCIETE DEMO');
    assert.equal(await ws.testImprimante('IMP01'), "Test d'impression envoyé sur IMP01");
  });
});

describe('failures', () => {
  // Each row gives a fault, the kind of error expected and the alerts expected. Text that cannot
  // be parsed raises the DOMParser alert, whether it is the envelope or the document inside the
  // answer. A well-formed reply of the wrong shape is rejected without an alert. The last two rows
  // are the counterpart of the empty pReponse accepted above, which sits in WSPDAResponse after
  // another element.
  const replyCases: [string, Record<string, unknown>, string, string[]][] = [
    ['HTTP 500 with a SOAP fault', { kind: 'http500' }, 'http', []],
    ['a malformed body', { kind: 'malformed' }, 'reply', ['Erreur dans le DOMParser']],
    [
      'a malformed answer document',
      { kind: 'answer', text: '<?xml version="1.0"?><ProDataSet><A></ProDataSet>' },
      'reply',
      ['Erreur dans le DOMParser'],
    ],
    ['a reply without pReponse', { kind: 'raw', body: '<Envelope><Body><Other/></Body></Envelope>' }, 'reply', []],
    ['an element inside pReponse', { kind: 'answer', text: '<x/>', rawContent: true }, 'reply', []],
    ['an empty pReponse outside WSPDAResponse', { kind: 'raw', body: '<Envelope><pReponse/></Envelope>' }, 'reply', []],
    [
      'an empty pReponse as the only child',
      { kind: 'raw', body: '<Envelope><WSPDAResponse><pReponse/></WSPDAResponse></Envelope>' },
      'reply',
      [],
    ],
  ];
  for (const [name, fault, kind, expectedAlerts] of replyCases) {
    it(`rejects on ${name}`, async () => {
      await armFault(fault);
      // Login is the call used because its request carries a password, which the last assertion
      // looks for in the error message.
      const failure = await failureOf(ws.login('BOB', 'p&ss é'));
      assert.equal(failure.kind, kind);
      assert.deepEqual(alerts, expectedAlerts);
      assert.ok(!failure.message.includes('p&ss'), 'the error message holds the password');
    });
  }

  it('rejects with the status of an HTTP error', async () => {
    await armFault({ kind: 'http500' });
    assert.equal((await failureOf(ws.getSociete())).status, 500);
  });

  it('rejects when the server cannot be reached', async () => {
    // The host stays valid and only the port changes, so the request passes the address check and
    // fails on connecting, which gives "unreachable" rather than "invalid-request".
    globalState.conf.port = String(await closedPort());
    assert.equal((await failureOf(ws.login('BOB', 'p&ss é'))).kind, 'unreachable');
  });

  it('rejects after the 5000 ms time-out', async () => {
    await armFault({ kind: 'delay', ms: 5600 });
    const started = performance.now();
    const failure = await failureOf(ws.getSociete());
    const elapsed = performance.now() - started;
    assert.equal(failure.kind, 'timeout');
    // The delay of 5600 ms lies beyond the upper bound, so a late answer cannot pass for the
    // time-out. The lower bound leaves 100 ms for timer inaccuracy.
    assert.ok(elapsed >= 4900 && elapsed < 5500, `timed out after ${elapsed} ms`);
  });

  it('applies a time-out given by the operation', async () => {
    // The delay lies between the 200 ms given and the ordinary 5000 ms. If the argument were
    // ignored, the answer would arrive after 800 ms and failureOf would fail.
    await armFault({ kind: 'delay', ms: 800 });
    assert.equal((await failureOf(postParams('Menu=-1\nFonction=GetSociete', 200))).kind, 'timeout');
  });

  it('sends nothing when a value holds a line break', async () => {
    // Parameters are separated by line feeds, so this name would add a second Utilis line to the
    // request. The check also covers a carriage return and the user taken from globalState, as the
    // next calls show.
    const failure = await failureOf(ws.login('BOB\nUtilis=ALICE', 'secret'));
    assert.equal(failure.kind, 'invalid-request');
    await failureOf(ws.getParam('x\rUtilis=alice'));
    globalState.user = 'bob\nDepot=999';
    await failureOf(ws.getServices());
    assert.deepEqual(
      (await simLog()).map((entry) => mask(entry.text)),
      [],
    );
  });

  // A null port keeps the simulator's own port, so that only the host is at fault in those rows.
  const badAddresses: [string, string, string | null][] = [
    ['a host with a path', 'evil.example/steal?', null],
    ['a host with user info', '127.0.0.1@evil.example', null],
    ['an empty host', '', null],
    ['a port with a path', '127.0.0.1', '8888/x'],
    ['port 0', '127.0.0.1', '0'],
  ];
  for (const [name, host, port] of badAddresses) {
    it(`sends nothing to ${name}`, async () => {
      globalState.conf.UrlWS.value = host;
      if (port !== null) globalState.conf.port = port;
      // The kind matters here: a request that was tried and failed to connect would be
      // "unreachable", while "invalid-request" means the address was refused beforehand.
      assert.equal((await failureOf(ws.login('BOB', 'p&ss é'))).kind, 'invalid-request');
      // The connection test takes the host as an argument but the port from the configuration, so
      // it is checked separately. It returns the error as its value where login rejects with it.
      const tested = await ws.test(host);
      assert.ok(tested instanceof WebServiceError && tested.kind === 'invalid-request');
      assert.deepEqual(
        (await simLog()).map((entry) => mask(entry.text)),
        [],
      );
    });
  }
});

describe('connection test', () => {
  // The last row differs from the other operations: an empty value marked nil reads as "true" for
  // them, but the connection test counts it as a failure.
  const failing: [string, Record<string, unknown>][] = [
    ['HTTP 500', { kind: 'http500' }],
    ['a malformed body', { kind: 'malformed' }],
    ['an empty pReponse', { kind: 'empty-nil' }],
  ];
  for (const [name, fault] of failing) {
    it(`returns a value that is not a text on ${name}`, async () => {
      await armFault(fault);
      const result = await ws.test('127.0.0.1');
      // Awaiting the call without failureOf also checks that the promise resolves; a caller tells
      // success from failure by the value alone.
      assert.ok(result instanceof WebServiceError, `got ${JSON.stringify(result)}`);
    });
  }

  it('returns a value that is not a text when the server cannot be reached', async () => {
    globalState.conf.port = String(await closedPort());
    assert.equal(typeof (await ws.test('127.0.0.1')), 'object');
  });

  it('gives up after 2000 ms', async () => {
    // The connection test has a shorter limit than the ordinary 5000 ms. The 2600 ms delay exceeds
    // the upper bound below, so an answer that did arrive could not satisfy it.
    await armFault({ kind: 'delay', ms: 2600 });
    const started = performance.now();
    const result = await ws.test('127.0.0.1');
    const elapsed = performance.now() - started;
    assert.ok(result instanceof WebServiceError && result.kind === 'timeout', `got ${JSON.stringify(result)}`);
    assert.ok(elapsed >= 1900 && elapsed < 2500, `gave up after ${elapsed} ms`);
  });

  it('goes to the address it is given, with the configured port', async () => {
    // The .invalid domain is reserved and never resolves, so the call can succeed only by using
    // its argument. The port still comes from the configuration set in beforeEach.
    globalState.conf.UrlWS.value = 'unused.invalid';
    assert.equal(await ws.test('127.0.0.1'), 'OUI');
  });
});

describe('simulator', () => {
  it('answers preflights and puts the CORS headers on faults too', async () => {
    const preflight = await fetch(`${sim.url}/wsa/wsa1`, { method: 'OPTIONS' });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-methods'), 'POST, OPTIONS');
    // The client sends Access-Control-Allow-Origin as a request header, so the preflight has to
    // allow it by name or a browser would block the call. Node's fetch does not enforce CORS,
    // hence the explicit checks.
    assert.match(
      preflight.headers.get('access-control-allow-headers') ?? '',
      /Content-Type.*SOAPAction.*Access-Control-Allow-Origin/,
    );
    const fault = await fetch(`${sim.url}/wsa/wsa1`, { method: 'POST', body: 'not xml' });
    assert.equal(fault.status, 500);
    // Without this header on the fault, a browser would hide the status and body from the page,
    // which would see a mere network failure.
    assert.equal(fault.headers.get('access-control-allow-origin'), '*');
    assert.match(await fault.text(), /<faultcode>SOAP-ENV:Client<\/faultcode>/);
  });

  it('answers an unknown operation with the empty answer and logs it', async () => {
    // The empty answer reads as "true", the same text that a real operation can give, so the log
    // is checked as well.
    assert.equal(await postParams('Menu=-1\nFonction=NoSuchThing'), 'true');
    const [entry] = await simLog();
    assert.equal(entry.operation, null);
    assert.equal(entry.text, 'Menu=-1\nFonction=NoSuchThing');
  });

  // Texts that differ from the frame's requests by one line, a fixed value or the final line feed.
  const faulty: [string, string][] = [
    ['a login with a second user line', 'Menu=0\nUtilis=BOB\nPwd=wrong\nUtilis=ALICE'],
    ['the depots without their final line feed', 'Menu=-1\nFonction=ListeDepots\nDepotTous=false\nUtilis=bob'],
    [
      'the depots with DepotTous neither "true" nor "false"',
      'Menu=-1\nFonction=ListeDepots\nDepotTous=oui\nUtilis=bob\n',
    ],
    ['the services asked in a menu', 'Menu=99\nFonction=ListeServices\nUtilis=bob\n'],
    ['a printer test naming the user', 'Menu=-1\nImprimante=IMP01\nFonction=TestImprimante\nUtilis=bob'],
    ['a parameter asked without the user', 'Menu=-1\nFonction=Param\nParametre=idZLV'],
  ];
  for (const [name, text] of faulty) {
    it(`does not take ${name} for an operation`, async () => {
      // postParams sends the text as written, past the methods that would build it correctly,
      // which is how these near misses reach the server.
      assert.equal(await postParams(text), 'true');
      assert.deepEqual(
        (await simLog()).map((entry) => entry.operation),
        [null],
      );
    });
  }

  it('applies a fault only to matching requests, as many times as asked', async () => {
    await armFault({ kind: 'http500', match: 'Fonction=GetSociete', count: 2 });
    // This request does not match, so it must not use up the count. If it did, only one failure
    // would be left and the second getSociete below would succeed.
    assert.equal(await ws.getMenus('bob'), '99;6;8;5;1');
    await failureOf(ws.getSociete());
    await failureOf(ws.getSociete());
    assert.equal(await ws.getSociete(), '01;SOCIETE DEMO');
  });

  it('holds the answer to the one matching request until released, and a reset lets go of what it holds', async () => {
    const held = sim.hold((text) => text.includes('Fonction=GetSociete'));
    let answered = false;
    // The flag is set as soon as the answer arrives, so the test can look at it without awaiting
    // the promise, which would block until the release.
    const societe = ws.getSociete().then((answer) => ((answered = true), answer));
    // Waiting until the request has arrived makes sure that the hold caught this one. Otherwise
    // the second getSociete below could be held in its place.
    await held.reached;
    // Others go by meanwhile; the next matching one is not held.
    assert.equal(await ws.getMenus('bob'), '99;6;8;5;1');
    assert.equal(await ws.getSociete(), '01;SOCIETE DEMO');
    assert.equal(answered, false);
    held.release();
    assert.equal(await societe, '01;SOCIETE DEMO');

    // This hold is never released by the test. The reset has to let the request go, or pending
    // would reject at the 5000 ms time-out.
    const left = sim.hold((text) => text.includes('Fonction=GetSociete'));
    const pending = ws.getSociete();
    await left.reached;
    await fetch(`${sim.url}/_reset`, { method: 'POST' });
    assert.equal(await pending, '01;SOCIETE DEMO');
  });
});
