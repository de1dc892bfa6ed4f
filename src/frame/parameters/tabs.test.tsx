/*
 * Renders the connection, depot and printer tabs with a fake web service and a mocked provisioning
 * call, then drives them through their pickers and buttons. Results are read in three places: the
 * screen, globalState, and the configuration the tabs save in AsyncStorage. These, the services
 * object and the mocks are shared by all the tests, so the setup before each test has to put them
 * back to a known state.
 */
import type { ReactElement } from 'react';
import { render as renderPlain } from '@testing-library/react-native';
import { fakeServices, fakeWebService, servicesWrapper, type FakeAnswers } from '../../../tests/support/fakeWebService';
import { appAlerts } from '../../platform/alert';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import { setAlertHandler } from '../../platform/alert';
import { createMemoryStore } from '../../platform/store/memory';
import { GlobalDefaults, globalState } from '../../state';
import type { Answer } from '../../webservice';
import { getProvisioning } from '../provisioning';
import { ConnexionTab } from './ConnexionTab';
import { DepotTab } from './DepotTab';
import { ImprimantesTab } from './ImprimantesTab';
import { MESSAGES } from './connexion';

/**
 * Created once and reused by every render; only its ws is replaced before each test.
 */
const services = fakeServices({ alerts: appAlerts });
const renderWith = (ui: ReactElement) => renderPlain(ui, { wrapper: servicesWrapper(services) });

jest.mock('../provisioning', () => ({ getProvisioning: jest.fn() }));

const ws = {
  test: jest.fn(),
  getDepots: jest.fn(),
  getServices: jest.fn(),
  getTransporteurs: jest.fn(),
  getImprimantes: jest.fn(),
  testImprimante: jest.fn(),
};
const alert = jest.fn();
/**
 * Production comes second in the list but first by name, so applying it proves that the choice
 * follows the name and not the position. One port is text and the other a number, as both forms
 * have to end up displayed as text.
 */
const profils = [
  { id: 2, name: 'Recette', ip: '10.0.0.2', port: '8080', urn: 'PDA', urn2: 'WSPDA', base_formation: 0 },
  { id: 1, name: 'Production', ip: '10.0.0.1', port: 8888, urn: 'PDA', urn2: 'WSPDA', base_formation: 0 },
];
const tree = (table: string, rows: unknown): Answer => ({ ProDataSet: { [table]: rows } }) as Answer;
/**
 * While nothing is stored this gives null, and reading a field of it throws. Inside waitFor that
 * simply means another try, so tests can poll it until the save lands.
 */
const storedConf = async () => JSON.parse((await AsyncStorage.getItem('configuration'))!);

beforeEach(async () => {
  // This forgets the recorded calls but keeps the answers given to the mocks. A reply set by one
  // test therefore lasts into the next unless it is set again.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await GlobalDefaults(createMemoryStore());
  // Assigned after GlobalDefaults so that these values stand whatever the defaults put there.
  Object.assign(globalState, { androidId: 'dev-1', provisioningUrl: 'http://prov.test/' });
  services.ws = fakeWebService(ws as FakeAnswers);
  jest.mocked(getProvisioning).mockResolvedValue({ profils });
  setAlertHandler(alert);
});

