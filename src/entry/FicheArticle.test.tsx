/*
 * Renders the article panels against a mocked web service and checks the text, the modals and the
 * calls that follow from each tap. A small host component keeps the state record, so whatever the
 * panels report through `onFiche` comes back to them as a prop. Starting states mostly pass the
 * sample reply through the real `_formatDecimals`, which ties these tests to the rules module as
 * well. The mocks, the global state and the storage are shared by the tests and are set back
 * before each one. The last group checks `ProductPicture` on its own.
 */
import { useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { globalState } from '../state';
import type { Answer, ReplyRecord, WebService } from '../webservice';
import { ProductPicture } from '../platform/ui';
import { FicheArticle } from './FicheArticle';
import { _formatDecimals, initialFicheState, type FicheState } from './ficheArticle.rules';

const getDetailsInfosArticle = jest.fn<Promise<Answer>, [number, string, string | null, string]>();
const getStockZembra = jest.fn<Promise<Answer>, [string, string]>();
/**
 * Only two operations exist on this object, hence the cast: a panel calling another one would fail
 * with "is not a function".
 */
const ws = { getDetailsInfosArticle, getStockZembra } as unknown as WebService;
const setLoading = jest.fn();
const setError = jest.fn();

/**
 * The depot asked for is copied into the month name, so the text of the sales table tells which
 * request filled it: "Janvier D2" can only come from a reply for D2.
 */
const details = (depot: string): Answer =>
  ({
    ProDataSet: {
      PRODUIT: { DESIG: 'VIS INOX 4X40', DISPOVTE: 'true', DISPOACH: 'false', ALIQUIDER: 'true' },
      STOCK: [
        { DEPOT: 'D1', STKREEL: '12.000', STKDISP: '0.400', EMPLACEMENT: 'A-01', EMPLACEMENT3: 'C-03' },
        { DEPOT: 'D2', STKREEL: '3.000' },
      ],
      STOCKMOIS: { MOIS: `Janvier ${depot}`, QTESAISOR: '1', QTESAISORN1: '2', SAISON: '5' },
    },
  }) as Answer;

const depots: ReplyRecord[] = [
  { DEPOT: 'D1', NOMDEPOTCOMPLET: 'D1 - Principal' },
  { DEPOT: 'D2', NOMDEPOTCOMPLET: 'D2 - Annexe' },
];

/** The panels under a host that owns the state record, as the entry component does. */
function Host({
  menu,
  start,
  affInfosStock = true,
  utilisExterne = false,
}: {
  menu: number;
  start: FicheState;
  affInfosStock?: boolean;
  utilisExterne?: boolean;
}) {
  // `useState` reads `start` at the first mount only; a later `start` prop changes nothing unless
  // the host is mounted again under another key.
  const [fiche, setFiche] = useState(start);
  return (
    <FicheArticle
      ws={ws}
      menu={menu}
      mainColor="#1565c0"
      article="VIS440"
      declinaison=""
      designation="VIS INOX 4X40"
      codbar="3700000000017"
      affInfosStock={affInfosStock}
      utilisExterne={utilisExterne}
      fiche={fiche}
      onFiche={setFiche}
      setLoading={setLoading}
      setError={setError}
    />
  );
}

/**
 * A state that already has its sales table, built from the "-" reply, so pressing a button opens
 * its modal without a reload. The depot list is added by hand.
 */
const loaded = () => ({ ..._formatDecimals(initialFicheState(), details('-'), 'D1', new Date()), listDepots: depots });

beforeEach(async () => {
  // This clears the recorded calls but keeps the implementations, so a test that needs a certain
  // reply has to set it itself.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // `globalState` is one object for the whole module, and the first test leaves the statistics
  // depot at "D2"; the reload test below relies on "-".
  globalState.conf.Depot.DEPOT = 'D1';
  globalState.depotStatsVentes = '-';
});

describe('FicheArticle', () => {
  it('"Stats" with another depot resends the details with it, stores it without waiting and rebuilds the sales table', async () => {
    getDetailsInfosArticle.mockImplementation(async (_m, _c, _d, depot) => details(depot));
    await render(<Host menu={99} start={loaded()} />);
    await fireEvent.press(screen.getByTestId('fiche-btn-stats'));
    // The sales table was there from the start, so opening the modal must not ask the server
    // again.
    expect(getDetailsInfosArticle).not.toHaveBeenCalled();
    expect(screen.getByTestId('fiche-modal-stats')).toHaveTextContent(/Janvier -/);

    await fireEvent(screen.getByTestId('fiche-depot-stats'), 'valueChange', 'D2');
    // Checked before waiting for the new table: the choice is stored at once and does not depend
    // on the reply.
    expect(globalState.depotStatsVentes).toBe('D2');
    await waitFor(() => expect(screen.getByTestId('fiche-table-ventes')).toHaveTextContent(/Janvier D2/));
    expect(getDetailsInfosArticle).toHaveBeenCalledWith(99, 'VIS440', '', 'D2');
    expect(await AsyncStorage.getItem('depotStatsVentes')).toBe('D2');
    // Exactly one on/off pair: the change of depot loads once and the opening of the modal loaded
    // nothing.
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('a button with no sales table yet reloads first; a failed reload reports it and still opens the modal', async () => {
    // The initial state has no sales rows, so the button has to ask for the details first, and
    // here that request fails.
    getDetailsInfosArticle.mockRejectedValue(new Error('the server cannot be reached'));
    await render(<Host menu={6} start={initialFicheState()} />);
    await fireEvent.press(screen.getByTestId('fiche-btn-stock'));
    await waitFor(() => expect(screen.getByTestId('fiche-modal-stock')).toBeOnTheScreen());
    expect(getDetailsInfosArticle).toHaveBeenCalledWith(6, 'VIS440', '', '-');
    expect(setError).toHaveBeenCalledWith('the server cannot be reached');
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('"Stock Autres Bases": builds the table on success; a failure is reported and the modal stays closed', async () => {
    // Rejects the first press only; the second press further down gets its own reply.
    getStockZembra.mockRejectedValueOnce(new Error('the server did not answer within 5000 ms'));
    await render(<Host menu={99} start={loaded()} />);
    await fireEvent.press(screen.getByTestId('fiche-btn-autres-bases'));
    await waitFor(() => expect(setError).toHaveBeenCalledWith('the server did not answer within 5000 ms'));
    expect(screen.queryByTestId('fiche-modal-autres-bases')).toBeNull();
    // The loading flag must come down on the failure path too, or the screen would stay busy.
    expect(setLoading).toHaveBeenLastCalledWith(false);

    // `STOCK` is a single record here, not an array as in `details`; one line must still make a
    // table.
    getStockZembra.mockResolvedValueOnce({
      ProDataSet: {
        STOCK: {
          DEPOT: 'N1',
          AUTREBASE: 'NORD',
          EMPLACEMENT: 'B-2',
          STK: '4.000',
          GESTIONSTOCK: 'Oui',
          OBSERVATIONS: '',
        },
      },
    } as Answer);
    await fireEvent.press(screen.getByTestId('fiche-btn-autres-bases'));
    await waitFor(() => expect(screen.getByTestId('fiche-modal-autres-bases')).toBeOnTheScreen());
    expect(getStockZembra).toHaveBeenLastCalledWith('VIS440', '');
    expect(screen.getByTestId('fiche-table-autres-bases')).toHaveTextContent(/NORD.*B-2.*4.*Oui/);
    // Neither press reloaded the details, because the sales table was already filled.
    expect(getDetailsInfosArticle).not.toHaveBeenCalled();
  });

  it('menu 99: locations of the configured depot with its figures, availability flags; an external user has no buttons', async () => {
    await render(<Host menu={99} start={loaded()} utilisExterne />);
    // The figures come from the D1 record: 12.000 is expected as 12, and 0.400 as "-".
    expect(screen.getByTestId('fiche-emplacements')).toHaveTextContent(
      /Stock visible : 12.*Stock dispo : -.*Emplacement 1 : A-01.*Emplacement 3 : C-03/,
    );
    expect(screen.getByTestId('fiche-dispo-vte').props['aria-checked']).toBe(true);
    expect(screen.getByTestId('fiche-dispo-ach').props['aria-checked']).toBe(false);
    expect(screen.getByTestId('fiche-dispo-liquider').props['aria-checked']).toBe(true);
    expect(screen.queryByTestId('fiche-infos-stock')).toBeNull();
  });

  it('without the stock figures allowed, the locations panel shows the five locations only', async () => {
    await render(<Host menu={4} start={loaded()} affInfosStock={false} />);
    expect(screen.queryByTestId('fiche-emplacements-stocks')).toBeNull();
    // Anchored at both ends: the panel's text starts with its heading and ends at the fifth
    // location, which has no value in the sample, so no stock figure can slip in.
    expect(screen.getByTestId('fiche-emplacements')).toHaveTextContent(
      /^EmplacementsEmplacement 1 : A-01.*Emplacement 5 :$/,
    );
    expect(screen.queryByTestId('fiche-dispo')).toBeNull();
    // The user is not external here, so it is menu 4 itself that leaves the buttons out.
    expect(screen.queryByTestId('fiche-infos-stock')).toBeNull();
  });

  it('price form: TTC with the eco-contributions, HT apart, and the euro sign only for EUR', async () => {
    const start = (produit: ReplyRecord) => ({ ...initialFicheState(), produit });
    const { rerender } = await render(
      <Host
        menu={6}
        start={start({
          PVTTC: '10',
          PVHT: '8.33',
          DEEE: '0.5',
          ECOMOB: '',
          DEVISE: 'EUR',
          CONDIT: '6.000',
          CONDITACH: 'CART',
        })}
      />,
    );
    // 10 plus 0.5 of DEEE gives 10.50; the empty ECOMOB counts as 0, HT stays at 8.33, and the
    // packing 6.000 is cut to 6.
    expect(screen.getByTestId('fiche-details')).toHaveTextContent(
      /TTC : 10.50€ \(HT :8.33€ \).*Dont DEEE : 0.5€.*Dont Ecomob : 0€.*Cond. : 6 CART/,
    );
    // The new key mounts a fresh host. Without it the host would keep the EUR product and the euro
    // sign would still be there.
    await rerender(<Host key="usd" menu={6} start={start({ PVTTC: '10', PVHT: '8.33', DEVISE: 'USD' })} />);
    expect(screen.getByTestId('fiche-details')).not.toHaveTextContent(/€/);
  });
});

describe('ProductPicture', () => {
  // Each row gives the label, the address passed in and the address expected; the script and
  // device-file rows must end at the placeholder just like a missing picture.
  it.each([
    ['the article picture', 'http://img/vis.png', 'http://img/vis.png'],
    ['the placeholder without one', null, 'http://img/none.png'],
    ['the placeholder for an empty address', '', 'http://img/none.png'],
    ['the placeholder for a script address', 'javascript:alert(1)', 'http://img/none.png'],
    ['the placeholder for a device file', 'file:///data/secret.png', 'http://img/none.png'],
  ])('shows %s, full screen on a tap until closed', async (_label, photo, uri) => {
    globalState.placeholderPictureUrl = 'http://img/none.png';
    await render(<ProductPicture photo={photo} />);
    expect(screen.getByTestId('product-picture-image').props.source).toEqual({ uri });
    await fireEvent.press(screen.getByTestId('product-picture'));
    expect(screen.getByTestId('product-picture-zoom')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('product-picture-zoom-close'));
    expect(screen.queryByTestId('product-picture-zoom')).toBeNull();
  });
});
