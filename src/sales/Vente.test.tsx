/*
 * Mounts the sale and pre-entry screens against a fake web service and drives them as a user
 * would, from the customer step to the article entry and the deposits dialog. The replies to the
 * opening checks decide the step: a plain 'true' leaves the screen on the customer step, while a
 * document tree takes it straight to the entry. Requests start on mount, so each test sets its
 * replies before it renders. `Host` plays the navigator and draws the header the screen asks for,
 * which makes the title and the basket badge queryable.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { globalState } from '../state';
import type { Answer } from '../webservice';
import { PresaisieVente, Vente } from '.';

// Jest hoists this call above the imports, so the factory has to fetch `Text` itself. The stub
// prints the menu it receives, which lets a test tell which sale opened the entry.
jest.mock('../entry/SaisieArticle', () => {
  const { Text } = jest.requireActual('react-native');
  return { SaisieArticle: (props: { menu: number }) => <Text testID="saisie-article">{`menu ${props.menu}`}</Text> };
});

/**
 * The cast lets a test give only the tables its case reads.
 */
const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
/**
 * The order number is the part before the comma: '5001,Commande' gives an order, '0,Commande'
 * none. In the title line the customer splits at its first hyphen only, so C1-DUPONT-DURAND reads
 * as code C1 and name DUPONT-DURAND.
 */
const inProgress = (commande: string) =>
  tree({
    Infos: [
      { typinfo: 'TITRE1', valeur: 'Vente 4 Client : C1-DUPONT-DURAND' },
      { typinfo: 'COMMANDE', valeur: `${commande},Commande` },
    ],
  });
/**
 * Position carries the meaning here: counting from zero, the tests find the code at 0, the name at
 * 2 and the e-mail at 12. Adding or dropping a bar shifts whatever follows.
 */
const ligneClient = 'C1||DUPONT|l3|l4|l5|l6|l7|l8|01|06||m@x|yes|no|Obs|no';

/**
 * Replaced before each test; `Host` reads the variable while rendering, so it picks up the replies
 * of the current test.
 */
let services = fakeServices();
/**
 * One object for all renders. The screen's header effect depends on `navigation`, so a new object
 * per render would set the options, redraw `Host` and run the effect again without end.
 */
const navigation = { setOptions: jest.fn(), replace: jest.fn() };

function Host({ screen: Screen, name }: { screen: unknown; name: string }) {
  const Shown = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  const [header, setHeader] = useState<{ headerTitle?: () => ReactNode; headerRight?: () => ReactNode }>({});
  // Done during render, before the screen's layout effect calls `setOptions`, so the options reach
  // the state of the `Host` now mounted.
  navigation.setOptions.mockImplementation((options) => setHeader(options));
  return (
    <PaperProvider>
      <View>
        {header.headerTitle?.()}
        {header.headerRight?.()}
      </View>
      {withServices(services, <Shown navigation={navigation} route={{ key: name, name }} />)}
    </PaperProvider>
  );
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is enough for `navigation`; the
  // services are built anew on the next line.
  jest.clearAllMocks();
  services = fakeServices();
  services.ws.getNbLignesPanier.mockResolvedValue('3');
  services.ws.getParam.mockResolvedValue('REPRCDEVTE');
  services.ws.checkVentes.mockResolvedValue('true');
  services.ws.checkPreSaisiesVentes.mockResolvedValue('true');
  services.ws.rechChantiers.mockResolvedValue('NO');
  services.ws.rechInterlocuteurs.mockResolvedValue('NO');
});

it('step 1: a code and Enter show the card with its required field; "Annuler" forgets the customer', async () => {
  services.ws.getClient.mockResolvedValue(ligneClient);
  await render(<Host screen={Vente} name="Vente" />);
  // The code field appears only after the opening checks have answered, so typing has to wait for
  // it.
  await waitFor(() => expect(screen.getByTestId('entete-code-client')).toBeTruthy());
  expect(screen.getByTestId('bouton-panier-badge')).toHaveTextContent('3');

  await fireEvent.changeText(screen.getByTestId('entete-code-client'), 'C1');
  await fireEvent(screen.getByTestId('entete-code-client'), 'submitEditing');
  await waitFor(() => expect(screen.getByTestId('entete-fiche-nom')).toHaveTextContent('DUPONT'));
  expect(services.ws.getClient).toHaveBeenCalledWith('C1');
  // The background colour is the visible mark of a required field that is still empty.
  expect(screen.getByTestId('entete-refcli')).toHaveStyle({ backgroundColor: '#f8c8d8' });
  expect(screen.getByTestId('entete-email').props.value).toBe('m@x');

  // Set by hand so the last expectation can pass only if "Annuler" really empties the shared
  // state.
  globalState.vente.codeClient = 'C1';
  await fireEvent.press(screen.getByTestId('entete-annuler'));
  expect(screen.queryByTestId('entete-fiche')).toBeNull();
  expect(screen.getByTestId('entete-code-client').props.value).toBe('');
  expect(globalState.vente.codeClient).toBe('');
});

