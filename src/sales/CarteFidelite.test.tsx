/*
 * Fills the loyalty card form as a user would, against a fake web service, and checks the exact
 * text sent to CreerCarte. The steps depend on each other: the card box unlocks the number field,
 * and the date is read back before the form is sent and emptied.
 */
import { Provider as PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { CarteFidelite } from '.';

const navigation = { setOptions: jest.fn() };

async function fill(values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(`carte-${field}`), value);
  }
}

it('sends the ticked physical card, the unticked consent and the picked birth date', async () => {
  const services = fakeServices();
  services.ws.CreerCarte.mockResolvedValue('OK:A|B|||||||||x|9');
  const Screen = CarteFidelite as unknown as (props: { navigation: unknown; route: unknown }) => React.JSX.Element;
  await render(
    <PaperProvider>
      {withServices(services, <Screen navigation={navigation} route={{ key: 'c', name: 'CarteFidelite' }} />)}
    </PaperProvider>,
  );
  expect(screen.getByTestId('carte-numCarte').props.editable).toBe(false);
  // Must come before fill: the testing library does not fire changeText on a field that is not
  // editable, so '77' would be lost.
  await fireEvent.press(screen.getByTestId('carte-cartePhysique'));
  expect(screen.getByTestId('carte-numCarte').props.editable).toBe(true);
  await fill({ numCarte: '77', nom: 'A', prenom: 'B', portable: '6', adresse1: 'r', codpos: '1', ville: 'v' });
  await fireEvent.press(screen.getByTestId('carte-accordMail'));

  await fireEvent.press(screen.getByTestId('carte-dateNaissance'));
  await fireEvent.press(screen.getByTestId('carte-dateNaissance-day-15'));
  await fireEvent.press(screen.getByTestId('carte-dateNaissance-confirm'));
  const picked = screen.getByTestId('carte-dateNaissance-text').props.children as string;
  // Only the day is fixed; month and year are whatever the calendar opened on, so the payload
  // check below reuses the picked text.
  expect(picked).toMatch(/^15\/\d\d\/\d{4}$/);

  await fireEvent.press(screen.getByTestId('carte-creer'));
  await waitFor(() => expect(services.ws.CreerCarte).toHaveBeenCalled());
  expect(services.ws.CreerCarte).toHaveBeenCalledWith(`A|B||r|||1|v||6|${picked}|77||0|0|1|+33`);
  // An emptied name field shows that the accepted reply reset the form.
  await waitFor(() => expect(screen.getByTestId('carte-nom').props.value).toBe(''));
});
