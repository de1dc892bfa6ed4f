import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, fakeWebService, withServices } from '../../tests/support/fakeWebService';
import { PdfSignature } from './PdfSignature';

jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
jest.mock('../platform/signaturePad', () => jest.requireActual('../platform/signaturePad/fake'));
jest.mock('../platform/pdfViewer', () => jest.requireActual('../platform/pdfViewer/fake'));
jest.mock('../platform/files', () => ({
  files: jest.requireActual('../platform/files/memory').createMemoryFiles(),
}));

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
    await fireEvent.changeText(screen.getByTestId('recherche-client'), 'dup');
    await fireEvent.press(screen.getByTestId('client-C001'));
    expect(screen.getByTestId('bl-5001')).toHaveStyle({ backgroundColor: 'green' });
    expect(screen.getByTestId('bl-5002')).toHaveStyle({ backgroundColor: '#E1E1E1' });
    expect(screen.queryByText('sans numéro')).toBeNull();
    await fireEvent.press(screen.getByTestId('bl-5002'));
    await waitFor(() => expect(screen.getByTestId('signature-numbl').props.value).toBe('5002'));
  });
});
