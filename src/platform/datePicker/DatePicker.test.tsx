/*
 * Drives the date field through its test ids, inside a Paper provider, and checks what the
 * calendar shows, which controls are enabled and which text reaches `onDateChange`. The first two
 * tests share one setup with bounds in March and April 2026, so a single step forward goes from
 * the first allowed month to the last. The third nests the field in a modal of its own.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { DatePicker } from '.';

/**
 * Both bounds carry a time of day, so the tests also show that 8 March and 2 April count as whole
 * days.
 */
async function openPicker(onDateChange: (date: string) => void, date = '10/03/2026') {
  await render(
    <PaperProvider>
      <DatePicker
        testID="d"
        date={date}
        format="DD/MM/YYYY"
        minDate={new Date(2026, 2, 8, 15, 0)}
        maxDate={new Date(2026, 3, 2, 9, 0)}
        confirmText="Confirmer"
        cancelText="Retour"
        onDateChange={onDateChange}
      />
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByTestId('d'));
}

describe('DatePicker', () => {
  it('opens on the shown date, offers only the days within bounds and hands back the chosen one', async () => {
    const onDateChange = jest.fn();
    await openPicker(onDateChange);
    expect(screen.getByTestId('d-month')).toHaveTextContent('Mars 2026');
    // The last day of February lies before 8 March, so no earlier month has a day to offer.
    expect(screen.getByTestId('d-prev')).toBeDisabled();
    expect(screen.getByTestId('d-day-7')).toBeDisabled();
    expect(screen.getByTestId('d-day-8')).toBeEnabled();

    await fireEvent.press(screen.getByTestId('d-next'));
    expect(screen.getByTestId('d-month')).toHaveTextContent('Avril 2026');
    expect(screen.getByTestId('d-next')).toBeDisabled();
    expect(screen.getByTestId('d-day-3')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('d-day-2'));
    expect(screen.getByTestId('d-chosen')).toHaveTextContent('02/04/2026');
    await fireEvent.press(screen.getByTestId('d-confirm'));
    expect(onDateChange).toHaveBeenCalledWith('02/04/2026');
  });

  it('brings a shown date outside the bounds within them, and "Retour" hands back nothing', async () => {
    const onDateChange = jest.fn();
    await openPicker(onDateChange, '01/01/2026');
    // Opening already moves 1 January up to the lower bound; no day has been pressed yet.
    expect(screen.getByTestId('d-chosen')).toHaveTextContent('08/03/2026');
    await fireEvent.press(screen.getByTestId('d-cancel'));
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('opens its calendar inside the dialog that holds it, so it shows above that dialog', async () => {
    await render(
      <PaperProvider>
        <Modal visible>
          <View testID="dialogue">
            <DatePicker
              testID="d"
              date=""
              format="DD/MM/YYYY"
              confirmText="Confirmer"
              cancelText="Annuler"
              onDateChange={jest.fn()}
            />
          </View>
        </Modal>
      </PaperProvider>,
    );
    await fireEvent.press(screen.getByTestId('d'));
    expect(within(screen.getByTestId('dialogue')).getByTestId('d-confirm')).toBeTruthy();
  });
});
