/*
 * Drives the inventory screen against a fake web service and checks which step it lands on and
 * what it sends. Each test hands the opening reply to show(), which renders the screen and returns
 * once the spinner is gone; later replies are set on services.ws before the action that needs
 * them. The services object is rebuilt before each test, so replies and recorded calls don't carry
 * over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import type { ReplyRecord } from '../webservice';
import { Inventaire } from './Inventaire';

// The entry component is drawn by its own tests; here it only shows what this screen hands it.
jest.mock('../entry', () => {
  // Jest hoists this factory above the imports, so it loads React and Text itself instead of using
  // the file's imported bindings.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('../entry'),
    // Menu and title share one text, so a single assertion covers both: menu 5 with "Inventaire 14
    // Ref. A1" reads "5 Inventaire 14 Ref. A1".
    SaisieArticle: ({ titre, menu }: { titre: string; menu: number }) =>
      createElement(Text, { testID: 'saisie-article' }, `${menu} ${titre}`),
  };
});

const infos = (rows: { typinfo: string; valeur: string }[]): ReplyRecord => ({ ProDataSet: { Infos: rows } });

let services = fakeServices();
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn() };

async function show(inventaires: ReplyRecord) {
  // Both replies must be set before the render, because the screen asks for them from an effect on
  // mount.
  services.ws.getNbLignesPanier.mockResolvedValue('0');
  services.ws.getInventaires.mockResolvedValue(inventaires);
  await render(
    <PaperProvider>
      {withServices(
        services,
        <Inventaire navigation={navigation as never} route={{ key: 'Inventaire', name: 'Inventaire' } as never} />,
      )}
    </PaperProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

beforeEach(() => {
  services = fakeServices();
});

it('offers the open inventories, opens the one picked, then enters once the reference is titled', async () => {
  await show(
    infos([
      { typinfo: 'INVENTAIRE', valeur: '12,Annuel' },
      { typinfo: 'INVENTAIRE', valeur: '14,Rayon B' },
    ]),
  );
  expect(services.ws.getNbLignesPanier).toHaveBeenCalledWith(5);
  await fireEvent(screen.getByTestId('inventaire-choix'), 'valueChange', '14');

  services.ws.getInventaire.mockResolvedValue(infos([{ typinfo: 'TITRE1', valeur: 'Inventaire 14 Ref.' }]));
  await fireEvent.press(screen.getByTestId('inventaire-continuer'));
  // The row "14,Rayon B" is picked by the part before its comma, and that part alone is sent.
  expect(services.ws.getInventaire).toHaveBeenCalledWith('14');
  expect(await screen.findByTestId('inventaire-titre')).toHaveTextContent('Inventaire 14 Ref.');

  services.ws.setReference.mockResolvedValue(infos([{ typinfo: 'TITRE1', valeur: 'Inventaire 14 Ref. A1' }]));
  await fireEvent.changeText(screen.getByTestId('inventaire-reference'), 'A1');
  await fireEvent(screen.getByTestId('inventaire-reference'), 'submitEditing');
  expect(services.ws.setReference).toHaveBeenCalledWith(5, 'A1');
  expect(await screen.findByTestId('saisie-article')).toHaveTextContent('5 Inventaire 14 Ref. A1');
});

// Both rows send the same kind of TITRE1 record, and the text after "Ref." makes the difference:
// with nothing there the reference is still asked for, with "A1" the entry opens at once.
it.each([
  ['without a reference at the reference step', 'Inventaire 12 Ref.', 'inventaire-titre'],
  ['with its reference at the entry', 'Inventaire 12 Ref. A1', 'saisie-article'],
])('resumes a count under way %s', async (_name, valeur, shown) => {
  await show(infos([{ typinfo: 'TITRE1', valeur }]));
  // A partial match is needed because the entry stub puts the menu number in front of the title.
  expect(await screen.findByTestId(shown)).toHaveTextContent(valeur, { exact: false });
  expect(screen.queryByTestId('inventaire-choix')).toBeNull();
});

it('tells of a refused reference and stays on it', async () => {
  await show(infos([{ typinfo: 'TITRE1', valeur: 'Inventaire 12 Ref.' }]));
  // A refusal is a reply that arrives normally but holds an ERREUR row; the promise resolves
  // rather than rejects.
  services.ws.setReference.mockResolvedValue(infos([{ typinfo: 'ERREUR', valeur: 'Référence inconnue' }]));
  await fireEvent.changeText(await screen.findByTestId('inventaire-reference'), 'ZZ');
  await fireEvent.press(screen.getByTestId('inventaire-continuer'));
  await waitFor(() =>
    expect(services.alerts.show).toHaveBeenCalledWith('Erreur', 'Référence inconnue', expect.any(Array), {
      cancelable: false,
    }),
  );
  expect(screen.getByTestId('inventaire-reference')).toBeTruthy();
});
