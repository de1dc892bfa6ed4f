// The simulated ERP web service, for development and tests. It keeps what it received in memory for
// tests to read (GET /_log) and never prints a request text: the login's text holds the password.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { listen, readBody } from '../http';
import { ErpState } from './basket';
import { planningControl, planningData } from './planning-data';
import { completeSeededLines } from './entry';
import { offlineControl, offlineOf } from './offline-data';
import { findOperation, loadFixtures } from './operations';
import { parseParams } from './request';
import { answerEnvelope, faultEnvelope, readRequest } from './soap';

/**
 * Compared with the path alone, so a query string does not matter; only POST reaches the service.
 */
const SERVICE_PATH = '/wsa/wsa1';
/**
 * A request in another namespace is logged with its error and gets a Client fault.
 */
const EXPECTED_NAMESPACE = 'urn:PDA:WSPDA';
const DEFAULT_DELAY_MS = 6000;

/**
 * One entry for each service request whose body was read, refused ones included; control requests
 * are not logged.
 */
export interface LogEntry {
  /** Name of the operation answered; null when the request matched none (it got the empty answer). */
  operation: string | null;
  /** The decoded request text (pParam). */
  text: string;
  /**
   * Empty when the envelope could not be read.
   */
  namespace: string;
  /** The request body exactly as received. */
  body: string;
  headers: IncomingHttpHeaders;
  /** Why the envelope was refused, when it was. */
  error?: string;
}

// drop: the connection is closed without an answer.
const FAULT_KINDS = ['http500', 'delay', 'malformed', 'empty-nil', 'answer', 'raw', 'drop'] as const;
/**
 * Derived from the list, so the check at run time and the type cannot drift apart.
 */
type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * An armed fault; `count` is lowered in place by takeFault, which drops the fault when it reaches
 * 0.
 */
interface Fault {
  kind: FaultKind;
  /** How many matching requests it still applies to. */
  count: number;
  /** Applies only to request texts containing this. */
  match?: string;
  /** delay: how long before the normal answer. */
  ms?: number;
  /** answer: the pReponse text (escaped, or raw content when `rawContent`). */
  text?: string;
  rawContent?: boolean;
  /** raw: the whole reply body, sent with status 200. */
  body?: string;
}

/**
 * Throws on bad input; the control route turns the message into a 400 answer, and nothing is
 * armed.
 */
function parseFault(json: unknown): Fault {
  if (typeof json !== 'object' || json === null) throw new Error('a JSON object is expected');
  const armed = json as Record<string, unknown>;
  // The cast only satisfies the parameter type of `includes`; a missing or unknown kind still
  // fails here.
  if (!FAULT_KINDS.includes(armed.kind as FaultKind)) throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  // An absent field stays undefined, but an explicit null is refused because its type is 'object'.
  const optional = <T>(key: string, type: string): T | undefined => {
    if (armed[key] === undefined) return undefined;
    if (typeof armed[key] !== type) throw new Error(`${key} must be a ${type}`);
    return armed[key] as T;
  };
  const count = optional<number>('count', 'number') ?? 1;
  // takeFault lowers the count before comparing it with 0, so a count starting at 0 would go to -1
  // and the fault would never be removed.
  if (!Number.isInteger(count) || count < 1) throw new Error('count must be a positive whole number');
  return {
    kind: armed.kind as FaultKind,
    count,
    match: optional<string>('match', 'string'),
    ms: optional<number>('ms', 'number'),
    text: optional<string>('text', 'string'),
    rawContent: optional<boolean>('rawContent', 'boolean'),
    body: optional<string>('body', 'string'),
  };
}

interface BasketSeed {
  user: string;
  menu: string;
  lines: Record<string, string>[];
}

/** POST /_basket: { user, menu, lines: [{ CLE: ..., QTESAI: ... }, ...] }, field values texts or numbers. */
function parseBasketSeed(json: unknown): BasketSeed {
  if (typeof json !== 'object' || json === null) throw new Error('a JSON object is expected');
  const { user, menu, lines } = json as Record<string, unknown>;
  if (typeof user !== 'string' || user === '') throw new Error('user must be a non-empty string');
  // Numbers and texts are both accepted and become a text below, so 28 and '28' name the same
  // basket.
  if ((typeof menu !== 'string' && typeof menu !== 'number') || String(menu) === '') {
    throw new Error('menu must be a number or a string');
  }
  if (!Array.isArray(lines)) throw new Error('lines must be an array');
  const texts = lines.map((line: unknown, i) => {
    // Arrays and null also have the type 'object', so each needs its own test.
    if (typeof line !== 'object' || line === null || Array.isArray(line)) {
      throw new Error(`lines[${i}] must be an object`);
    }
    // Every value becomes a text: { QTESAI: 4 } is kept as '4'. Booleans, null and nested values
    // are refused with the line and field named.
    return Object.fromEntries(
      Object.entries(line).map(([field, value]) => {
        if (typeof value !== 'string' && typeof value !== 'number') {
          throw new Error(`lines[${i}].${field} must be a string or a number`);
        }
        return [field, String(value)];
      }),
    );
  });
  return { user, menu: String(menu), lines: texts };
}

