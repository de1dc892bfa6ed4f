/*
 * Renders the picking screen over fake services and checks what it shows and sends. Each test
 * hands open a server answer, waits for the step it leads to, then acts through test IDs and looks
 * at the screen, the service mocks or the tracked native focus. The first group covers the display
 * rules of the steps, the second repeated submissions, and the third where the focus goes after a
 * scan.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { trackNativeFocus } from '../../tests/support/nativeFocus';
import { globalState } from '../state';
import type { Answer } from '../webservice';
import { PreparationCommande } from './PreparationCommande';

/**
 * One object serves the whole file, so its identity holds across renders; the screen's deps depend
 * on it, and a new object would start the opening again.
 */
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn(), goBack: jest.fn() };

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
const affichage = (valeur: string) => ({ typinfo: 'AFFICHAGE', valeur });

/**
 * The mocks are set before render because the screen starts its opening flow as soon as it mounts.
 * getParam answers by name: 'PrepAveugle' gets prepAveugle, and any other parameter gets
 * consGeslig.
 */
async function open(opening: Answer, consGeslig = 'no', prepAveugle = 'False', cde: Answer = tree({})) {
  const s = fakeServices({ global: { ...globalState, vente: { numcde: 0, codeClient: '', client: '' } } });
  s.ws.getParam.mockImplementation(async (name: string) => (name === 'PrepAveugle' ? prepAveugle : consGeslig));
  s.ws.checkPrepaCommandes.mockResolvedValue(opening);
  s.ws.getDetailsInfosArticle.mockResolvedValue(tree({ PRODUIT: { CONDITSTO: 'U', COLISENTIERVTE: 'false' } }));
  s.ws.getPhoto.mockResolvedValue('true');
  s.ws.getcde.mockResolvedValue(cde);
  await render(
    withServices(
      s,
      <PaperProvider>
        <PreparationCommande
          navigation={navigation as never}
          route={{ key: 'p', name: 'PreparationCommande', params: undefined } as never}
        />
      </PaperProvider>,
    ),
  );
  // queryByTestId gives null instead of throwing, so the chain can try the next step. Step 3 is
  // not in it, so an answer opening there would time out. The server's etape is not the screen's
  // step number: the tests below answer '3' and use the product field of step 2, or '6' and find
  // the location fields of step 5.
  await waitFor(() =>
    expect(
      screen.queryByTestId('prepa-etape-1') ??
        screen.queryByTestId('prepa-etape-2') ??
        screen.queryByTestId('prepa-etape-4') ??
        screen.queryByTestId('prepa-etape-5'),
    ).not.toBeNull(),
  );
  return s;
}

