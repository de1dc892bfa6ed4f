/**
 * @jest-environment node
 */
// The screen with the real client against the ERP simulator: what the server receives, and its own answers.
// (No screen opens this route, so the browser build cannot reach it without a navigation of its own.)
import { request } from 'node:http';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';
import { MessageHost } from '../platform/messages';
import { globalState } from '../state';
import { AffecterCodeBarre } from './AffecterCodeBarre';

/**
 * One simulator serves the whole suite; its state is reset before each test.
 */
let erp: ErpSimulator;
/**
 * Kept so that afterAll can put the environment's own fetch back.
 */
const expoFetch = global.fetch;

/** The test environment's fetch cannot reach a socket: this one speaks plain HTTP through Node. */
function nodeFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Resolves for any HTTP status, as fetch does; only a failure of the request itself rejects.
  return new Promise<Response>((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let body = '';
      // Decoding as a stream keeps an accented letter whole when its bytes fall in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        // Only these four members of Response are provided; client code that reads another one,
        // such as headers, needs it added here.
        resolve({ ok: status >= 200 && status < 300, status, text: async () => body, json: async () => JSON.parse(body) } as Response);
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
const navigation = { setOptions: jest.fn(), goBack: jest.fn() };

/**
 * Reads back the request texts the simulator has logged since the last reset, in order.
 */
async function texts(): Promise<string[]> {
  const log = (await (await fetch(`${erp.url}/_log`)).json()) as { text: string }[];
  return log.map((entry) => entry.text);
}

/**
 * Plays the whole user path: render, wait for the order, choose the article line, press the
 * button.
 */
async function assign(article: string, cle: string) {
  const params = { article, menu: 1, color: '#2e7d32' };
  await render(
    <PaperProvider>
      <AffecterCodeBarre navigation={navigation as never} route={{ key: 'A', name: 'AffecterCodeBarre', params } as never} />
      <MessageHost />
    </PaperProvider>,
  );
  // Three entries are the empty choice and the two order lines; choosing before they arrive would
  // pick a value not yet offered.
  await waitFor(() => expect(screen.getByTestId('affecter-cle').props.items).toHaveLength(3));
  await fireEvent(screen.getByTestId('affecter-cle'), 'valueChange', cle);
  await fireEvent.press(screen.getByTestId('affecter-valider'));
}

beforeAll(async () => {
  // Must come before any request, since the reset and the log reading below also go through
  // global.fetch.
  global.fetch = nodeFetch as unknown as typeof fetch;
  // Port 0 asks the system for a free port; the one obtained is read from erp.port below.
  erp = await startErpSimulator({ port: 0 });
  // The client builds its requests from globalState, so the address, port and user are set there
  // and not passed to the screen.
  globalState.conf.UrlWS.value = '127.0.0.1';
  globalState.conf.port = String(erp.port);
  globalState.user = 'bob';
});
afterAll(async () => {
  global.fetch = expoFetch;
  await erp.close();
});
beforeEach(async () => {
  jest.clearAllMocks();
  await fetch(`${erp.url}/_reset`, { method: 'POST' });
});

describe('barcode assignment against the ERP simulator', () => {
  it('sends the order request, then the assignment text, and goes back on "true"', async () => {
    await assign('3700000000999', 'VIS440');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // The exact list also proves that nothing else was sent. The chosen line goes in Saisie and
    // the scanned code in Affecter.
    expect(await texts()).toEqual([
      'Menu=1\nFonction=GetCde\nModeTest=\nUtilis=bob',
      'Menu=1\nFonction=EnregCode\nUtilis=bob\nSaisie=VIS440\nAffecter=3700000000999',
    ]);
  });

  it('shows the server\'s refusal under "Erreur" and stays', async () => {
    // The simulator already holds this code for PEINT01, so the assignment is refused.
    await assign('3700000000024', 'VIS440');
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Erreur'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Code barre déjà affecté à PEINT01');
    await fireEvent.press(screen.getByText('Retour'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('AffecterCodeBarre')).toBeOnTheScreen();
  });
});