it('a pre-entry in progress opens at its entry, titled with its customer, with the order buttons', async () => {
  services.ws.checkPreSaisiesVentes.mockResolvedValue(inProgress('5001'));
  await render(<Host screen={PresaisieVente} name="presaisieVente" />);
  await waitFor(() => expect(screen.getByTestId('saisie-article')).toHaveTextContent('menu 44'));
  expect(screen.getByTestId('vente-titre')).toHaveTextContent('Pré-saisie Vente C1 - DUPONT-DURAND');
  expect(screen.getByTestId('vente-voir-commande')).toBeTruthy();
  // A document already in progress skips the parameter request.
  expect(services.ws.getParam).not.toHaveBeenCalled();
});

it('without an order the step shows no order buttons', async () => {
  services.ws.checkVentes.mockResolvedValue(inProgress('0'));
  await render(<Host screen={Vente} name="Vente" />);
  await waitFor(() => expect(screen.getByTestId('saisie-article')).toBeTruthy());
  expect(screen.queryByTestId('vente-voir-commande')).toBeNull();
  expect(screen.queryByTestId('vente-consignes')).toBeNull();
});

it('a refused deposits save is told and keeps the dialog open; an accepted one closes it', async () => {
  services.ws.checkVentes.mockResolvedValue(inProgress('5001'));
  // The single row is given as an object rather than an array, and its LIGNE value becomes the
  // suffix of the input's test ID.
  services.ws.getConsignes.mockResolvedValue(
    tree({ 'PANIER-LIG': { LIGNE: '901', CLE: 'PAL01', DESIG: 'PALETTE', QTESAI: '0' } }),
  );
  // The order matters: the first save gets the refusal, the second the acceptance.
  services.ws.addConsignes.mockResolvedValueOnce('ERREUR:Document clos').mockResolvedValueOnce('true');
  await render(<Host screen={Vente} name="Vente" />);
  await waitFor(() => expect(screen.getByTestId('vente-consignes')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('vente-consignes'));
  await waitFor(() => expect(screen.getByTestId('consigne-901')).toBeTruthy());
  expect(services.ws.getConsignes).toHaveBeenCalledWith(7);

  await fireEvent.changeText(screen.getByTestId('consigne-901'), '2');
  await fireEvent.press(screen.getByTestId('consignes-enregistrer'));
  await waitFor(() =>
    expect(screen.getByTestId('consignes-erreur')).toHaveTextContent(
      'Consignes non enregistrées : ERREUR:Document clos',
    ),
  );
  // The quantity leaves as the typed text, not as a number, along with the menu of the sale.
  expect(services.ws.addConsignes).toHaveBeenCalledWith(7, [{ ligne: '901', quantite: '2' }]);

  // Pressed again without retyping, which works only because the refusal left the dialog open.
  await fireEvent.press(screen.getByTestId('consignes-enregistrer'));
  await waitFor(() => expect(screen.queryByTestId('consigne-901')).toBeNull());
});

describe('a second Enter or tap while the customer request runs sends nothing more', () => {
  // Gives a reply the test releases by hand, so the request is still running during the repeated
  // taps. The promise executor runs at once, so `answer` already holds the resolver when the
  // object is returned.
  const pending = () => {
    let answer: (reply: string) => void = () => {};
    return { promise: new Promise<string>((resolve) => (answer = resolve)), answer: (reply: string) => answer(reply) };
  };

  it('on the code field and its "Rechercher"', async () => {
    const reply = pending();
    services.ws.getClient.mockReturnValue(reply.promise);
    await render(<Host screen={Vente} name="Vente" />);
    const code = await screen.findByTestId('entete-code-client');
    await fireEvent.changeText(code, 'C1');
    // Two Enters and a tap all fall before the reply; only the first may reach the service.
    await fireEvent(code, 'submitEditing');
    await fireEvent(code, 'submitEditing');
    await fireEvent.press(screen.getByTestId('entete-rechercher'));
    reply.answer(ligneClient);
    await waitFor(() => expect(screen.getByTestId('entete-fiche-nom')).toHaveTextContent('DUPONT'));
    expect(services.ws.getClient).toHaveBeenCalledTimes(1);
  });

  it('on the customer search', async () => {
    const reply = pending();
    services.ws.rechCli.mockReturnValue(reply.promise);
    await render(<Host screen={Vente} name="Vente" />);
    await fireEvent.press(await screen.findByTestId('entete-ouvrir-recherche'));
    const saisie = await screen.findByTestId('recherche-client-saisie');
    await fireEvent.changeText(saisie, 'DUP');
    await fireEvent(saisie, 'submitEditing');
    await fireEvent(saisie, 'submitEditing');
    reply.answer('NO');
    await waitFor(() => expect(services.ws.rechCli).toHaveBeenCalled());
    // Waiting for the spinner to go lets the search finish before its calls are counted.
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    expect(services.ws.rechCli).toHaveBeenCalledTimes(1);
  });
});
