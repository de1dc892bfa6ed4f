/*
 * Runs the shared offline request cases on one service, then checks that a basket piece with a
 * line feed rejects and leaves the record of sent texts empty.
 */
import { recordRequests, testRequestCases } from '../../../tests/requests/recordRequests';
import { offlineCases } from '../../../tests/requests/offline';
import { WebService, WebServiceError } from '..';

const ws = new WebService();
const sent = recordRequests();

testRequestCases(offlineCases, sent, ws);

it('refuses a basket piece holding a line break before sending', async () => {
  await expect(ws.updloadPanierHorsLigne('VIS440\t2\nFonction=Autre')).rejects.toBeInstanceOf(WebServiceError);
  expect(sent.texts).toEqual([]);
});
