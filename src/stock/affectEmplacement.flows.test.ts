/*
 * Drives `submitStep2` on a real state cell, with the web service, the alerts and the focus moves
 * faked, and checks what is sent, what the alert says and what state remains. The alert buttons
 * are pressed by hand, since part of the work happens only in their callbacks. The last group
 * swaps in the real client over a recording `fetch`, to check what would leave the device.
 */
import { createStateCell } from '../platform/stateCell';
import { globalState } from '../state';
import { WebService, WebServiceError, type Answer, type ReplyRecord } from '../webservice';
import { recordingFetch, setContext } from '../../tests/requests/context';
import { fakeAlerts, fakeServices, fakeWebService } from '../../tests/support/fakeWebService';
import { submitStep2, type AffectFlowDeps } from './affectEmplacement.flows';
import { baseState, type AffectState } from './affectEmplacement.rules';

/**
 * An accepted reply by default, with '00' as error id. `ETAPE` has no default because the outcome
 * depends on it, so each test gives its own.
 */
const answer = (row: Record<string, string>): Answer =>
  ({
    ProDataSet: { AFFECTEMPL: { ERREURID: '00', ERREURLIBELLE: '', CLE: '', DECLINAISONS: '', ...row } },
  }) as ReplyRecord;

/**
 * A plain reply is wrapped in an async function, while a function is used as it is, which lets a
 * test supply a rejection. The state starts at step 2 with a direction chosen, where `submitStep2`
 * is first usable.
 */
function setup(reply: Answer | (() => Promise<Answer>), start: Partial<AffectState>) {
  const ws = fakeWebService({ validerAffectEmplacement: typeof reply === 'function' ? reply : async () => reply });
  const alerts = fakeAlerts();
  const cell = createStateCell<AffectState>({ ...baseState(), loaded: true, step: 2, action: 'Sortie', ...start });
  const deps: AffectFlowDeps = {
    services: fakeServices({ ws, alerts }),
    cell,
    focusEmplacement: jest.fn(),
    focusCodeArticle: jest.fn(),
    focusDeclinaison: jest.fn(),
  };
  // Takes the latest alert shown and calls the handler of its first button, the third argument
  // being the button list.
  const pressOk = () => (alerts.show.mock.calls.at(-1)?.[2] as { onPress?: () => void }[])[0].onPress?.();
  return { ws, alerts, cell, deps, pressOk };
}

