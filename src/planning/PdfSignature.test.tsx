/*
 * Runs the signing screen against fake services and in-memory platform modules, and drives it
 * through its test IDs. The `show` helper builds the services, renders the screen and waits until
 * the lists have been asked for, then hands the services back so that a test can check the calls
 * made on them. The first group covers the ways to give a note number: typing, Enter and the
 * customer search. The second holds a fetch open to see how the field behaves while it runs and
 * after it is refused.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, fakeWebService, withServices } from '../../tests/support/fakeWebService';
import { PdfSignature } from './PdfSignature';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
// Jest lifts these calls above the imports, so each factory loads its fake by `requireActual`
// instead of using an imported name.
jest.mock('../platform/signaturePad', () => jest.requireActual('../platform/signaturePad/fake'));
jest.mock('../platform/pdfViewer', () => jest.requireActual('../platform/pdfViewer/fake'));
jest.mock('../platform/files', () => ({
  files: jest.requireActual('../platform/files/memory').createMemoryFiles(),
}));

/**
 * One customer with a signed note, an unsigned one and one with an empty id. The last is there to
 * show that such a note is left out of the search.
 */
const lists = {
  ProDataSet: {
    DOCUMENTS: [
      { id: '5001', name: 'BL 5001', CODCLI: 'C001', SIGNE: 'true' },
      { id: '5002', name: 'BL 5002', CODCLI: 'C001', SIGNE: 'false' },
      { id: '', name: 'sans numéro', CODCLI: 'C001', SIGNE: 'false' },
    ],
    CLIENTS: [{ id: 'C001', name: 'DUPONT JEAN' }],
  },
};

async function show() {
  const services = fakeServices({ ws: fakeWebService({ getClients: lists }) });
  await render(
    <PaperProvider>
      {withServices(
        services,
        <PdfSignature
          navigation={{ setOptions: jest.fn() } as never}
          route={{ key: 'PdfSignature', name: 'PdfSignature' } as never}
        />,
      )}
    </PaperProvider>,
  );
  // The lists are requested in an effect after the first render; without this wait a test could go
  // on before the request is made.
  await waitFor(() => expect(services.ws.getClients).toHaveBeenCalledWith(3));
  return services;
}

describe('PdfSignature', () => {
  it('shows the comment and "Signer" only once a note number is there', async () => {
    await show();
    expect(screen.queryByText('Signer')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('signature-numbl'), '5002');
    expect(screen.getByPlaceholderText('Ajouter des commentaires')).toBeTruthy();
    expect(screen.getByText('Signer')).toBeTruthy();
  });

  it('Enter in the note field fetches the note, as "Signer" does; an empty field sends nothing', async () => {
    const services = await show();
    await fireEvent(screen.getByTestId('signature-numbl'), 'submitEditing');
    expect(services.ws.test).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('signature-numbl'), '5002');
    await fireEvent(screen.getByTestId('signature-numbl'), 'submitEditing');
    await waitFor(() => expect(services.ws.test).toHaveBeenCalled());
  });

  it("lists a customer's notes, a signed one in green, and takes the one tapped", async () => {
    await show();
    await fireEvent.press(screen.getByTestId('signature-recherche'));
    // Lower case on purpose: 'dup' has to find 'DUPONT JEAN'.
    await fireEvent.changeText(screen.getByTestId('recherche-client'), 'dup');
    await fireEvent.press(screen.getByTestId('client-C001'));
    expect(screen.getByTestId('bl-5001')).toHaveStyle({ backgroundColor: 'green' });
    expect(screen.getByTestId('bl-5002')).toHaveStyle({ backgroundColor: '#E1E1E1' });
    expect(screen.queryByText('sans numéro')).toBeNull();
    await fireEvent.press(screen.getByTestId('bl-5002'));
    await waitFor(() => expect(screen.getByTestId('signature-numbl').props.value).toBe('5002'));
  });
});

describe('the note field', () => {
  // The test renderer's field has no selection of its own.
  const field = TextInput.prototype as unknown as { focus(): void; setSelection?: jest.Mock };

  it('takes one Enter while the note is fetched, and has its text selected after a refusal', async () => {
    // Will hold the resolver of the promise given to `test`, so the test itself decides when the
    // fetch ends.
    let answer: (reply: string) => void = () => {};
    const services = await show();
    services.ws.test.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    const focus = jest.spyOn(field, 'focus');
    // Put on the prototype so that the rendered field finds it as a method of its own.
    const select = (field.setSelection = jest.fn());
    try {
      await fireEvent.changeText(screen.getByTestId('signature-numbl'), '5002');
      await fireEvent(screen.getByTestId('signature-numbl'), 'submitEditing');
      // Arrives while the first fetch is still pending; the single call checked below shows that
      // it was dropped.
      await fireEvent(screen.getByTestId('signature-numbl'), 'submitEditing');
      // Forgets the focus calls made so far, so that the last check can be met only by one made
      // after this point.
      focus.mockClear();
      // Offline, and the note is not kept on the device: refused.
      answer('NON');
      await waitFor(() => expect(services.alerts.show).toHaveBeenCalledTimes(1));
      expect(services.alerts.show).toHaveBeenCalledWith(
        'Erreur',
        expect.stringContaining("n'est pas disponible hors ligne"),
        expect.anything(),
      );
      expect(services.ws.test).toHaveBeenCalledTimes(1);
      // '5002' has four characters, so 0 to 4 is the whole text.
      await waitFor(() => expect(select).toHaveBeenCalledWith(0, 4));
      expect(focus).toHaveBeenCalled();
    } finally {
      // Done even when a check fails: the prototype is shared, and a leftover would reach the
      // fields of other tests.
      focus.mockRestore();
      delete field.setSelection;
    }
  });
});
