/*
 * Drives the delivery screen through its rendered fields, with a fake web service and a fake
 * navigation object. A test first queues the server reply, then renders, then waits for the step's
 * testID before touching a field. The reply chooses the step and fills the form, so a scenario is
 * described by its list of pairs. Checks look at what is on screen, at the calls that reached the
 * fakes, and at the native focus in the parcel test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { trackNativeFocus } from '../../tests/support/nativeFocus';
import type { ReplyRecord } from '../webservice';
import { LivraisonPreparation } from './LivraisonPreparation';

/**
 * Builds a reply that opens step 2. ['PREPA', '11|Préparation 11'] becomes { typinfo: 'PREPA',
 * valeur: '11|Préparation 11' }. Pairs are used rather than an object because a type may occur
 * more than once, as TRANSPORTEUR does in ROWS.
 */
const form = (rows: [string, string][]): ReplyRecord => ({
  ProDataSet: { Infos: rows.map(([typinfo, valeur]) => ({ typinfo, valeur })), ab_unmap: { etape: '2' } },
});

/**
 * Reassigned before each test, and show() reads the variable when it is called, so it picks up the
 * current fakes.
 */
let services = fakeServices();
const navigation = { setOptions: jest.fn(), replace: jest.fn() };

/**
 * The reply has to be queued before render, since the screen asks for its form as soon as it
 * mounts.
 */
async function show(rows: [string, string][]) {
  services.ws.initLivrPrepa.mockResolvedValue(form(rows));
  await render(
    <PaperProvider>
      {withServices(
        services,
        <LivraisonPreparation
          navigation={navigation as never}
          route={{ key: 'l', name: 'LivraisonPreparation' } as never}
        />,
      )}
    </PaperProvider>,
  );
  // Returning before step 2 is drawn would let a test look for fields that do not exist yet.
  await screen.findByTestId('livraison-etape-2');
}

// The navigation object outlives a test, so calls to replace are cleared here. Otherwise the "not
// called" check could see those of an earlier test.
beforeEach(() => {
  services = fakeServices();
  navigation.replace.mockClear();
});

/**
 * A carrier's value is its code and its label around a bar, and the modes of Quorbadine are
 * separated by commas. No LIVPAR row is given here, so a test that needs a carrier selected adds
 * one.
 */
const ROWS: [string, string][] = [
  ['TITRE1', 'Commande 1001'],
  ['PREPA', '11|Préparation 11'],
  ['TRANSPORTEUR', 'TNT|TNT Express'],
  ['TRANSPORTEUR', 'Quorbadine|Quorbadine Transports'],
  ['TYPTRANSQuorbadine', 'Messagerie,Express'],
];

describe('the order step', () => {
  it('a pasted line break does not reach the request', async () => {
    // Step 1 with no Infos rows, so the screen stops at the order field.
    services.ws.initLivrPrepa.mockResolvedValue({ ProDataSet: { ab_unmap: { etape: '1' } } });
    services.ws.saisieLivrPrepa.mockResolvedValue(form(ROWS));
    await render(
      <PaperProvider>
        {withServices(
          services,
          <LivraisonPreparation
            navigation={navigation as never}
            route={{ key: 'l', name: 'LivraisonPreparation' } as never}
          />,
        )}
      </PaperProvider>,
    );
    await screen.findByTestId('livraison-etape-1');
    // Just the line breaks go, both \n and \r\n. The pieces are joined without a space, which
    // gives 10Utilis=bob01.
    await fireEvent.changeText(screen.getByTestId('livraison-commande'), '10\nUtilis=bob\r\n01');
    await fireEvent(screen.getByTestId('livraison-commande'), 'submitEditing');
    await waitFor(() => expect(services.ws.saisieLivrPrepa).toHaveBeenCalledWith('10Utilis=bob01'));
    await screen.findByTestId('livraison-etape-2');
  });
});