describe('order picking screen', () => {
  // Both orders start ticked, so the first press unticks 512 and leaves 518, which keeps the
  // button; the second leaves none. The title checked is the fourth comma-separated part of valeur
  // followed by the row's index, 0.
  it('shows the launch button exactly while an order is ticked', async () => {
    await open(
      tree({
        Infos: [
          { typinfo: 'PREPAS', valeur: '512,1,A,512 - DUPONT,C1' },
          { typinfo: 'PREPAS', valeur: '518,1,B,518 - MARTIN,C2' },
        ],
        ab_unmap: { etape: '1' },
      }),
    );
    expect(screen.getByText('512 - DUPONT  (0)')).toBeTruthy();
    expect(screen.getByTestId('prepa-lancer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('prepa-coche-0'));
    expect(screen.getByTestId('prepa-lancer')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('prepa-coche-1'));
    expect(screen.queryByTestId('prepa-lancer')).toBeNull();
  });

  it('a serial-number product: the sum fills the quantity, its "Valider" shows while it is above 0', async () => {
    await open(
      tree({
        Infos: [affichage('Ligne|Produit : PPERC'), affichage('NoSerie|N° de série'), affichage('QtePrep|Qté : 3')],
        'PANIER-LIG': { LIGNE: '1', CLE: 'PPERC', DECLINAISON: '' },
        ab_unmap: { etape: '4' },
      }),
    );
    await waitFor(() => expect(screen.getByTestId('prepa-etape-4')).toBeTruthy());
    expect(screen.queryByTestId('prepa-consigne')).toBeNull();
    expect(screen.queryByTestId('prepa-valider-serie')).toBeNull();
    await fireEvent.press(screen.getByTestId('prepa-ajout-serie'));
    await fireEvent.changeText(screen.getByTestId('serie-numero'), 'SN-1');
    await fireEvent.press(screen.getByTestId('serie-valider'));
    expect(screen.getByTestId('prepa-quantite').props.value).toBe('1');
    expect(screen.getByTestId('prepa-valider-serie')).toBeTruthy();
    // Removing the only serial number brings the sum back to '0', not to an empty text, and the
    // button goes because 0 is not above 0.
    await fireEvent.press(screen.getByTestId('serie-suppr-0'));
    expect(screen.getByTestId('prepa-quantite').props.value).toBe('0');
    expect(screen.queryByTestId('prepa-valider-serie')).toBeNull();
  });

  it('offers the deposits unless the server parameter is exactly "no"', async () => {
    await open(tree({ 'PANIER-LIG': { LIGNE: '1', CLE: 'A', DECLINAISON: '' }, ab_unmap: { etape: '4' } }), '');
    await waitFor(() => expect(screen.getByTestId('prepa-consigne')).toBeTruthy());
  });

  // The chosen id 'PPEINT*13*BLANC' is split at the stars: the scan gets 'PPEINT' as code and
  // 'BLANC' as variant. The '3' it also gets is the LIGNE of the opening answer, not a piece of
  // the 13.
  it("blind picking chooses the product among the order's lines, with its variant", async () => {
    const s = await open(
      tree({ 'PANIER-LIG': { LIGNE: '3', CLE: 'PPEINT', DECLINAISON: '' }, ab_unmap: { etape: '2' } }),
      'no',
      '',
      tree({
        CDE: [
          { id: 'PPEINT*13*BLANC', name: 'PPEINT - Peinture' },
          { id: 'PVIS6*11*', name: 'PVIS6 - Vis' },
        ],
      }),
    );
    expect(screen.queryByTestId('prepa-produit')).toBeNull();
    await fireEvent.press(screen.getByTestId('prepa-choisir'));
    expect(screen.getByText('2 articles disponible(s)')).toBeTruthy();
    expect(screen.getByText('Saisir manuellement')).toBeTruthy();
    // The list is focused first so that its items are there to press.
    await fireEvent(screen.getByTestId('prepa-choix-liste'), 'focus');
    await fireEvent.press(screen.getByTestId('prepa-choix-liste-item-PPEINT*13*BLANC'));
    // The scan's reply has to be in place before "Valider" is pressed, since that press sends it.
    s.ws.scan.mockResolvedValue(tree({ ab_unmap: { etape: '4' } }));
    await fireEvent.press(screen.getByTestId('prepa-valider-produit'));
    await waitFor(() => expect(s.ws.scan).toHaveBeenCalledWith('PPEINT', 'Entrée', '3', 'BLANC'));
  });
});

describe('one submission at a time', () => {
  const orders = tree({ Infos: [{ typinfo: 'PREPAS', valeur: '512,1,A,512 - DUPONT,C1' }], ab_unmap: { etape: '1' } });
  const product = tree({ Infos: [affichage('Ligne|Produit : VIS440')], ab_unmap: { etape: '3' } });
  const finish = tree({ ab_unmap: { etape: '6' } });
  type Ops = Awaited<ReturnType<typeof open>>['ws'];
  // The second act starts once the first has returned, while the request it sent is still pending.
  const twice = async (act: () => Promise<void>) => {
    await act();
    await act();
  };
  const enter = (testID: string, typed: string) => async () => {
    await fireEvent.changeText(screen.getByTestId(testID), typed);
    await fireEvent(screen.getByTestId(testID), 'submitEditing');
  };
  const press = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));

  // The last column is a function because the service mocks do not exist until open has built them
  // inside the test.
  it.each<[string, Answer, () => Promise<void>, (ws: Ops) => unknown]>([
    ["the order's Enter", orders, enter('prepa-commande', '518'), (ws) => ws.prepaCommandes],
    ['"Lancer la préparation"', orders, press('prepa-lancer'), (ws) => ws.prepaCommandes],
    ["the product's Enter", product, enter('prepa-saisie', 'VIS440'), (ws) => ws.scan],
    ['"Produit suivant"', product, press('prepa-suivant'), (ws) => ws.scan],
    ['"Terminer la préparation"', finish, press('prepa-terminer'), (ws) => ws.terminerPreparation],
  ])('%s twice while its request runs sends it once', async (_name, opening, action, operation) => {
    const s = await open(opening);
    const sent = operation(s.ws) as jest.Mock;
    // A promise that never settles keeps the first request running for the whole test, so the
    // second action surely falls within it.
    sent.mockImplementation(() => new Promise(() => {}));
    await twice(action);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('the fields a scan goes to', () => {
  let native: ReturnType<typeof trackNativeFocus>;
  beforeEach(() => {
    native = trackNativeFocus();
  });
  // Undoes the focus tracking so that it does not carry over into the next test.
  afterEach(() => native.restore());

  it('at the end of the run, each location scanned moves to the next preparation, its text selected', async () => {
    const prepa = (numdoc: string, lettre: string) => ({ numdoc, numprep: '1', lettre, nomcli: 'X', codcli: 'C' });
    await open(tree({ prepa: [prepa('512', 'A'), prepa('518', 'B'), prepa('530', 'C')], ab_unmap: { etape: '6' } }));
    await waitFor(() => expect(native.focused).toBe('prepa-emplacement-0'));
    const location = (i: number) => screen.getByTestId(`prepa-emplacement-${i}`);
    // The second field is filled before the first is submitted, so there is text to select on
    // arrival: 'Q2' has two characters, hence the selection 0-2. Submitting the last field must
    // leave the focus there, as no preparation follows it.
    await fireEvent.changeText(location(1), 'Q2');
    await fireEvent.changeText(location(0), 'Q1');
    await fireEvent(location(0), 'submitEditing');
    expect(native.focused).toBe('prepa-emplacement-1');
    expect(native.selections).toEqual(['prepa-emplacement-1 0-2']);
    await fireEvent(location(1), 'submitEditing');
    await fireEvent(location(2), 'submitEditing');
    expect(native.focused).toBe('prepa-emplacement-2');
  });

  // The quantity is never filled here, so Enter must neither raise a question nor send a quantity.
  it("a scanner's second Enter on the quantity the reply emptied asks nothing", async () => {
    const s = await open(tree({ 'PANIER-LIG': { LIGNE: '1', CLE: 'A', DECLINAISON: '' }, ab_unmap: { etape: '4' } }));
    await waitFor(() => expect(screen.getByTestId('prepa-etape-4')).toBeTruthy());
    await fireEvent(screen.getByTestId('prepa-quantite'), 'submitEditing');
    expect(s.alerts.question).not.toHaveBeenCalled();
    expect(s.ws.saisieQtePrep).not.toHaveBeenCalled();
  });
});
