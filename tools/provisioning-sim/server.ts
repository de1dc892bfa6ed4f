// A stand-in for the maker's provisioning and update service: JSON answers to GET on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { listen, readBody } from '../http';

export interface ConnectionProfile {
  id: number;
  name: string;
  ip: string;
  port: string;
  urn: string;
  urn2: string;
  base_formation: 0 | 1;
}

/** Answers that can be turned into the service's `{ "error": text }` form, one per path. */
export type Answered = 'version' | 'profils' | 'society' | 'basearticles';

export interface ProvisioningSettings {
  /** Name answered by api/version/last. */
  latestVersion: string;
  /** Paths that answer `{ error }` with this text instead of their data. */
  errors: Partial<Record<Answered, string>>;
  /** Profiles of any device not named in `deviceProfiles`. */
  profiles: ConnectionProfile[];
  /** Profiles of particular device ids (api/license/<id>/profils). */
  deviceProfiles: Record<string, ConnectionProfile[]>;
  /** Id of the device's company (api/license/<id>/society). */
  companyId: string;
  /** Body served at the product-base download address. */
  productBase: string;
  /** Download address answered instead of the service's own file (the ERP simulator's generated base). */
  productBaseUrl: string;
}

export interface ProvisioningOptions extends Partial<ProvisioningSettings> {
  port?: number;
  host?: string;
  /** Port of the ERP simulator that the profiles point at. */
  erpPort?: number;
}

export interface ProvisioningSimulator {
  url: string;
  port: number;
  /** Paths asked by GET so far, oldest first (also GET /_log); cleared by a reset. */
  requests(): string[];
  /** Changes the answers from now on (also reachable as POST /_config with a JSON body). */
  configure(changes: Partial<ProvisioningSettings>): void;
  close(): Promise<void>;
}

export function defaultProfiles(erpPort: number): ConnectionProfile[] {
  const erp = { ip: '127.0.0.1', port: String(erpPort), urn: 'PDA', urn2: 'WSPDA' };
  return [
    { id: 1, name: 'Simulateur ERP', ...erp, base_formation: 0 },
    { id: 2, name: 'Simulateur ERP (formation)', ...erp, base_formation: 1 },
  ];
}

// Stands for the update package: only its path and type matter to the app, which hands it to the browser.
const PACKAGE = 'PK simulated mardeqwifi package';
// A one-pixel grey GIF standing in for the loading picture.
const LOADING_PICTURE = Buffer.from('R0lGODlhAQABAIAAAMzMzAAAACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

function send(res: ServerResponse, status: number, body?: unknown, contentType = 'application/json; charset=utf-8') {
  const text =
    body === undefined ? '' : typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, { ...CORS, 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(text);
}

export async function startProvisioningSimulator(options: ProvisioningOptions = {}): Promise<ProvisioningSimulator> {
  const { port = 8889, host = '127.0.0.1', erpPort = 8888, ...given } = options;
  const initial = (): ProvisioningSettings => ({
    latestVersion: '1.0.0',
    errors: {},
    profiles: defaultProfiles(erpPort),
    deviceProfiles: {},
    companyId: '1',
    productBase: '',
    productBaseUrl: '',
    ...given,
  });
  let settings = initial();
  let requests: string[] = [];
  let baseUrl = '';

  // Either the service's error form for that path, or its data.
  const answer = (path: Answered, data: () => unknown) =>
    settings.errors[path] !== undefined ? { error: settings.errors[path] } : data();

  function get(path: string): [number, unknown, string?] {
    if (path === '/api/version/last') return [200, answer('version', () => ({ name: settings.latestVersion }))];
    const license = /^\/api\/license\/([^/]+)\/profils$/.exec(path);
    if (license) {
      const device = decodeURIComponent(license[1]);
      const own = Object.hasOwn(settings.deviceProfiles, device) ? settings.deviceProfiles[device] : undefined;
      return [200, answer('profils', () => ({ profils: own ?? settings.profiles }))];
    }
    if (/^\/api\/license\/[^/]+\/society$/.test(path))
      return [200, answer('society', () => ({ societe: { id: settings.companyId } }))];
    if (/^\/api\/getbasearticles\/[^/]+$/.test(path)) {
      return [
        200,
        answer('basearticles', () => ({ url: settings.productBaseUrl || `${baseUrl}files/basearticles.txt` })),
      ];
    }
    if (path === '/files/basearticles.txt') return [200, settings.productBase, 'text/plain; charset=utf-8'];
    if (path === '/apk/mardeqwifi.apk') return [200, PACKAGE, 'application/vnd.android.package-archive'];
    if (path === '/gif/image_loading.gif') return [200, LOADING_PICTURE, 'image/gif'];
    return [404, { error: 'Not found' }];
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method === 'OPTIONS') return send(res, 204);
    if (req.method === 'GET' && path === '/_log') return send(res, 200, requests);
    if (req.method === 'GET') {
      requests.push(path);
      const [status, body, contentType] = get(path);
      return send(res, status, body, contentType);
    }
    if (req.method === 'POST' && path === '/_config') {
      try {
        settings = { ...settings, ...(JSON.parse(await readBody(req)) as Partial<ProvisioningSettings>) };
        return send(res, 200, { ok: true });
      } catch {
        return send(res, 400, { error: 'Invalid JSON' });
      }
    }
    if (req.method === 'POST' && path === '/_reset') {
      settings = initial();
      requests = [];
      return send(res, 200, { ok: true });
    }
    return send(res, 405, { error: 'Method not allowed' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => send(res, 500, { error: 'Internal error' }));
  });
  const actualPort = await listen(server, port, host);
  baseUrl = `http://${host}:${actualPort}/`;
  return {
    url: baseUrl,
    port: actualPort,
    requests: () => [...requests],
    configure(changes) {
      settings = { ...settings, ...changes };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
