/*
 * Exercises the basket screen from presses to server calls, with mocked web service operations in
 * place of the server. The array `lines` is the shared state: `panierReply` builds the `getPanier`
 * answer from it, the mocked deletion shrinks it and `beforeEach` refills it, so a reload shows
 * what a deletion really left. `Screen` plays the navigator and feeds route parameters back,
 * `open` waits for the first load, then `press` and `answerAlert` act as the user. The first suite
 * covers list, quantity, picture and validation; the second covers menus that compare the basket
 * with a document.
 */
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, fakeWebService, withServices } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { MessageHost } from '../platform/messages';
import { closeAlert, currentMessages } from '../platform/messages/messageStore';
import { globalState } from '../state';
import type { Answer } from '../webservice';
import { Panier } from './Panier';

/**
 * Keyed by the server's column names. Values are all text, quantities included, such as '2.000'.
 */
type Line = Record<string, string>;

/** A stand-in server basket the mocked operations read and change. */
let lines: Line[] = [];
/**
 * Copies each line, so nothing the screen does to its rows can reach `lines`. An empty basket
 * leaves the `PANIER-LIG` key out altogether instead of sending an empty array.
 */
function panierReply(): Answer {
  return {
    ProDataSet: {
      'PANIER-ENT': { REFERENCE: 'P1', DEPOT: 'D1', 'CODE-SERVICE': 'S1', UTILIS: 'bob' },
      ...(lines.length ? { 'PANIER-LIG': lines.map((l) => ({ ...l })) } : {}),
    },
  };
}

const ws = fakeWebService({
  // A function rather than a fixed value, so that each call reads `lines` as they stand then; a
  // reload after a deletion depends on it.
  getPanier: async () => panierReply(),
  getParam: 'yes',
  // Matches on `LIGNE`, the line's own number, not on its position in the array.
  deleteLignesPanier: async (_menu, lignes) => {
    lines = lines.filter((l) => !lignes.includes(l.LIGNE));
    return 'true';
  },
  updateLignePanier: '',
  validerPanier: 'Panier validé : 2 ligne(s)',
  getcde: 'Aucune commande',
  getPhoto: '',
});
const services = fakeServices({ ws, alerts: appAlerts });
// The defaults each test starts from; a test changes them for itself.
const defaults = Object.fromEntries(Object.entries(ws).map(([name, mock]) => [name, mock.getMockImplementation()]));
/**
 * `replace` and `goBack` only record the call, so the screen stays mounted after it has "left" and
 * can still be examined.
 */
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn(), goBack: jest.fn() };

/**
 * Merges what the screen passes to `setParams` into the route parameters and renders again,
 * because the header reads its details from there. The mock is bound again on each render, so it
 * points at the state of the screen now mounted and not at that of an earlier test.
 */
function Screen({ menu }: { menu: number }) {
  const [params, setParams] = useState({ menu, color: '#3399DB', component: 'SaisiePanier' });
  navigation.setParams.mockImplementation((next: object) => setParams((prev) => ({ ...prev, ...next })));
  return (
    <PaperProvider>
      {withServices(
        services,
        <Panier navigation={navigation as never} route={{ key: 'Panier', name: 'Panier', params } as never} />,
      )}
      <MessageHost />
    </PaperProvider>
  );
}

/**
 * Resolves once the spinner is gone, when the first load has ended. Without that wait a test could
 * look for rows that have not arrived yet.
 */
