/*
 * Drives the validation screen by pressing rendered controls against a fake web service, then
 * checks what was sent and what the user is told. Each case cans the server's replies, opens the
 * screen for one menu and finds its controls by testID. The alerts are the app's own, drawn by
 * MessageHost, so messages are asserted as text on the screen and buttons such as "Ok" have to be
 * pressed. The navigation mock and globalState are shared by the cases, so both are prepared again
 * before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, fakeWebService, withServices, type FakeAnswers } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { MessageHost } from '../platform/messages';
import { globalState } from '../state';
import type { Answer } from '../webservice';
import { Valider } from './Valider';

const navigation = { setOptions: jest.fn(), replace: jest.fn(), goBack: jest.fn() };

/**
 * One line has a DECLINAISON and the other has null, so the menu 6 case can check both forms of
 * the article text sent back to the basket.
 */
const lines = {
  ProDataSet: {
    'PANIER-LIG': [
      { LIGNE: '1', CLE: 'PEINT01', DECLINAISON: 'NOIR', QTESAI: '3', NUMSTO: '0', DESIG: 'PEINTURE ACRYLIQUE 1L' },
      { LIGNE: '2', CLE: 'VIS440', DECLINAISON: null, QTESAI: '2', NUMSTO: '0', DESIG: 'VIS INOX 4X40' },
    ],
  },
};

/**
 * A parameter left out of `params` is answered with its own name, so it never reads as "True". An
 * entry in `replies` overrides the default answer of the request with that name.
 */
function fakeClient(params: Record<string, string>, replies: Record<string, Answer | Answer[]> = {}) {
  const reply = (name: string, fallback: Answer) => {
    const queued = replies[name];
    const fn = jest.fn(async () => fallback);
    // An array gives one reply per call, in order, and later calls get the fallback: with [lines,
    // empty] the first getPanier finds two lines and the second finds none. A single value answers
    // every call.
    if (Array.isArray(queued)) queued.forEach((r) => fn.mockResolvedValueOnce(r));
    else if (queued !== undefined) fn.mockResolvedValue(queued);
    return fn;
  };
  return fakeWebService({
    getParam: async (name: string) => params[name] ?? name,
    getTarifColonne: reply('getTarifColonne', 'PV1,PV2'),
    getEtiquettes: reply('getEtiquettes', { ProDataSet: { ETIQ: { CODE: 'E1', LIBELLE: 'Petite' } } }),
    getPanier: reply('getPanier', lines),
    getEdition: reply('getEdition', 'BLSTD|'),
    getImprimantes: reply('getImprimantes', 'NO'),
    getFamillesClients: reply('getFamillesClients', 'NO'),
    getSousFamillesClients: reply('getSousFamillesClients', 'NO'),
    valider: reply('valider', 'true'),
    validerEtiquette: reply('validerEtiquette', 'Etiquettes envoyées sur ETQ'),
    getInfosArticle: reply('getInfosArticle', 'true'),
    setQuantiteArticle: reply('setQuantiteArticle', 'true'),
  } as FakeAnswers);
}

