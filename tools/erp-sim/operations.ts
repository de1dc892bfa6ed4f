// What the simulated ERP answers to each request text. An operation is told by its Menu and Fonction
// lines (or, for the dialogue requests that have no Fonction, by the keys they carry); later operations
// are added as further entries of `operations`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ErpState } from './basket';
import type { Catalogue, Documents } from './catalogue';
import { entryOperations } from './entry';

/** A request text taken apart into its Key=Value lines (first occurrence of a key wins) and key-less lines. */
export interface ParsedParams {
  text: string;
  values: Map<string, string>;
  keyless: string[];
}

export function parseParams(text: string): ParsedParams {
  const values = new Map<string, string>();
  const keyless: string[] = [];
  for (const line of text.split('\n')) {
    const eq = line.indexOf('=');
    if (eq < 0) {
      if (line !== '') keyless.push(line);
    } else if (!values.has(line.slice(0, eq))) {
      values.set(line.slice(0, eq), line.slice(eq + 1));
    }
  }
  return { text, values, keyless };
}

interface User {
  name: string;
  password: string;
  menus: string;
  params?: Record<string, string>;
}

interface FrameFixture {
  societe: string;
  users: User[];
  params: Record<string, string>;
  printers: string[];
}

export interface Fixtures {
  frame: FrameFixture;
  /** XML documents by file name, answered escaped inside pReponse. */
  xml: Map<string, string>;
  catalogue: Catalogue;
  documents: Documents;
}

const FIXTURES_DIR = join(__dirname, 'fixtures');

export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  const xml = new Map<string, string>();
  for (const name of ['depots.xml', 'depots-tous.xml', 'services.xml', 'transporteurs.xml', 'imprimantes.xml']) {
    xml.set(name, read(name));
  }
  return {
    frame: JSON.parse(read('frame.json')) as FrameFixture,
    xml,
    catalogue: JSON.parse(read('articles.json')) as Catalogue,
    documents: JSON.parse(read('documents.json')) as Documents,
  };
}

export interface Operation {
  name: string;
  matches(request: ParsedParams): boolean;
  /** The answer text; the empty text is sent as the empty (nil) answer. */
  answer(request: ParsedParams, fixtures: Fixtures, state: ErpState): string;
}

const get = (request: ParsedParams, key: string) => request.values.get(key);

function fonction(menu: string, name: string, answer: Operation['answer']): Operation {
  return {
    name,
    matches: (request) => get(request, 'Menu') === menu && get(request, 'Fonction') === name,
    answer,
  };
}

/** The app sends the user name as typed at sign-in and lower-cased afterwards. */
function findUser(fixtures: Fixtures, name: string | undefined): User | undefined {
  const wanted = (name ?? '').toLowerCase();
  return fixtures.frame.users.find((user) => user.name.toLowerCase() === wanted);
}

function table(file: string): Operation['answer'] {
  return (_request, fixtures) => fixtures.xml.get(file) ?? 'NO';
}

export const operations: Operation[] = [
  {
    name: 'Test',
    matches: (request) => request.text === 'Test',
    answer: () => 'OUI',
  },
  {
    name: 'login',
    matches: (request) => get(request, 'Menu') === '0' && !request.values.has('Fonction') && request.values.has('Pwd'),
    answer: (request, fixtures) => {
      const user = findUser(fixtures, get(request, 'Utilis'));
      return user && user.password === get(request, 'Pwd') ? 'OUI' : 'NON';
    },
  },
  fonction('0', 'GetMenus', (request, fixtures) => findUser(fixtures, get(request, 'Utilis'))?.menus ?? ''),
  fonction('-1', 'GetSociete', (_request, fixtures) => fixtures.frame.societe),
  fonction('-1', 'Param', (request, fixtures) => {
    const name = get(request, 'Parametre') ?? '';
    const own = findUser(fixtures, get(request, 'Utilis'))?.params ?? {};
    for (const params of [own, fixtures.frame.params]) {
      if (Object.hasOwn(params, name)) return params[name];
    }
    return name;
  }),
  fonction('-1', 'ListeDepots', (request, fixtures, state) =>
    table(get(request, 'DepotTous') === 'true' ? 'depots-tous.xml' : 'depots.xml')(request, fixtures, state),
  ),
  fonction('-1', 'ListeServices', table('services.xml')),
  fonction('-1', 'getTransporteurs', table('transporteurs.xml')),
  fonction('-1', 'Imprimantes', table('imprimantes.xml')),
  fonction('-1', 'TestImprimante', (request, fixtures) => {
    const code = get(request, 'Imprimante') ?? '';
    return fixtures.frame.printers.includes(code)
      ? `Test d'impression envoyé sur ${code}`
      : `ERREUR:Imprimante ${code} inconnue`;
  }),
  ...entryOperations,
];

export function findOperation(request: ParsedParams): Operation | undefined {
  return operations.find((operation) => operation.matches(request));
}