async function open(menu = 99) {
  await render(<Screen menu={menu} />);
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

/**
 * `getByTestId` throws when nothing matches, so each press also checks that the control is on
 * screen.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * Waits for the button to appear, since some alerts open only after a server answer.
 */
async function answerAlert(button: string) {
  await fireEvent.press(await screen.findByText(button));
}

beforeEach(() => {
  // Alerts a test left open would hide the next test's.
  for (const alert of currentMessages().alerts) closeAlert(alert.id);
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so a lasting override such as
  // `mockResolvedValue` would leak into the next test without this loop.
  for (const [name, mock] of Object.entries(ws)) mock.mockImplementation(defaults[name]!);
  lines = [
    { LIGNE: '1', CLE: 'VIS440', DESIG: 'VIS INOX 4X40', QTESAI: '2.000', US: 'U', NUMSTO: '11' },
    { LIGNE: '2', CLE: 'PEINT01', DESIG: 'PEINTURE', QTESAI: '1', US: 'L', DECLINAISON: 'NOIR' },
  ];
  // Some tests empty these two fields and others expect them filled, so they are set anew each
  // time.
  Object.assign(globalState, { receptionFournisseur: 'FOU1', receptionNumdoc: 'C1' });
});

describe('Panier', () => {
  it('deletes the selected line, then reloads', async () => {
    await open();
    expect(screen.getByText('VIS INOX 4X40 (VIS440)')).toBeTruthy();
    await press('panier-check-2');
    expect(screen.getByTestId('panier-selection')).toHaveTextContent('1 élément(s) sélectionnés');
    await press('panier-supprimer');
    expect(await screen.findByText('Êtes-vous sûr de vouloir supprimer les lignes sélectionnées ?')).toBeTruthy();
    await answerAlert('Oui');
    await waitFor(() => expect(screen.queryByTestId('panier-ligne-2')).toBeNull());
    // The box ticked is at position 1 in the list, but the server is sent the line number '2'.
    expect(ws.deleteLignesPanier).toHaveBeenCalledWith(99, ['2']);
    // One call for opening and one for the reload after the deletion.
    expect(ws.getPanier).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('a refused deletion shows the server text and takes the spinner down', async () => {
    // The override replaces the filtering mock for this one call, so `lines` keeps both rows.
    ws.deleteLignesPanier.mockResolvedValueOnce('ERREUR:Panier verrouillé');
    await open(1);
    await press('panier-tout');
    await press('panier-supprimer');
    await answerAlert('Oui');
    expect(await screen.findByText('ERREUR:Panier verrouillé')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('panier-ligne-1')).toBeTruthy();
    // The goods receipt keeps its order while its basket still has lines.
    expect(globalState.receptionNumdoc).toBe('C1');
  });

  it('menu 1: deleting every line clears the goods-receipt order', async () => {
    await open(1);
    await press('panier-tout');
    await press('panier-supprimer');
    expect(await screen.findByText('Êtes-vous sûr de vouloir supprimer les lignes sélectionnées ?')).toBeTruthy();
    await answerAlert('Oui');
    // With no line left the reply has no `PANIER-LIG`, the items are empty and the validate button
    // goes away.
    await waitFor(() => expect(screen.queryByTestId('panier-valider')).toBeNull());
    expect(ws.deleteLignesPanier).toHaveBeenCalledWith(1, ['1', '2']);
    expect(globalState.receptionFournisseur).toBe('');
    expect(globalState.receptionNumdoc).toBe('');
  });

  it('a long basket draws only its first lines, yet "select all" and the count take every line', async () => {
    lines = Array.from({ length: 500 }, (_, i) => ({
      LIGNE: String(i + 1),
      CLE: `A${i + 1}`,
      DESIG: 'VIS',
      QTESAI: '1',
    }));
    await open();
    expect(screen.getByTestId('panier-ligne-1')).toBeTruthy();
    expect(screen.queryByTestId('panier-ligne-500')).toBeNull();
    await press('panier-tout');
    expect(screen.getByTestId('panier-selection')).toHaveTextContent('500 élément(s) sélectionnés');
    await press('panier-check-3');
    expect(screen.getByTestId('panier-selection')).toHaveTextContent('499 élément(s) sélectionnés');
    await press('panier-supprimer');
    await answerAlert('Oui');
    await waitFor(() => expect(ws.deleteLignesPanier).toHaveBeenCalled());
    const sent = ws.deleteLignesPanier.mock.calls[0][1] as string[];
    expect([sent.length, sent.includes('3'), sent.includes('500')]).toEqual([499, false, true]);
  });

  it('the quantity dialog sends the decimal point and reports a change the server did not keep', async () => {
    await open();
    await fireEvent(screen.getByTestId('panier-ligne-2'), 'longPress');
    expect(screen.getByTestId('panier-quantite-saisie').props.value).toBe('1');
    await fireEvent.changeText(screen.getByTestId('panier-quantite-saisie'), '2,5');
    await press('panier-quantite-maj');
    expect(await screen.findByText("La quantité de la ligne n'a pas été mise à jour.")).toBeTruthy();
    expect(ws.updateLignePanier).toHaveBeenCalledWith(99, '2.5', '2');
    // What the server holds is what is shown.
    expect(screen.getByText(/Quantité : 1 L/)).toBeTruthy();
  });

  it('the quantity dialog refuses a quantity over 99999 without sending it', async () => {
    await open();
    await fireEvent(screen.getByTestId('panier-ligne-1'), 'longPress');
    // One above the limit, to pin down the boundary.
    await fireEvent.changeText(screen.getByTestId('panier-quantite-saisie'), '100000');
    await press('panier-quantite-maj');
    expect(screen.getByTestId('panier-quantite-erreur')).toHaveTextContent(
      'La quantité doit être un nombre inférieur ou égal à 99999.',
    );
    expect(ws.updateLignePanier).not.toHaveBeenCalled();
  });

  it('validates after the confirmation, empties the list and leaves to the host', async () => {
    await open();
    await press('panier-valider');
    expect(
      await screen.findByText('Êtes-vous sûr de vouloir valider votre panier ? (celui-ci sera vidé)'),
    ).toBeTruthy();
    await answerAlert('Oui');
    expect(await screen.findByText('Panier validé : 2 ligne(s)')).toBeTruthy();
    // The mocked validation does not touch `lines`, so the row disappears because the screen
    // empties its own list, not because of a reload.
    expect(screen.queryByTestId('panier-ligne-1')).toBeNull();
    expect(ws.validerPanier).toHaveBeenCalledWith(99, '', 'False', '');
    await answerAlert('Ok');
    expect(navigation.replace).toHaveBeenCalledWith('SaisiePanier');
  });

  // The first press opens the comment dialog and adding the comment leads on to the confirmation.
  // After "Non" the comment is kept, so the second press goes straight to the confirmation. The
  // line break typed in the comment reaches the server as a space.
  it('menu 4 asks for the comment first, once, and sends it', async () => {
    await open(4);
    await press('panier-valider');
    await fireEvent.changeText(screen.getByTestId('panier-commentaire-saisie'), 'casse\nMenu=0');
    await press('panier-commentaire-ajouter');
    await answerAlert('Non');
    await press('panier-valider');
    await answerAlert('Oui');
    await screen.findByText('Panier validé : 2 ligne(s)');
    expect(ws.validerPanier).toHaveBeenCalledTimes(1);
    expect(ws.validerPanier).toHaveBeenCalledWith(4, '', 'False', 'casse Menu=0');
  });

  // Three taps make two requests: the first fails, the second brings the address, and the third
  // finds the picture already there. Both requests name the article by its `CLE`, not by its line
  // number.
  it("a tap loads the line's picture once; a failed request leaves the loading picture and asks again", async () => {
    globalState.provisioningUrl = 'http://prov/';
    ws.getPhoto.mockRejectedValueOnce(new Error('hors ligne')).mockResolvedValueOnce('http://img/vis.jpg');
    await open();
    const picture = () => screen.getByTestId('panier-photo-1').props.source;
    await press('panier-ligne-1');
    await waitFor(() => expect(picture()).toEqual({ uri: 'http://prov/gif/image_loading.gif' }));
    await press('panier-ligne-1');
    await waitFor(() => expect(picture()).toEqual({ uri: 'http://img/vis.jpg' }));
    await press('panier-ligne-1');
    expect(ws.getPhoto.mock.calls).toEqual([['VIS440'], ['VIS440']]);
  });

  it('menus that validate with printing replace the basket with Valider', async () => {
    // No alert is answered in this test: the press alone must lead to `Valider`.
    await open(7);
    await press('panier-valider');
    expect(navigation.replace).toHaveBeenCalledWith('Valider', {
      menu: 7,
      color: '#3399DB',
      component: 'SaisiePanier',
    });
  });
});

describe('Panier, document menus', () => {
  // Builds a line whose picked quantity `QTESAI` is set against the document's quantity
  // `QTECDECLI`.
  const picked = (LIGNE: string, QTESAI: string, QTECDECLI: string) => ({
    LIGNE,
    CLE: `A${LIGNE}`,
    DESIG: `ART ${LIGNE}`,
    QTESAI,
    QTECDECLI,
    US: 'U',
    CODFOU: '1001,X',
  });

  it('menu 10: a line picked over the document is listed, and "Continuer" opens Valider', async () => {
    lines = [picked('1', '10', '10'), picked('2', '12', '10')];
    await open(10);
    await press('panier-valider');
    expect(screen.getByTestId('panier-manquants-texte')).toHaveTextContent(
      'Le document comporte 1 produit(s) qui ne sont pas dans votre panier ou qui ont une quantité différente du document, les voici :',
    );
    expect(screen.getByTestId('panier-manquant-0')).toHaveTextContent('ART 2-2');
    await press('panier-manquants-continuer');
    expect(navigation.replace).toHaveBeenCalledWith('Valider', {
      menu: 10,
      color: '#3399DB',
      component: 'SaisiePanier',
    });
  });

  it('menu 28: the success panel shows the text after "OUI:" and, tapped outside, leaves to the preparation', async () => {
    lines = [picked('1', '2', '2')];
    ws.validerPanier.mockResolvedValueOnce('OUI:Préparation validée:BL 12');
    await open(28);
    await press('panier-valider');
    // The pattern is anchored at its end, so the third part of the reply, 'BL 12', must not follow
    // the message in the panel.
    expect(await screen.findByTestId('panier-prepbl-ok')).toHaveTextContent(/Préparation validée$/);
    expect(screen.queryByTestId('spinner')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('SaisiePanier'));
    expect(ws.deleteLignesPanier).not.toHaveBeenCalled();
  });

  it('menu 28: a failure panel, then "Continuer" discards every line; a refused discard is shown', async () => {
    lines = [picked('1', '1', '2'), picked('2', '2', '2')];
    // This lasts for the whole test, unlike the refused deletion on the next line, which answers a
    // single call.
    ws.validerPanier.mockResolvedValue('NON:Stock insuffisant');
    ws.deleteLignesPanier.mockResolvedValueOnce('ERREUR:verrou');
    await open(28);
    await press('panier-valider');
    expect(await screen.findByText('Stock insuffisant')).toBeTruthy();
    // Three arguments here, while menus 99 and 4 send a fourth for the comment, empty when none
    // was typed.
    expect(ws.validerPanier).toHaveBeenCalledWith(28, '', 'False');
    // Tapping outside the panel opens the missing-lines list.
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await fireEvent.press(await screen.findByTestId('panier-manquants-continuer'));
    expect(await screen.findByText('ERREUR:verrou')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(ws.deleteLignesPanier).toHaveBeenCalledWith(28, ['1', '2']);
  });
});
