/*
 * Runs the offline entry screen from opening to an added product, over memory files in place of
 * the device's. The base and the basket are seeded before the render, because the screen loads as
 * it mounts. The header is not drawn by a navigator here, so it is read back from the options the
 * screen passed to the fake navigation.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { files } from '../platform/files';
import type { MemoryFiles } from '../platform/files/memory';
import { globalState } from '../state';
import { BASKET_FILE, OFFLINE_FOLDER } from './basketFile';
import { HorsLigne } from './HorsLigne';
import { BASE_FILE, BASE_FOLDER } from './productBase';

// The screen's files are the memory storage, seeded by each test.
jest.mock('../platform/files', () => ({
  files: (
    jest.requireActual('../platform/files/memory') as typeof import('../platform/files/memory')
  ).createMemoryFiles(),
}));
/**
 * The same object the screen imports, typed to reach seed and raw.
 */
const mockFiles = files as MemoryFiles;

const navigation = { setOptions: jest.fn(), replace: jest.fn() };
/** What the header shows now: its title and whether the basket button is there. */
function header() {
  // Merges the calls in order, a later option replacing an earlier one, as a navigator would.
  const options = Object.assign({}, ...navigation.setOptions.mock.calls.map(([o]) => o));
  return { title: options.title, basket: (options.headerRight() as ReactElement | null) !== null };
}

describe('HorsLigne', () => {
  it('hides the basket button while a code is typed and adds a scanned product', async () => {
    globalState.nomPda = 'PDA1';
    // The typed code 345 is the fourth field of this line, not the first.
    mockFiles.seed(BASE_FOLDER, BASE_FILE, '"A1";"R1";"Vis";"345";"BLEU"\r\n');
    mockFiles.seed(OFFLINE_FOLDER, BASKET_FILE, 'X\t1\t\t\r\n');
    await render(
      <PaperProvider>
        {withServices(
          fakeServices(),
          <HorsLigne navigation={navigation as never} route={{ key: 'HorsLigne', name: 'HorsLigne' } as never} />,
        )}
      </PaperProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('horsligne-produits')).toHaveTextContent('Produits : 1'));
    expect(header()).toEqual({ title: 'ZUL:PDA1', basket: true });

    await fireEvent.changeText(screen.getByTestId('horsligne-quantite'), '2');
    await fireEvent.changeText(screen.getByTestId('horsligne-article'), '345');
    // Typing alone hides the button; it comes back once the product is added.
    expect(header().basket).toBe(false);
    await fireEvent(screen.getByTestId('horsligne-article'), 'submitEditing');

    await waitFor(() => expect(screen.getByText('Declinaison : BLEU')).toBeTruthy());
    await waitFor(() => expect(header().basket).toBe(true));
    // The new line goes after the seeded one, which is left untouched: code, quantity, variant and
    // designation, separated by tabs.
    expect(Buffer.from(mockFiles.raw(OFFLINE_FOLDER, BASKET_FILE)!).toString()).toBe(
      'X\t1\t\t\r\n345\t2\tBLEU\tVis\r\n',
    );
    expect(screen.getByTestId('horsligne-article').props.value).toBe('');
  });
});