async function openScreen(menu: number, ws: ReturnType<typeof fakeClient>, component = 'Retour') {
  await render(
    <PaperProvider>
      {withServices(
        fakeServices({ ws, alerts: appAlerts, now: () => new Date() }),
        <Valider
          navigation={navigation as never}
          route={{ key: 'v', name: 'Valider', params: { menu, color: '#123456', component } } as never}
        />,
      )}
      <MessageHost />
    </PaperProvider>,
  );
  // Waiting for the request first matters: a check for the absent spinner alone could pass before
  // the opening requests have got this far.
  await waitFor(() => expect(ws.getEdition).toHaveBeenCalled());
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

beforeEach(() => {
  // Clears the recorded calls, without which the "not called" and "called once" checks would see
  // those of an earlier case.
  jest.clearAllMocks();
  globalState.user = 'bob';
  // These codes come back as the printer argument of the requests: 'BL' in the menu 10 case and
  // 'ETQ' in the menu 6 case.
  Object.assign(globalState.conf, { ImpCde: { CODE: 'CDE' }, ImpBL: { CODE: 'BL' }, ImpEtiq: { CODE: 'ETQ' } });
});

describe('Valider', () => {
  it('menu 10: the options follow the parameters, "true" is a success that leaves, and no second validation', async () => {
    const ws = fakeClient({ IMPBL: 'True', GenereBLdepuisPrepa: 'True', modifDateBl: 'True' });
    await openScreen(10, ws, 'PreparationCommande');
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Valider', headerStyle: { backgroundColor: '#123456' } }),
    );
    expect(screen.getByTestId('valider-genbl')).toBeOnTheScreen();
    expect(screen.queryByTestId('valider-duplicata')).toBeNull();
    expect(screen.getByTestId('valider-date-bl')).toBeEnabled();
    expect(screen.getByTestId('valider-modele').props.value).toBe('BLSTD');

    await fireEvent.press(screen.getByTestId('valider-genbl'));
    await waitFor(() => expect(screen.getByTestId('valider-date-bl')).toBeDisabled());
    await fireEvent.press(screen.getByTestId('valider-valider'));
    await waitFor(() => expect(screen.getByTestId('alert-message')).toHaveTextContent('Validation effectuée.'));
    // The expected date is built from the clock because the screen is given the real time.
    // getMonth counts from 0, hence the + 1, and 5 March is written 05/03.
    const today = new Date();
    const dd = String(today.getDate()).padStart(2, '0');
    const mm = String(today.getMonth() + 1).padStart(2, '0');
    expect(ws.valider).toHaveBeenCalledWith(
      10,
      '',
      'false',
      'true',
      'BL',
      `${dd}/${mm}/${today.getFullYear()}`,
      '0',
      '1',
    );

    // The success alert is still open here, and a second press must not send the basket again.
    // Leaving waits for "Ok".
    await fireEvent.press(screen.getByTestId('valider-valider'));
    expect(ws.valider).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Ok'));
    expect(navigation.replace).toHaveBeenCalledWith('PreparationCommande');
  });

  it('menu 11 refuses a copies count that is not a positive whole number', async () => {
    const ws = fakeClient({});
    await openScreen(11, ws);
    // Zero is a whole number but not a positive one, so this checks the lower bound of the rule.
    await fireEvent.changeText(screen.getByTestId('valider-nbedit'), '0');
    await fireEvent.press(screen.getByTestId('valider-valider'));
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Erreur'));
    expect(ws.valider).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Ok'));
  });

  it('menu 6: "Non" to the printing question puts the lines back into the emptied basket and reports failures', async () => {
    // A header without any 'PANIER-LIG' is how an emptied basket reads.
    const empty = { ProDataSet: { 'PANIER-ENT': { REFERENCE: 'R1' } } };
    const ws = fakeClient({}, { getPanier: [lines, empty] });
    // The first line is accepted and the second fails, which gives the "1 ligne" of the message
    // below.
    ws.setQuantiteArticle.mockResolvedValueOnce('true').mockRejectedValueOnce(new Error('down'));
    await openScreen(6, ws);
    expect(screen.queryByTestId('valider-edition')).toBeNull();

    await fireEvent.press(screen.getByTestId('valider-valider'));
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Impression'));
    expect(ws.validerEtiquette).toHaveBeenCalledWith(6, undefined, 'false', 'ETQ', 'BLSTD', 'PV1', '', '');
    await fireEvent.press(screen.getByText('Non'));
    await waitFor(() =>
      expect(screen.getByTestId('alert-message')).toHaveTextContent("1 ligne n'a pas pu être remise dans le panier."),
    );
    // Both lines were tried. The article is CLE and DECLINAISON, each followed by a semicolon, so
    // a null DECLINAISON leaves its place empty: 'VIS440;;'.
    expect(ws.setQuantiteArticle.mock.calls).toEqual([
      [6, '3', 'PEINT01;NOIR;', '0', 'PEINTURE ACRYLIQUE 1L'],
      [6, '2', 'VIS440;;', '0', 'VIS INOX 4X40'],
    ]);
    // With a line not put back, the screen has not been left while the message is showing.
    expect(navigation.replace).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Ok'));
  });
});
