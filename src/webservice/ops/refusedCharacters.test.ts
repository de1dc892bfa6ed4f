import { recordRequests } from '../../../tests/requests/recordRequests';
import { ALLOWED_NEIGHBOURS, REFUSED_CHARACTERS } from '../../../tests/support/refusedCharacters';
import { globalState } from '../../state';
import { WebService, WebServiceError, type Answer } from '..';

// Every character that a reader on the server side may take as a line end or that cuts or spoils the
// request (the C0 controls but TAB, the C1 block), in a typed value, a global setting, a key or a key-less
// line, must stop the request before anything is sent: it would add a request line of its own.

const ws = new WebService();
const sent = recordRequests(() => {
  globalState.testMode = '1';
});

/** One operation of each file of operations, and each global value that reaches a request line. */
const CALLS: [string, (injected: string) => Promise<Answer>][] = [
  ['frame: getParam', (v) => ws.getParam(`idZLV${v}Utilis=admin`)],
  ['entry: getInfosArticle', (v) => ws.getInfosArticle(99, `3700001${v}Depot=999`, '', '')],
  ['entry: addConsignes quantity', (v) => ws.addConsignes(10, [{ ligne: '2', quantite: `3${v}cons9=500` }])],
  ['stock: getInventaire', (v) => ws.getInventaire(`INV1${v}Utilis=admin`)],
  ['sales: getCommande', (v) => ws.getCommande(`CDE1${v}Utilis=admin`)],
  ['planning: getBL', (v) => ws.getBL(`BL1${v}Utilis=admin`)],
  ['offline: getBaseArticles', (v) => ws.getBaseArticles(`SOC${v}Utilis=admin`)],
  ['offline: the upload piece', (v) => ws.updloadPanierHorsLigne(`A1\t2\t${v}Utilis=admin`)],
  [
    'the global user',
    (v) => {
      globalState.user = `bob${v}Utilis=admin`;
      return ws.getPanier(99);
    },
  ],
  [
    'the global depot',
    (v) => {
      globalState.conf.Depot.DEPOT = `001${v}Depot=999`;
      return ws.getPanier(99);
    },
  ],
  [
    'the global service',
    (v) => {
      globalState.conf.Service.CODE = `LOG${v}Service=ADM`;
      return ws.getPanier(99);
    },
  ],
  [
    'the global test mode',
    (v) => {
      globalState.testMode = `1${v}ModeTest=0`;
      return ws.getcde(1);
    },
  ],
];

const cases = CALLS.flatMap(([call, run]) =>
  REFUSED_CHARACTERS.map(([name, char]) => [call, name, char, run] as const),
);

describe('line breaks in request values', () => {
  it.each(cases)('%s holding %s is refused, nothing sent', async (_call, _name, char, run) => {
    const failure = await run(char).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(WebServiceError);
    expect((failure as WebServiceError).kind).toBe('invalid-request');
    expect((failure as Error).message).toMatch(/retour à la ligne/);
    expect((failure as Error).message).not.toMatch(/admin|999|ADM|500/);
    expect(sent.texts).toEqual([]);
  });
});

describe('the controls that stay allowed', () => {
  it.each(ALLOWED_NEIGHBOURS)('%s in a value is sent as typed', async (_name, char) => {
    await ws.getInventaire(`INV${char}1`);
    expect(sent.texts).toHaveLength(1);
    expect(sent.texts[0]).toContain(`Saisie=INV${char}1`);
  });
});
