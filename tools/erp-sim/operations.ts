// What the simulated ERP answers to each request text. Each operation is told by the exact shape of its
// request (request.ts); later operations are added as further entries of `operations`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalogue, Documents } from './catalogue';
import { entryOperations } from './entry';
import { pickingOperations } from './picking';
import { offlineOperations } from './offline';
import { planningOperations } from './planning';
import { saleOperations } from './sale';
import { salesOperations } from './sales';
import { stockOperations } from './stock';
import type { Fixtures, FrameFixture, Operation, User } from './model';
import { shaped, type ParsedParams } from './request';

export type { Fixtures, Operation } from './model';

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

const get = (request: ParsedParams, key: string) => request.values.get(key);

/** The app sends the user name as typed at sign-in and lower-cased afterwards. */
function findUser(fixtures: Fixtures, name: string | undefined): User | undefined {
  const wanted = (name ?? '').toLowerCase();
  return fixtures.frame.users.find((user) => user.name.toLowerCase() === wanted);
}

function table(file: string): Operation['answer'] {
  return (_request, fixtures) => fixtures.xml.get(file) ?? 'NO';
}

/** The lists of the frame: no menu, a Fonction line, the user, and a final line feed. */
const list = (name: string, file: string) =>
  shaped(name, ['Menu=-1', `Fonction=${name}`, 'Utilis'], table(file), { finalLineFeed: true });

export const operations: Operation[] = [
  {
    name: 'Test',
    matches: (request) => request.text === 'Test',
    answer: () => 'OUI',
  },
  shaped('login', ['Menu=0', 'Utilis', 'Pwd'], (request, fixtures) => {
    const user = findUser(fixtures, get(request, 'Utilis'));
    return user && user.password === get(request, 'Pwd') ? 'OUI' : 'NON';
  }),
  shaped(
    'GetMenus',
    ['Menu=0', 'Utilis', 'Fonction=GetMenus'],
    (request, fixtures) => findUser(fixtures, get(request, 'Utilis'))?.menus ?? '',
  ),
  shaped('GetSociete', ['Menu=-1', 'Fonction=GetSociete', 'Utilis'], (_request, fixtures) => fixtures.frame.societe),
  shaped('Param', ['Menu=-1', 'Fonction=Param', 'Parametre', 'Utilis'], (request, fixtures) => {
    const name = get(request, 'Parametre') ?? '';
    const own = findUser(fixtures, get(request, 'Utilis'))?.params ?? {};
    for (const params of [own, fixtures.frame.params]) {
      if (Object.hasOwn(params, name)) return params[name];
    }
    return name;
  }),
  shaped(
    'ListeDepots',
    ['Menu=-1', 'Fonction=ListeDepots', 'DepotTous', 'Utilis'],
    (request, fixtures, state) =>
      table(get(request, 'DepotTous') === 'true' ? 'depots-tous.xml' : 'depots.xml')(request, fixtures, state),
    { finalLineFeed: true, also: (request) => ['true', 'false'].includes(get(request, 'DepotTous') ?? '') },
  ),
  list('ListeServices', 'services.xml'),
  list('getTransporteurs', 'transporteurs.xml'),
  list('Imprimantes', 'imprimantes.xml'),
  shaped('TestImprimante', ['Menu=-1', 'Imprimante', 'Fonction=TestImprimante'], (request, fixtures) => {
    const code = get(request, 'Imprimante') ?? '';
    return fixtures.frame.printers.includes(code)
      ? `Test d'impression envoyé sur ${code}`
      : `ERREUR:Imprimante ${code} inconnue`;
  }),
  // Menu 10 answers some shared operations itself, so it comes first.
  ...pickingOperations,
  ...entryOperations,
  // The sales dialogue's own answers come first: they take setPredoc of menus 7 and 44 from the stock ones.
  ...saleOperations,
  ...stockOperations,
  ...salesOperations,
  ...planningOperations,
  ...offlineOperations,
];

export function findOperation(request: ParsedParams): Operation | undefined {
  return operations.find((operation) => operation.matches(request));
}