describe('sending the assignment', () => {
  // One cell goes through both requests, so the second depends on what the first left: the key
  // PEINT01 has replaced the scanned code, and BLANC is preselected.
  it('a variant round: step 2 asks for the variant, step 3 sends it with the key, "Succès" returns to step 1', async () => {
    const { ws, alerts, cell, deps, pressOk } = setup(
      answer({ ETAPE: '3', CLE: 'PEINT01', DECLINAISONS: 'BLANC;NOIR' }),
      {
        emplacement: ' D-01 ',
        idProduit: '3700000000024 ',
      },
    );
    await submitStep2(deps);
    // The menu and the step come first, then the direction and the trimmed fields. The last
    // argument is empty because a variant goes out only from step 3.
    expect(ws.validerAffectEmplacement).toHaveBeenLastCalledWith(9, 2, 'Sortie', 'D-01', '3700000000024', '', '');
    expect(cell.get()).toMatchObject({ step: 3, idProduit: 'PEINT01', declinaison: 'BLANC', loading: false });
    expect(alerts.show).not.toHaveBeenCalled();
    // The variant picker takes the focus, so a scanned variant reaches it.
    expect(deps.focusDeclinaison).toHaveBeenCalledTimes(1);

    cell.patch({ declinaison: 'NOIR' });
    // `ETAPE` is '3' again, but it now equals the current step, so the same value that asked for a
    // variant before means done here.
    ws.validerAffectEmplacement.mockResolvedValueOnce(answer({ ETAPE: '3', ERREURLIBELLE: 'Emplacement retiré' }));
    await submitStep2(deps);
    expect(ws.validerAffectEmplacement).toHaveBeenLastCalledWith(9, 3, 'Sortie', 'D-01', 'PEINT01', '', 'NOIR');
    expect(alerts.show).toHaveBeenCalledWith(
      'Succès',
      'Emplacement retiré',
      [expect.objectContaining({ text: 'Ok' })],
      {
        cancelable: false,
      },
    );
    pressOk();
    expect(cell.get()).toMatchObject({ step: 1, action: '', emplacement: '', idProduit: '', declinaisons: [] });
  });

  // Both inputs fail `canSend`, which trims before comparing, so the function returns before
  // setting `loading` or calling the service.
  it.each([
    ['a location of spaces', { emplacement: '   ', idProduit: 'VIS440' }],
    ['no article nor reference', { emplacement: 'A-01', idProduit: ' ', reffou: '' }],
  ])('%s sends nothing', async (_name, fields) => {
    const { ws, alerts, cell, deps } = setup(answer({ ETAPE: '2' }), fields);
    await submitStep2(deps);
    expect(ws.validerAffectEmplacement).not.toHaveBeenCalled();
    expect(alerts.show).not.toHaveBeenCalled();
    expect(cell.get().loading).toBe(false);
  });

  // A refusal arrives as a reply and a failed request as a rejection, yet both must end in the
  // same `error` field and the same alert.
  it.each<[string, Answer | (() => Promise<Answer>), string]>([
    ['a refusal', answer({ ERREURID: '01', ETAPE: '2', ERREURLIBELLE: 'Article inconnu' }), 'Article inconnu'],
    [
      'a failed request',
      () => Promise.reject(new WebServiceError('unreachable', 'Serveur injoignable.')),
      'Serveur injoignable.',
    ],
  ])('%s shows "Erreur" and keeps the step and the fields', async (_name, reply, message) => {
    const { alerts, cell, deps, pressOk } = setup(reply, { emplacement: 'A-01', reffou: 'RF-X' });
    await submitStep2(deps);
    expect(alerts.show.mock.calls[0].slice(0, 2)).toEqual(['Erreur', message]);
    expect(cell.get()).toMatchObject({ step: 2, emplacement: 'A-01', reffou: 'RF-X', loading: false });
    // The focus must wait for "Ok": it is moved by the button's callback and not when the alert is
    // shown.
    expect(deps.focusCodeArticle).not.toHaveBeenCalled();
    pressOk();
    expect(cell.get()).toMatchObject({ step: 2, error: '', emplacement: 'A-01' });
    // The article field takes the focus again, its text selected, so the next scan replaces it.
    expect(deps.focusCodeArticle).toHaveBeenCalledTimes(1);
  });
});

describe('with the real client', () => {
  const realFetch = global.fetch;
  // `fetch` is global, so the real one is put back for whatever runs afterwards in the same
  // environment.
  afterAll(() => {
    global.fetch = realFetch;
  });

  // Each break sits inside the text, where `trim` does not remove it, so the value passes
  // `canSend` and reaches the client. In the first case a second line, `Utilis=admin`, would
  // otherwise follow the location.
  it.each([
    ['the location', { emplacement: 'A-01\nUtilis=admin', idProduit: 'VIS440' }],
    ['the article', { emplacement: 'A-01', idProduit: 'VIS440\rdeclinaison=X' }],
    ['the reference', { emplacement: 'A-01', reffou: 'RF\r\nMenu=0' }],
  ])('%s holding a line break adds no request line: nothing is sent and the user is told', async (_n, fields) => {
    const recorder = recordingFetch();
    global.fetch = recorder.fetch;
    globalState.conf.UrlWS.value = 'erp.test';
    setContext();
    const { alerts, cell, deps } = setup(answer({ ETAPE: '2' }), fields);
    // Replacing the service after `setup` works because `submitStep2` reads `services.ws` at the
    // time of the call.
    deps.services.ws = new WebService();
    await submitStep2(deps);
    // An empty record shows that the value was refused before any request, not after a reply.
    expect(recorder.texts).toEqual([]);
    expect(alerts.show.mock.calls[0][0]).toBe('Erreur');
    expect(alerts.show.mock.calls[0][1]).toMatch(/retour à la ligne/);
    expect(cell.get()).toMatchObject({ step: 2, loading: false });
  });
});