describe('ConnexionTab', () => {
  it('applies the first profile by name on a new device, and the picker switches servers', async () => {
    await renderWith(<ConnexionTab />);
    await waitFor(() => expect(screen.getByTestId('connexion-serveur')).toHaveDisplayValue('10.0.0.1'));
    expect(screen.getByTestId('connexion-port')).toHaveDisplayValue('8888');
    // The device id set before each test is part of the path, and the second argument is the delay
    // allowed in milliseconds.
    expect(getProvisioning).toHaveBeenCalledWith('api/license/dev-1/profils', 5000);
    expect(await AsyncStorage.getItem('profil')).toBe('1');
    expect(alert).not.toHaveBeenCalled();

    // Filled in beforehand so that the empty depot found in storage at the end shows the change of
    // server cleared it.
    globalState.conf.Depot.DEPOT = '001';
    // The picker hands over text, while the profile ids are numbers; the choice of "2" must still
    // find profile 2.
    await fireEvent(screen.getByTestId('connexion-profils'), 'valueChange', '2');
    await waitFor(() => expect(screen.getByTestId('connexion-serveur')).toHaveDisplayValue('10.0.0.2'));
    expect(alert).toHaveBeenCalledWith(MESSAGES.serverChangedTitle, MESSAGES.serverChanged, [{ text: 'Ok' }], {
      cancelable: false,
    });
    expect((await storedConf()).Depot.DEPOT).toBe('');
  });

  it('the undo icon puts the chosen profile back', async () => {
    // A stored choice wins over the order by name: Recette is applied although Production sorts
    // first.
    globalState.profil = '2';
    await renderWith(<ConnexionTab />);
    await waitFor(() => expect(screen.getByTestId('connexion-serveur')).toHaveDisplayValue('10.0.0.2'));
    globalState.conf.port = '1';
    await fireEvent.press(screen.getByTestId('connexion-undo'));
    await waitFor(() => expect(screen.getByTestId('connexion-port')).toHaveDisplayValue('8080'));
  });

  it('refuses a stored profile that names no valid server and keeps the settings', async () => {
    // Selecting id 3 makes the tab use the bad entry; with no stored choice it would take the
    // first by name. Its ip contains a slash and a hash, so it is not a plain host name.
    globalState.profil = 3;
    Object.assign(globalState.conf, { port: '8888', urn: 'PDA' });
    jest.mocked(getProvisioning).mockResolvedValue({
      profils: [
        ...profils,
        { id: 3, name: 'Piège', ip: 'attaquant.test/x#', port: '80', urn: 'PDA', urn2: 'WSPDA', base_formation: 0 },
      ],
    });
    await renderWith(<ConnexionTab />);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erreur', MESSAGES.invalidProfile, [{ text: 'Ok' }], { cancelable: false }),
    );
    expect(screen.getByTestId('connexion-serveur')).toHaveDisplayValue('');
    // Nothing stored at all shows that the refusal comes before any save.
    expect(await AsyncStorage.getItem('configuration')).toBeNull();
  });

  it("shows the service's error and applies nothing", async () => {
    // The service reports this error in a normal answer, so the call resolves and the tab has to
    // look at the content.
    jest.mocked(getProvisioning).mockResolvedValue({ error: 'Licence inconnue' });
    await renderWith(<ConnexionTab />);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erreur', 'Licence inconnue', [{ text: 'Ok' }], { cancelable: false }),
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(globalState.conf.UrlWS.value).toBe('');
  });

  it.each([
    ['OUI', 'connexion-success', 'Connexion établie.'],
    ['NON', 'connexion-erreur', 'Echec de connexion'],
  ])('a test answering %p shows %s', async (reply, testID, text) => {
    ws.test.mockResolvedValue(reply);
    await renderWith(<ConnexionTab />);
    // The connection test is sent the address of the applied profile, so the press has to wait
    // until that address is displayed.
    await waitFor(() => expect(screen.getByTestId('connexion-serveur')).toHaveDisplayValue('10.0.0.1'));
    await fireEvent.press(screen.getByText('Connexion'));
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(ws.test).toHaveBeenCalledWith('10.0.0.1');
  });
});

