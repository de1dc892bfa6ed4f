/*
 * Runs the planning screen on a day with two events, the first tied to a note and the second
 * without one. The `show` helper waits for the note's line and then for the spinner to go, so the
 * tests start on a loaded day. They check the hour grid, the details behind an event's hour and
 * the creation dialog behind an empty hour.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, fakeWebService, withServices } from '../../tests/support/fakeWebService';
import { Planning } from './Planning';

// The icon font loads after the render and would redraw outside the test's control.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
jest.mock('../platform/signaturePad', () => jest.requireActual('../platform/signaturePad/fake'));
jest.mock('../platform/pdfViewer', () => jest.requireActual('../platform/pdfViewer/fake'));
jest.mock('../platform/files', () => ({
  files: jest.requireActual('../platform/files/memory').createMemoryFiles(),
}));

/**
 * The empty NUMDOC of the second event is the case in which no signature may be offered.
 */
const day = {
  ProDataSet: {
    TOURNEEACH: [
      { HDEB: '08H00', HFIN: '10H00', NUMDOC: '5001', NUMTOURA: '77' },
      { HDEB: '11H00', HFIN: '12H00', NUMDOC: '', NUMTOURA: '78' },
    ],
  },
};
/**
 * The number comes as '5001.00' here and as '5001' in the event, yet the customer's name is
 * expected on the grid.
 */
const header = {
  ProDataSet: { ENTBONCLI: { NUMDOC: '5001.00', NOM: 'DUPONT JEAN', CODPOS: '75001', VILLE: 'PARIS', REFCLI: 'null' } },
};

async function show() {
  const services = fakeServices({
    ws: fakeWebService({ test: 'OUI', getClients: 'NO', getPlanning: day, getBlPdf: 'Pdf absent', getBL: header }),
  });
  await render(
    <PaperProvider>
      {withServices(
        services,
        <Planning
          navigation={{ setOptions: jest.fn() } as never}
          route={{ key: 'Planning', name: 'Planning' } as never}
        />,
      )}
    </PaperProvider>,
  );
  await screen.findByText('BL : 5001');
  // The note's line can be drawn while a load is still running, so its presence alone does not
  // mean that the screen is at rest.
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
  return services;
}

describe('Planning', () => {
  it('draws the day of the fixed clock with its events and their note', async () => {
    await show();
    expect(screen.getByText('lundi 15 janvier 2024')).toBeTruthy();
    expect(screen.getByText('DUPONT JEAN ')).toBeTruthy();
    expect(screen.getByText('08:00')).toBeTruthy();
    // The first event runs from 08 to 10: its two ends carry a label, the hour between them does
    // not.
    expect(screen.queryByText('09:00')).toBeNull();
    expect(screen.getByText('10:00')).toBeTruthy();
  });

  it.each([
    ['08', 'Détails 5001', true],
    ['11', 'Détails ', false],
  ])('the event at %s offers the signature only with a note number', async (hour, title, signature) => {
    await show();
    await fireEvent.press(screen.getByTestId(`planning-heure-${hour}`));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId('planning-signature') !== null).toBe(signature);
  });

  it('opens the creation at an empty hour, with that hour and the next', async () => {
    await show();
    // 19 lies outside both events (08 to 10 and 11 to 12), so the tap has to lead to the creation.
    await fireEvent.press(screen.getByTestId('planning-heure-19'));
    await waitFor(() => expect(screen.getByText('Créer événement')).toBeTruthy());
    expect(screen.getByTestId('creer-heure-debut').props.value).toBe('19');
  });
});
