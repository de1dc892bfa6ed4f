/*
 * Takes the preparation screen to its quantity step with a fake web service, then checks how a
 * quantity is entered and sent. The path is the same in each test: show() queues the replies,
 * passes the code step and stops at step 3. What varies is the basket line, whose NOSERIE value
 * decides between the serial list and a plain quantity field.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import type { ReplyRecord } from '../webservice';
import { PreparationBL } from './PreparationBL';

const tree = (tables: ReplyRecord): ReplyRecord => ({ ProDataSet: tables });
/**
 * The extra fields are spread last, so they override the defaults. Numbers are given as strings.
 */
const ligne = (extra: ReplyRecord = {}) => ({
  LIGNE: '3',
  CLE: 'JOINT12',
  REFERENCE: 'RF-JOINT12',
  FOURNIS: 'FOUR01',
  DESIG: 'JOINT TORIQUE 12MM',
  QTECDECLI: '2',
  STOCK: '8',
  QTESAI: '0',
  NOSERIE: null,
  EMPLACEMENT: 'B2',
  ...extra,
});

let services = fakeServices();
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn() };

/**
 * The replies are queued before render because the screen starts its requests on mount. The same
 * line answers the opening request and the entry of the code, so step 3 shows the values the test
 * passed in.
 */
async function show(line: ReplyRecord) {
  services.ws.getParam.mockResolvedValue('False');
  services.ws.prepaBL.mockResolvedValue(tree({ 'PANIER-LIG': line }));
  services.ws.getDetailsInfosArticle.mockResolvedValue(
    tree({ PRODUIT: { COLISENTIERVTE: 'false', CONDIT: '1', CONDITLIBEL: '', CONDITSTO: 'U' } }),
  );
  services.ws.prepaBLSaisieCle.mockResolvedValue(tree({ 'PANIER-LIG': line }));
  await render(
    <PaperProvider>
      {withServices(
        services,
        <PreparationBL navigation={navigation as never} route={{ key: 'p', name: 'PreparationBL' } as never} />,
      )}
    </PaperProvider>,
  );
  await screen.findByTestId('prepabl-etape-2');
  await fireEvent.changeText(screen.getByTestId('prepabl-code'), 'JOINT12');
  await fireEvent(screen.getByTestId('prepabl-code'), 'submitEditing');
  await screen.findByTestId('prepabl-etape-3');
}

beforeEach(() => {
  services = fakeServices();
});

describe('the quantity step', () => {
  it('a product with serial numbers takes its quantity from the rows, and only the sum is sent', async () => {
    await show(ligne({ NOSERIE: 'N° série' }));
    expect(screen.getByTestId('prepabl-emplacement')).toHaveTextContent('Emplacement: B2');
    // The button is absent while the list is empty, and is pressed further down once two serials
    // have been added.
    expect(screen.queryByTestId('prepabl-valider-serie')).toBeNull();
    // The dialog's quantity is left untouched, so each serial counts for 1 and the field shows 1 +
    // 1 = 2.
    for (const serie of ['SN-1', 'SN-2']) {
      await fireEvent.press(screen.getByTestId('prepabl-ajout-serie'));
      await fireEvent.changeText(await screen.findByTestId('serie-numero'), serie);
      await fireEvent.press(screen.getByTestId('serie-valider'));
    }
    expect(screen.getByTestId('prepabl-quantite').props.value).toBe('2');
    services.ws.prepaBLSaisieQte.mockResolvedValue(tree({}));
    await fireEvent.press(screen.getByTestId('prepabl-valider-serie'));
    // '3' and 'JOINT12' are the line's LIGNE and CLE, and '2' is the sum. Neither SN-1 nor SN-2 is
    // among the arguments.
    await waitFor(() => expect(services.ws.prepaBLSaisieQte).toHaveBeenCalledWith(3, '', '3', 'JOINT12', '2'));
    await screen.findByTestId('prepabl-etape-2');
  });

  it('a product without serial numbers has its own "Valider" and no serial list', async () => {
    // The text 'null' counts as having no serial number. The unit in the label is CONDITSTO from
    // the product reply.
    await show(ligne({ NOSERIE: 'null' }));
    expect(screen.queryByTestId('prepabl-ajout-serie')).toBeNull();
    expect(screen.getAllByText('Quantité en U').length).toBeGreaterThan(0);
    await fireEvent.changeText(screen.getByTestId('prepabl-quantite'), '2');
    services.ws.prepaBLSaisieQte.mockResolvedValue(tree({}));
    await fireEvent.press(screen.getByTestId('prepabl-valider-quantite'));
    await waitFor(() => expect(services.ws.prepaBLSaisieQte).toHaveBeenCalledTimes(1));
  });

  it('the back arrow returns to the code step without a request', async () => {
    await show(ligne());
    await fireEvent.press(screen.getByTestId('prepabl-retour'));
    await screen.findByTestId('prepabl-etape-2');
    // Checked once step 2 is back on screen, so a request sent on the way would already have been
    // recorded.
    expect(services.ws.prepaBLSaisieQte).not.toHaveBeenCalled();
  });
});
