import { recordingFetch, setContext } from '../../../tests/requests/context';
import { offlineCases } from '../../../tests/requests/offline';
import { globalState } from '../../state';
import { WebService, WebServiceError } from '..';

const ws = new WebService();
const realFetch = global.fetch;
let sent: string[];

beforeEach(() => {
  const recorder = recordingFetch();
  sent = recorder.texts;
  global.fetch = recorder.fetch;
  globalState.conf.UrlWS.value = 'erp.test';
  setContext();
});

afterAll(() => {
  global.fetch = realFetch;
});

it.each(offlineCases)('request text of %s', async (_name, call, expected) => {
  await call(ws);
  expect(sent).toEqual([expected]);
});

it('refuses a basket piece holding a line break before sending', async () => {
  await expect(ws.updloadPanierHorsLigne('VIS440\t2\nFonction=Autre')).rejects.toBeInstanceOf(WebServiceError);
  expect(sent).toEqual([]);
});