/**
 * Sent with every answer so that a web page from another origin can call the simulator. The
 * SOAPAction header makes the browser ask first with OPTIONS, which is answered with 204.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, SOAPAction, Access-Control-Allow-Origin',
};

function send(res: ServerResponse, status: number, body = '', contentType = 'text/xml; charset=utf-8'): void {
  // The client may have gone while its answer was held or delayed; there is nobody left to write
  // to.
  if (res.destroyed) return;
  res.writeHead(status, { ...CORS_HEADERS, ...(body ? { 'Content-Type': contentType } : {}) });
  res.end(body);
}

export interface ErpSimulator {
  /** Base address, e.g. http://127.0.0.1:8888 (the service is at /wsa/wsa1). */
  url: string;
  /**
   * The port really taken, which differs from the option when that was 0.
   */
  port: number;
  /**
   * Holds the answer to the next request whose text `matches` until `release`, so a test can act while that
   * request runs however fast the machine; `reached` once the request has come.
   */
  hold(matches: (text: string) => boolean): { reached: Promise<void>; release(): void };
  close(): Promise<void>;
}

/**
 * The server's side of a hold: `reach` tells the test that the request has come, and `released` is
 * what the request then waits for.
 */
interface Hold {
  matches(text: string): boolean;
  reach(): void;
  released: Promise<void>;
}

/**
 * Log, faults, holds and baskets belong to one simulator, but planningData is a module's object,
 * so simulators in the same process share it.
 */
