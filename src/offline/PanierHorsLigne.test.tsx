/*
 * Checks the offline basket screen against a memory file, comparing what is drawn with what the
 * file holds afterwards. Every test goes through open, which seeds the file, renders the screen
 * and waits for the load to finish. Rows are addressed by their line index in the file, starting
 * at 0.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { trackNativeFocus } from '../../tests/support/nativeFocus';
import { files } from '../platform/files';
import type { MemoryFiles } from '../platform/files/memory';
import { BASKET_FILE, OFFLINE_FOLDER } from './basketFile';
import { PanierHorsLigne } from './PanierHorsLigne';

// The screen's files are the memory storage, seeded by each test.
jest.mock('../platform/files', () => ({
  files: (
    jest.requireActual('../platform/files/memory') as typeof import('../platform/files/memory')
  ).createMemoryFiles(),
}));
const mockFiles = files as MemoryFiles;

const navigation = { setOptions: jest.fn(), replace: jest.fn() };
/**
 * A file that does not exist reads as an empty text, like an emptied one.
 */
const text = () => Buffer.from(mockFiles.raw(OFFLINE_FOLDER, BASKET_FILE) ?? []).toString('utf8');

async function open(content: string) {
  // Seeded before the render, since the screen reads the file when it mounts.
  mockFiles.seed(OFFLINE_FOLDER, BASKET_FILE, content);
  await render(
    <PaperProvider>
      {withServices(
        fakeServices(),
        <PanierHorsLigne
          navigation={navigation as never}
          route={{ key: 'PanierHorsLigne', name: 'PanierHorsLigne' } as never}
        />,
      )}
    </PaperProvider>,
  );
  // A file, even an empty one, gives the upload button once it is read.
  await waitFor(() => expect(screen.getByTestId('panierhl-transferer')).toBeTruthy());
}

describe('PanierHorsLigne', () => {
  it('shows one row per line of the file, ticks rows and counts them', async () => {
    await open('A1\t2\tBLEU\tVis\r\nB2\t1\t\tClou\r\n');
    expect(screen.getByText('Vis')).toBeTruthy();
    expect(screen.getByText('Code : B2')).toBeTruthy();
    // The space and colon in the pattern match the rows' texts only, not the bare label of the
    // dialog's field.
    expect(screen.getAllByText(/^Quantité : /)).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('panierhl-ligne-1'));
    expect(screen.getByTestId('panierhl-selection')).toHaveTextContent('1 élément(s) sélectionnés');
    expect(screen.getByTestId('panierhl-transferer')).toBeTruthy();
  });

  it('changes a quantity through the dialog and shows what the file holds', async () => {
    await open('A1\t2\tBLEU\tVis\r\nB2\t1\t\tClou\r\n');
    // A long press opens the dialog; a plain press would only tick the row.
    await fireEvent(screen.getByTestId('panierhl-ligne-0'), 'longPress');
    await fireEvent.changeText(screen.getByTestId('panierhl-quantite-saisie'), '5');
    await fireEvent.press(screen.getByTestId('panierhl-quantite-maj'));
    await waitFor(() => expect(screen.getByText('Quantité : 5')).toBeTruthy());
    expect(text()).toBe('A1\t5\tBLEU\tVis\r\nB2\t1\t\tClou\r\n');
  });

  it('opens the dialog with the line\'s quantity focused and selected, so that a scanned one replaces it', async () => {
    const native = trackNativeFocus();
    try {
      await open('A1\t12\tBLEU\tVis\r\n');
      await fireEvent(screen.getByTestId('panierhl-ligne-0'), 'longPress');
      await waitFor(() => expect(native.focused).toBe('panierhl-quantite-saisie'));
      // The quantity 12 has two characters, so a full selection runs from 0 to 2.
      expect(native.selections).toEqual(['panierhl-quantite-saisie 0-2']);
    } finally {
      // Restored even when an expectation fails, or the focus tracking would carry over into the
      // next tests.
      native.restore();
    }
  });

  // The list of items and the rows drawn are separate: an empty file leaves something in items,
  // hence the button, but no index to show.
  it('keeps the upload button for an emptied file, with no row', async () => {
    await open('');
    expect(screen.queryAllByText(/^Code : /)).toHaveLength(0);
    expect(screen.getByTestId('panierhl-transferer')).toBeTruthy();
  });
});
