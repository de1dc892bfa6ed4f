/*
 * Checks the stock readjustment screen with a fake web service: the step it opens at, what that
 * step draws and which calls go out. answering() prepares the replies and must run before the
 * render, since the screen loads on mount. Host stands in for the navigator: it feeds setOptions
 * and setParams back as a drawn header and as route params, so the basket count can travel from
 * the service to the header button.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import type { Answer, ReplyRecord, ReplyValue } from '../webservice';
import { ReajustementStockPrep } from './ReajustementStockPrep';

const tree = (tables: Record<string, ReplyValue>): Answer => ({ ProDataSet: tables }) as ReplyRecord;
/**
 * Each valeur holds a key and its value, both closed by "|": "Desig|CABLE|" gives CABLE for Desig,
 * and "Qtesai||" gives an empty value.
 */
const aff = (...values: string[]) => values.map((valeur) => ({ typinfo: 'AFFICHAGE', valeur }));

let services = fakeServices();
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn() };

function Host() {
  const Screen = ReajustementStockPrep as ComponentType<{ navigation: unknown; route: unknown }>;
  const [headerRight, setHeaderRight] = useState<(() => ReactNode) | undefined>();
  const [params, setParams] = useState<object | undefined>();
  // headerRight is itself a function, so it is wrapped in an arrow; passed bare, React would call
  // it as a state updater and store its result.
  navigation.setOptions.mockImplementation((o: { headerRight?: () => ReactNode }) =>
    setHeaderRight(() => o.headerRight),
  );
  // Merges into the earlier params, so a change that carries one param keeps the others.
  navigation.setParams.mockImplementation((next: object) => setParams((prev) => ({ ...prev, ...next })));
  return (
    <>
      <View>{headerRight?.()}</View>
      {withServices(
        services,
        <Screen navigation={navigation} route={{ key: 'r', name: 'ReajustementStockPrep', params }} />,
      )}
    </>
  );
}

/**
 * Every getParam call gets the same param, and the list of readjustments is empty unless a test
 * gives one. The returned ws lets a test read the calls or change a reply later.
 */
function answering(checkReajStock: Answer, param = 'False', lists: Answer = tree({ REAJUSTEMENTS: [] })) {
  services = fakeServices();
  const { ws } = services;
  ws._loadMenu.mockResolvedValue('true');
  ws.getNbLignesPanier.mockResolvedValue('3');
  ws.getParam.mockResolvedValue(param);
  ws.getReajustementsStock.mockResolvedValue(lists);
  ws.checkReajStock.mockResolvedValue(checkReajStock);
  return ws;
}

// The navigation mocks live as long as the file, so their recorded calls have to be cleared
// between tests.
beforeEach(() => jest.clearAllMocks());

it('opens at the end step the server names: only "Voir le panier", which opens the basket of menu 39', async () => {
  // The server's etape isn't the screen's step number: "7" is drawn as step 4 here, and "4" as
  // step 3 in the quantity test.
  answering(tree({ ab_unmap: { etape: '7' }, Infos: aff('Desig|VIS|') }));
  await render(<Host />);
  await waitFor(() => expect(screen.getByTestId('reaj-step-4')).toBeTruthy());
  expect(screen.queryByText('VIS')).toBeNull();
  // The 3 comes from getNbLignesPanier and reaches the badge through setParams, Host and the route
  // params.
  await waitFor(() => expect(screen.getByTestId('bouton-panier-badge')).toHaveTextContent('3'));
  await fireEvent.press(screen.getByText('Voir le panier'));
  expect(navigation.replace).toHaveBeenCalledWith('Panier', {
    menu: 39,
    color: '#C62710',
    component: 'ReajustementStockPrep',
  });
});

it.each([
  ['True', true],
  ['False', false],
])('the quantity step with the stock parameter %j shows the stock figures: %s', async (param, shown) => {
  answering(
    tree({
      ab_unmap: { etape: '4' },
      'PANIER-LIG': { LIGNE: '1' },
      Infos: aff('Desig|CABLE|', 'UniteStock|M|', 'STKREEL|12.000|', 'EMPLACEMENT1|C-03-01|', 'Qtesai||'),
    }),
    param,
  );
  await render(<Host />);
  await waitFor(() => expect(screen.getByTestId('reaj-step-3')).toBeTruthy());
  expect(screen.getByText('CABLE')).toBeTruthy();
  expect(screen.queryByTestId('reaj-aff-Qtesai')).toBeNull();
  // The text field may draw its label more than once, so one match or more is accepted.
  expect(screen.getAllByText('Quantité en M').length).toBeGreaterThan(0);
  expect(screen.getByTestId('reaj-EMPLACEMENT1')).toHaveTextContent('Emplacement 1 : C-03-01');
  expect(screen.queryByText('Stocks') !== null).toBe(shown);
  if (shown) expect(screen.getByTestId('reaj-STKREEL')).toHaveTextContent('Stock visible : 12.000');
});

it('keeps " Continuer " disabled while no readjustment is offered', async () => {
  const ws = answering(tree({ ab_unmap: { etape: '1' } }));
  await render(<Host />);
  await waitFor(() => expect(ws.checkReajStock).toHaveBeenCalledWith(''));
  // With an empty list this press must have no effect: the one recorded call is the opening one,
  // with ''.
  await fireEvent.press(screen.getByTestId('reaj-continuer'));
  expect(ws.checkReajStock).toHaveBeenCalledTimes(1);
});

it('a second tap on " Continuer " while its readjustment opens sends nothing more', async () => {
  const ws = answering(
    tree({ ab_unmap: { etape: '1' } }),
    'False',
    tree({ REAJUSTEMENTS: [{ id: 'R1', name: 'R1' }] }),
  );
  await render(<Host />);
  await waitFor(() => expect(ws.checkReajStock).toHaveBeenCalledWith(''));
  // The press has to wait for the end of loading, when the list holds R1.
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
  // A promise that never settles keeps the first tap's call pending, so the second tap surely
  // lands during it.
  ws.checkReajStock.mockReturnValue(new Promise(() => {}));
  await fireEvent.press(screen.getByTestId('reaj-continuer'));
  await fireEvent.press(screen.getByTestId('reaj-continuer'));
  await waitFor(() => expect(ws.checkReajStock).toHaveBeenCalledWith('R1'));
  expect(ws.checkReajStock.mock.calls).toEqual([[''], ['R1']]);
});