export async function startErpSimulator(options: { port?: number; host?: string } = {}): Promise<ErpSimulator> {
  const { port = 8888, host = '127.0.0.1' } = options;
  const fixtures = loadFixtures();
  const state = new ErpState();
  // Awaited before the port opens, so no request can come in earlier.
  await planningData.ready;
  const log: LogEntry[] = [];
  let faults: Fault[] = [];
  let holds: Hold[] = [];
  /** Holds armed and not reached yet, and answers held: released by a reset or the close, never left hanging. */
  const releases = new Set<() => void>();
  // Delayed answers still to be sent; closing cancels them.
  const timers = new Set<NodeJS.Timeout>();

  // Only the first armed fault that fits is used and counted, so faults apply in the order they
  // were armed. One with count 2 serves two matching requests, then makes way for the next.
  function takeFault(text: string): Fault | undefined {
    const fault = faults.find((f) => f.match === undefined || text.includes(f.match));
    if (fault && --fault.count === 0) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  // A request is logged, then held if a test asked for it, then given a fault or its normal
  // answer. Logging comes first so that tests can see a request whose answer is held, delayed or
  // dropped.
  async function service(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    // Declared outside the try so that the log keeps the text and namespace when the envelope was
    // readable but the namespace was wrong.
    let request;
    try {
      request = readRequest(body);
      if (request.namespace !== EXPECTED_NAMESPACE) throw new Error(`unknown namespace ${request.namespace}`);
    } catch (error) {
      const message = (error as Error).message;
      log.push({
        operation: null,
        text: request?.text ?? '',
        namespace: request?.namespace ?? '',
        body,
        headers: req.headers,
        error: message,
      });
      // SOAP 1.1 over HTTP sends faults with status 500.
      send(res, 500, faultEnvelope('Client', message));
      return;
    }
    const params = parseParams(request.text);
    const operation = findOperation(params);
    const { text, namespace } = request;
    log.push({ operation: operation?.name ?? null, text, namespace, body, headers: req.headers });
    const held = holds.find((hold) => hold.matches(text));
    if (held) {
      // Removed before the wait, so a hold catches one request and a second with the same text
      // goes through.
      holds = holds.filter((hold) => hold !== held);
      held.reach();
      await held.released;
    }
    // The operation runs only when this is called: faults that replace the answer leave the state
    // unchanged, and a delayed request acts on the state when its timer fires.
    const answer = () =>
      send(res, 200, answerEnvelope(request.namespace, operation?.answer(params, fixtures, state) ?? ''));

    // Taken after the hold, so a fault armed while the request waits can still apply to it.
    const fault = takeFault(request.text);
    switch (fault?.kind) {
      case undefined:
        return answer();
      case 'http500':
        return send(res, 500, faultEnvelope('Server', 'simulated server fault'));
      case 'malformed':
        // The pReponse and Envelope elements are left open, so an XML parser must fail on it
        // although the status is 200.
        return send(res, 200, '<SOAP-ENV:Envelope><SOAP-ENV:Body><WSPDAResponse><pReponse>OUI</WSPDAResponse>');
      case 'empty-nil':
        return send(res, 200, answerEnvelope(request.namespace, ''));
      case 'answer':
        return send(res, 200, answerEnvelope(request.namespace, fault.text ?? '', { rawContent: fault.rawContent }));
      case 'raw':
        return send(res, 200, fault.body ?? '');
      case 'drop':
        return void req.socket.destroy();
      case 'delay': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer();
        }, fault.ms ?? DEFAULT_DELAY_MS);
        timers.add(timer);
        return;
      }
    }
  }

  // Emptying `holds` keeps unreached ones from catching later requests; calling every release lets
  // the waiting ones go on. Releasing twice does no harm, as a promise settles once.
  function releaseHolds(): void {
    holds = [];
    releases.forEach((release) => release());
    releases.clear();
  }

  // Gives true once it has answered and false to let the caller try the next route.
  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const path = url.pathname;
    const json = (status: number, value: unknown) => send(res, status, JSON.stringify(value), 'application/json');
    if (req.method === 'GET' && path === '/_log') {
      json(200, log);
    } else if (req.method === 'POST' && path === '/_reset') {
      await readBody(req);
      // Emptied in place, because `log` is a constant that the service keeps pushing to.
      log.length = 0;
      faults = [];
      releaseHolds();
      state.reset();
      planningData.reset();
      offlineOf(state).reset();
      send(res, 204);
    } else if (req.method === 'GET' && path === '/_basket') {
      const user = url.searchParams.get('user') ?? '';
      const menu = url.searchParams.get('menu') ?? '';
      json(200, { user: user.toLowerCase(), menu, lines: state.lines(user, menu) });
    } else if (req.method === 'POST' && path === '/_basket') {
      try {
        // Parsing and checks run before the seeding, so refused input leaves the basket as it was.
        const seed = parseBasketSeed(JSON.parse(await readBody(req)));
        state.seed(seed.user, seed.menu, completeSeededLines(fixtures.catalogue, seed.lines));
        json(200, { user: seed.user.toLowerCase(), menu: seed.menu, lines: state.lines(seed.user, seed.menu) });
      } catch (error) {
        json(400, { error: (error as Error).message });
      }
    } else if (req.method === 'POST' && path === '/_fault') {
      try {
        faults.push(parseFault(JSON.parse(await readBody(req))));
        // Counts the faults still armed, not the requests they will affect.
        json(200, { armed: faults.length });
      } catch (error) {
        json(400, { error: (error as Error).message });
      }
    } else if (path.startsWith('/_signed') || path.startsWith('/_note') || path.startsWith('/_day')) {
      const handled = planningControl(req.method ?? '', path, url, req.method === 'POST' ? await readBody(req) : '');
      if (!handled) return false;
      json(handled.status, handled.value);
    } else return false;
    return true;
  }

  const server = createServer((req, res) => {
    // The base is there only because a request's URL is a bare path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const handle = async () => {
      if (req.method === 'OPTIONS') return send(res, 204);
      if (await control(req, res, url)) return;
      if (await offlineControl(offlineOf(state), req, res, url)) return;
      if (req.method === 'POST' && url.pathname === SERVICE_PATH) return service(req, res);
      send(res, 404, 'not found', 'text/plain');
    };
    // Catches whatever a route throws, such as an oversized body or a failing operation, which
    // would otherwise be an unhandled rejection.
    handle().catch((error: Error) => send(res, 500, faultEnvelope('Server', error.message)));
  });

  const actualPort = await listen(server, port, host);
  // An IPv6 host contains colons, so the address puts it in brackets to keep it apart from the
  // port.
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
    port: actualPort,
    hold(matches) {
      // A promise runs its executor at once, so both functions are set before they are used below;
      // the '!' tells the compiler so.
      let reach!: () => void;
      let release!: () => void;
      const reached = new Promise<void>((done) => (reach = done));
      const released = new Promise<void>((done) => (release = done));
      releases.add(release);
      holds.push({ matches, reach, released });
      return { reached, release };
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Held requests are let go and delayed answers cancelled before the server stops.
        releaseHolds();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` waits for open connections, including idle kept-alive ones; ending them lets its
        // callback run.
        server.closeAllConnections();
      }),
  };
}
