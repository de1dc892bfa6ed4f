/*
 * Renders the location screen over fake services and drives it as a user would, pressing labels
 * and filling fields found by test id. Both cases start from `open`, which hands back the faked
 * web service so that a case can prepare an answer and look at the calls made. They cover when a
 * send is allowed and what a cancel leaves behind.
 */
import type { ComponentType } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import type { Answer, ReplyRecord } from '../webservice';
import { AffectEmplacement } from './AffectEmplacement';

const navigation = { setOptions: jest.fn() };
const Screen = AffectEmplacement as ComponentType<{ navigation: unknown; route: unknown }>;

async function open() {
  const services = fakeServices();
  await render(
    withServices(services, <Screen navigation={navigation} route={{ key: 'a', name: 'AffectEmplacement' }} />),
  );
  // The step container is absent while the loading screen shows, so finding it means the mount
  // effect has set `loaded`.
  await waitFor(() => expect(screen.getByTestId('empl-step-1')).toBeTruthy());
  return services.ws;
}

it('a location of spaces keeps "Valider" disabled and Enter sends nothing; a reference alone is enough', async () => {
  const ws = await open();
  ws.validerAffectEmplacement.mockResolvedValue({
    ProDataSet: { AFFECTEMPL: { ERREURID: '00', ETAPE: '2', ERREURLIBELLE: 'Fait' } },
  } as ReplyRecord as Answer);
  await fireEvent.press(screen.getByLabelText('Ajout emplacement'));
  expect(screen.getByTestId('empl-step-2')).toBeTruthy();

  // The article is filled as well, so the location of spaces is the one thing left that can block
  // the send.
  await fireEvent.changeText(screen.getByTestId('empl-emplacement'), '   ');
  await fireEvent.changeText(screen.getByTestId('empl-article'), 'VIS440');
  expect(screen.getByTestId('empl-valider')).toBeDisabled();
  await fireEvent(screen.getByTestId('empl-article'), 'submitEditing');
  expect(ws.validerAffectEmplacement).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByTestId('empl-emplacement'), 'A-01');
  await fireEvent.changeText(screen.getByTestId('empl-article'), '');
  await fireEvent.changeText(screen.getByTestId('empl-reffou'), 'RF-VIS440');
  expect(screen.getByTestId('empl-valider')).toBeEnabled();
  await fireEvent(screen.getByTestId('empl-reffou'), 'submitEditing');
  await waitFor(() =>
    expect(ws.validerAffectEmplacement).toHaveBeenCalledWith(9, 2, 'Ajout', 'A-01', '', 'RF-VIS440', ''),
  );
});

it('"Annuler" from step 2 goes back to the two tiles with the fields emptied', async () => {
  await open();
  await fireEvent.press(screen.getByLabelText('Sortie emplacement'));
  await fireEvent.changeText(screen.getByTestId('empl-emplacement'), 'A-01');
  await fireEvent.press(screen.getByLabelText('Annuler'));
  expect(screen.getByTestId('empl-step-1')).toBeTruthy();
  // Going in again through the other tile shows that the location typed under the first action did
  // not survive the cancel.
  await fireEvent.press(screen.getByLabelText('Ajout emplacement'));
  expect(screen.getByTestId('empl-emplacement').props.value).toBe('');
});