describe('DepotTab', () => {
  // Set again for each test because a rejection or a pending promise left by another test would
  // otherwise remain in place.
  beforeEach(() => {
    ws.getDepots.mockResolvedValue(tree('DEPOT', { DEPOT: '001', NOMDEPOT: 'Central' }));
    ws.getServices.mockResolvedValue(tree('SERVICE', { CODESERVICE: 'LOG' }));
    ws.getTransporteurs.mockResolvedValue('NO');
  });

  it('covers the tab while loading, then stores the depot and service picked', async () => {
    // The depot request is held open so that the loading cover can be observed. The promise's
    // executor runs at once, so answerDepots already points to the real resolver when the tab is
    // rendered.
    let answerDepots: (reply: Answer) => void = () => {};
    ws.getDepots.mockReturnValue(new Promise((resolve) => (answerDepots = resolve)));
    await renderWith(<DepotTab />);
    expect(screen.getByText('Récuperation des dépôts et services.')).toBeOnTheScreen();
    await act(async () => answerDepots(tree('DEPOT', [{ DEPOT: '001' }, { DEPOT: '002' }])));
    expect(screen.queryByText('Récuperation des dépôts et services.')).toBeNull();
    await fireEvent(screen.getByTestId('depot-depot'), 'valueChange', '002');
    await fireEvent(screen.getByTestId('depot-service'), 'valueChange', 'LOG');
    // Each save writes the whole configuration, so once the service is stored the depot picked
    // before it is there too.
    await waitFor(async () => expect((await storedConf()).Service.CODE).toBe('LOG'));
    expect((await storedConf()).Depot.DEPOT).toBe('002');
  });

  it('with no depot or service set yet, the single ones listed can be picked', async () => {
    await renderWith(<DepotTab />);
    await waitFor(() => expect(screen.queryByTestId('depot-loading')).toBeNull());
    // An empty entry stands first for the missing setting, so choosing the only depot is a change.
    expect(screen.getByTestId('depot-depot').props).toMatchObject({
      items: [
        { label: '', value: '' },
        { label: 'Central', value: '001' },
      ],
      selectedIndex: 0,
    });
    await fireEvent(screen.getByTestId('depot-depot'), 'valueChange', '001');
    await fireEvent(screen.getByTestId('depot-service'), 'valueChange', 'LOG');
    expect(globalState.conf).toMatchObject({ Depot: { DEPOT: '001' }, Service: { CODE: 'LOG' } });
    await waitFor(async () => expect((await storedConf()).Service.CODE).toBe('LOG'));
  });

  it('shown again after a change of server, it shows the emptied depot and service, and the listed ones can be picked', async () => {
    globalState.conf.Depot.DEPOT = '001';
    globalState.conf.Service.CODE = 'LOG';
    // Stands in for the navigator: the tab subscribes through addListener, and the test keeps the
    // focus listeners to fire them itself. The returned function serves as the effect's cleanup.
    const focusListeners: (() => void)[] = [];
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') focusListeners.push(listener);
        return () => {};
      },
    };
    await renderWith(
      <NavigationContext.Provider value={navigation as never}>
        <DepotTab />
      </NavigationContext.Provider>,
    );
    await waitFor(() => expect(screen.queryByTestId('depot-loading')).toBeNull());
    expect(screen.getByTestId('depot-depot').props.selectedIndex).toBe(0);
    // The current code 001 is among the listed depots, so the picker adds no entry of its own.
    expect(screen.getByTestId('depot-depot').props.items).toHaveLength(1);

    // The connection tab empties both codes while this tab stays mounted behind it.
    globalState.conf.Depot.DEPOT = '';
    globalState.conf.Service.CODE = '';
    // Changing globalState.conf directly causes no render. Firing the focus listeners is what
    // makes the tab read the codes again, and act lets that redraw finish before the checks.
    await act(async () => focusListeners.forEach((listener) => listener()));
    expect(screen.getByTestId('depot-depot').props).toMatchObject({
      items: [{ value: '' }, { value: '001' }],
      selectedIndex: 0,
    });
    expect(screen.getByTestId('depot-service').props).toMatchObject({
      items: [{ value: '' }, { value: 'LOG' }],
      selectedIndex: 0,
    });
    // Depot 001 is the one set at the start, and it can be picked again only because the empty
    // entry is now the selected one.
    await fireEvent(screen.getByTestId('depot-depot'), 'valueChange', '001');
    await waitFor(async () => expect((await storedConf()).Depot.DEPOT).toBe('001'));
  });

  it('shows the failure line when a list cannot be read, the box still showing the stored test mode', async () => {
    globalState.testMode = '1';
    ws.getServices.mockRejectedValue(new Error('timeout'));
    await renderWith(<DepotTab />);
    expect(await screen.findByTestId('depot-erreur')).toHaveTextContent(
      'Dépôts et services introuvables. Vérifiez votre connexion.',
    );
    // The lists are requested in turn, so the failed service request ends the loading before the
    // carriers are asked for.
    expect(ws.getTransporteurs).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('ImprimantesTab', () => {
  it("tests the row's printer and shows the reply as it came", async () => {
    // The row sends the code held in its own setting, which is why IMP02 is expected in the call
    // below.
    globalState.conf.ImpBL.CODE = 'IMP02';
    ws.getImprimantes.mockResolvedValue(tree('IMPRIMANTES', { CODE: 'IMP02', LIBELLE: 'Quai' }));
    ws.testImprimante.mockResolvedValue('Test envoyé');
    await renderWith(<ImprimantesTab />);
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    await fireEvent.press(screen.getByTestId('imprimante-ImpBL-test'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Test envoyé', undefined, [{ text: 'Ok' }], { cancelable: false }),
    );
    expect(ws.testImprimante).toHaveBeenCalledWith('IMP02');
  });

  it('a failed printer list shows the failure', async () => {
    // The error's own message is displayed unchanged, unlike the depot tab, which shows one fixed
    // line.
    ws.getImprimantes.mockRejectedValue(new Error('the server cannot be reached'));
    await renderWith(<ImprimantesTab />);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erreur', 'the server cannot be reached', [{ text: 'Ok' }], {
        cancelable: false,
      }),
    );
  });
});