describe('the delivery form', () => {
  it('shows the deposit pallets and the transport mode only when the server asks for them', async () => {
    // The modes of Quorbadine are in the reply here too, yet with TNT selected their picker stays
    // hidden.
    await show([...ROWS, ['LIVPAR', 'TNT']]);
    expect(screen.queryByTestId('livraison-palcons')).toBeNull();
    expect(screen.queryByTestId('livraison-typtrans')).toBeNull();
    // The first screen has to go before the second show(), so that the queries below see a single
    // form.
    await screen.unmount();
    await show([...ROWS, ['PALCONS', 'Palettes Europe'], ['LIVPAR', 'Quorbadine']]);
    expect(screen.getByTestId('livraison-palcons')).toBeTruthy();
    expect(screen.getByTestId('livraison-typtrans')).toBeTruthy();
  });

  it('one field per parcel, gone once the weight is left to the server', async () => {
    await show(ROWS);
    // 10 kg over 3 parcels gives 3.333 each. The testID counts from 0 and the label from 1, so
    // field 2 is titled "Poids colis 3 (Kg)".
    await fireEvent.changeText(screen.getByTestId('livraison-colis'), '3');
    await fireEvent.changeText(screen.getByTestId('livraison-poids'), '10');
    expect(screen.getByTestId('livraison-poids-colis-2').props.value).toBe('3.333');
    expect(screen.getAllByText('Poids colis 3 (Kg)').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('livraison-poids-auto'));
    expect(screen.queryByTestId('livraison-poids-colis-0')).toBeNull();
  });

  it('"Générer" opens the validation of menu 11 once accepted, and not after a refusal', async () => {
    await show(ROWS);
    // Each reply is queued for one call: the first press is refused, the second accepted.
    services.ws.genererLivrPrepa.mockResolvedValueOnce(form([['ERREUR', 'Poids obligatoire']]));
    await fireEvent.press(screen.getByTestId('livraison-generer'));
    await waitFor(() =>
      expect(services.alerts.show).toHaveBeenCalledWith('Erreur', 'Poids obligatoire', expect.anything(), {
        cancelable: false,
      }),
    );
    // Checked after the alert has appeared, when the refusal has already been handled. Checked
    // earlier, it would pass without proving anything.
    expect(navigation.replace).not.toHaveBeenCalled();
    services.ws.genererLivrPrepa.mockResolvedValueOnce(form([['INFO', 'Livraison générée']]));
    await fireEvent.press(screen.getByTestId('livraison-generer'));
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('Valider', {
        menu: 11,
        color: expect.any(String),
        component: 'LivraisonPreparation',
      }),
    );
  });
});

describe('Enter in a parcel weight', () => {
  let native: ReturnType<typeof trackNativeFocus>;
  beforeEach(() => {
    native = trackNativeFocus();
  });
  // Puts back what trackNativeFocus changed, so that the next test does not inherit it.
  afterEach(() => native.restore());

  it('moves to the next parcel with its share selected; the last one keeps the focus', async () => {
    await show(ROWS);
    await fireEvent.changeText(screen.getByTestId('livraison-colis'), '3');
    // The comma is accepted and read back as a point at the end of the test. 10.5 kg over 3
    // parcels gives 3.5 each, three characters, hence the selections 0-3.
    await fireEvent.changeText(screen.getByTestId('livraison-poids'), '10,5');
    const parcel = (i: number) => screen.getByTestId(`livraison-poids-colis-${i}`);
    // Set by hand as the starting point, since the events fired below do not move the native focus
    // themselves.
    native.focused = 'livraison-poids-colis-0';
    await fireEvent.changeText(parcel(0), '4');
    await fireEvent(parcel(0), 'submitEditing');
    expect(native.focused).toBe('livraison-poids-colis-1');
    expect(native.selections).toEqual(['livraison-poids-colis-1 0-3']);
    await fireEvent.changeText(parcel(1), '3');
    await fireEvent(parcel(1), 'submitEditing');
    // There is no fourth parcel, so this Enter adds no selection and the focus stays where it was.
    // The weights are now 4, 3 and 3.5, which still make 10.5.
    await fireEvent(parcel(2), 'submitEditing');
    expect(native.focused).toBe('livraison-poids-colis-2');
    expect(native.selections).toEqual(['livraison-poids-colis-1 0-3', 'livraison-poids-colis-2 0-3']);
    expect(screen.getByTestId('livraison-poids').props.value).toBe('10.5');
  });
});
