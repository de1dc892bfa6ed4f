/*
 * Drives the article lookup screen over fake services: `show` renders it with a given permission
 * answer, `scan` types a code and presses Enter, and `produit` builds the reply. The services are
 * replaced before each test, so prepared answers do not carry over from one case to the next. The
 * cases cover when the submit button shows, what the permissions unlock, the focus after opening,
 * and codes that arrive while a lookup is still running.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { globalState } from '../state';
import type { Answer } from '../webservice';
import { InterrogationArticle } from './InterrogationArticle';

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
/**
 * Builds a full article reply. `fields` is spread last and so wins over the defaults: passing only
 * PHOTO still gives the article VIS440 with its prices.
 */
const produit = (fields: Record<string, string | null> = {}) =>
  tree({
    PRODUIT: {
      CLE: 'VIS440',
      DESIG: 'VIS INOX 4X40',
      CATEGORIE: 'QUIN',
      CODBAR: null,
      PHOTO: null,
      DEVISE: 'EUR',
      PVTTC: '10',
      PVHT: '8.33',
      DATAPP: '01/01/2026',
      DEEE: '0.5',
      TAXES: '0.5',
      DATAPPF: null,
      STKREEL: '12.000',
      DECLINAISONS: null,
      ...fields,
    },
  });

let services = fakeServices();
const navigation = { setOptions: jest.fn() };

async function show(permissions: string) {
  // One answer serves all `getParam` calls, so 'True' grants both update permissions together.
  services.ws.getParam.mockResolvedValue(permissions);
  services.ws.getDepots.mockResolvedValue('NO');
  await render(
    <PaperProvider>
      {withServices(
        services,
        <InterrogationArticle
          navigation={navigation as never}
          route={{ key: 'InterrogationArticle', name: 'InterrogationArticle' } as never}
        />,
      )}
    </PaperProvider>,
  );
  // Waits until the opening has got as far as asking for the depots, so that a case does not type
  // ahead of it.
  await waitFor(() => expect(services.ws.getDepots).toHaveBeenCalled());
}

async function scan(code: string) {
  await fireEvent.changeText(screen.getByTestId('interrogation-article'), code);
  await fireEvent(screen.getByTestId('interrogation-article'), 'submitEditing');
  // `queryByTestId` returns null where `getByTestId` would throw, which makes it possible to wait
  // for the spinner to be gone.
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

beforeEach(() => {
  services = fakeServices();
  // The placeholder address sits in the module-wide state, so it is set before each test and does
  // not depend on their order.
  globalState.placeholderPictureUrl = 'https://cdn.example/aucune.png';
});

it('shows "Valider" only while a field holds text, and the article with its one-page pager', async () => {
  await show('False');
  expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Interrogation article' }));
  expect(screen.queryByTestId('interrogation-valider')).toBeNull();
  expect(screen.queryByTestId('product-picture-image')).toBeNull();

  // The photo carries a scheme that is no picture address; further down the placeholder is
  // expected in its place.
  services.ws.interrogationArticle.mockResolvedValue(produit({ PHOTO: 'javascript:alert(1)' }));
  await scan('VIS440');
  expect(services.ws.interrogationArticle).toHaveBeenCalledWith('VIS440', '', '');
  expect(screen.getByTestId('interrogation-designation')).toHaveTextContent('VIS INOX 4X40');
  expect(screen.getByTestId('interrogation-code')).toHaveTextContent('Code produit : VIS440', { exact: false });
  // PVTTC is 10 while DEEE and TAXES are 0.5 each: the expected 10.50 includes one of the two, not
  // both. PVHT is shown as it came.
  expect(screen.getByTestId('interrogation-ttc')).toHaveTextContent('TTC : 10.50€ (HT :8.33€ )', { exact: false });
  // On the first page this button is disabled only when there is no next tariff, which is what
  // makes the pager a single page.
  expect(screen.getByTestId('interrogation-page-futur')).toBeDisabled();
  expect(screen.getByTestId('product-picture-image').props.source).toEqual({ uri: 'https://cdn.example/aucune.png' });
  expect(screen.queryByTestId('interrogation-btn-emplacements')).toBeNull();
  expect(screen.queryByTestId('interrogation-valider')).toBeNull();
});

it('offers the update buttons only when the server allows them, and the variants of the article', async () => {
  await show('True');
  services.ws.interrogationArticle.mockResolvedValue(produit({ DECLINAISONS: 'BLANC;NOIR' }));
  await scan('VIS440');
  expect(screen.getByTestId('interrogation-btn-emplacements')).toBeTruthy();
  expect(screen.getByTestId('interrogation-btn-minimaxi')).toBeTruthy();
  // The two variants come as one text, 'BLANC;NOIR', and the first is selected without any action
  // of the user.
  expect(screen.getByTestId('interrogation-declinaison').props.selectedIndex).toBe(0);
  expect(screen.getByTestId('interrogation-valider')).toBeTruthy();

  // Typing another code drops the variants of the first.
  await fireEvent.changeText(screen.getByTestId('interrogation-article'), 'VIS4');
  expect(screen.queryByTestId('interrogation-declinaison')).toBeNull();
});

// The last column says whether the button is expected. `%j` prints the typed text in quotes, so
// the spaces can be seen in the test names.
it.each([
  ['a code of spaces', 'interrogation-article', '   ', false],
  ['a reference of spaces', 'interrogation-reffou', ' ', false],
  ['a code', 'interrogation-article', ' VIS440 ', true],
])('"Valider" shows for %s: %s %j %s', async (_name, field, typed, shown) => {
  await show('False');
  await fireEvent.changeText(screen.getByTestId(field), typed);
  expect(screen.queryByTestId('interrogation-valider') !== null).toBe(shown);
});

describe('the code field that has the focus after the opening', () => {
  // Blurring and focusing it again would select its text, and the next key of a scan would replace it.
  const field = TextInput.prototype as unknown as { isFocused(): boolean; blur(): void; focus(): void };

  it.each([
    ['left as it was', ''],
    ['being typed meanwhile', 'VIS'],
  ])('is left alone, a code %s', async (_case, typed) => {
    // The field is made to report that it already has the focus, the situation in which the
    // opening must not touch it.
    const focused = jest.spyOn(field, 'isFocused').mockReturnValue(true);
    const blur = jest.spyOn(field, 'blur');
    const focus = jest.spyOn(field, 'focus');
    jest.useFakeTimers();
    try {
      services.ws.getParam.mockResolvedValue('true');
      services.ws.getDepots.mockResolvedValue('NO');
      await render(
        <PaperProvider>
          {withServices(
            services,
            <InterrogationArticle
              navigation={navigation as never}
              route={{ key: 'InterrogationArticle', name: 'InterrogationArticle' } as never}
            />,
          )}
        </PaperProvider>,
      );
      // The field's own autofocus on mount aside.
      focus.mockClear();
      if (typed !== '') await fireEvent.changeText(screen.getByTestId('interrogation-article'), typed);
      // With fake timers, whatever the opening scheduled within these 200 ms has run before the
      // assertions look.
      await jest.advanceTimersByTimeAsync(200);
      expect(blur).not.toHaveBeenCalled();
      expect(focus).not.toHaveBeenCalled();
      expect(screen.getByTestId('interrogation-article').props.value).toBe(typed);
    } finally {
      // The spies sit on the prototype shared by all text inputs, so they and the timers are
      // restored even when an assertion fails; later tests would otherwise inherit them.
      jest.useRealTimers();
      focused.mockRestore();
      blur.mockRestore();
      focus.mockRestore();
    }
  });
});

// The handheld's form: the scanner's text reaches the focused field through its change, a whole code at once,
// while the field keeps showing its own text (the change is not taken while a lookup runs).
it('codes delivered whole into the field while a lookup runs are each looked up, the same code twice included', async () => {
  await show('False');
  // Will hold the resolver of the first lookup, which stays pending until the test calls it. Later
  // lookups answer at once with CABLE02.
  let reply: () => void = () => {};
  services.ws.interrogationArticle
    .mockImplementationOnce(
      () =>
        new Promise((done) => {
          reply = () => done(produit());
        }),
    )
    .mockResolvedValue(produit({ CLE: 'CABLE02' }));
  const code = () => screen.getByTestId('interrogation-article');
  await fireEvent.changeText(code(), 'VIS440');
  await fireEvent(code(), 'submitEditing');
  // The field still shows 'VIS440', so the next code arrives as 'VIS440CABLE02', the old text with
  // the new one behind it. Sending the same code twice checks that repeats are not merged.
  for (const next of ['CABLE02', 'CABLE02']) {
    await fireEvent.changeText(code(), `${code().props.value}${next}`);
    await fireEvent(code(), 'submitEditing');
  }
  expect(code().props.value).toBe('VIS440');
  reply();
  await waitFor(() => expect(services.ws.interrogationArticle).toHaveBeenCalledTimes(3));
  // The codes must come out in their order of arrival and without the 'VIS440' that preceded them
  // in the field.
  expect(services.ws.interrogationArticle.mock.calls.map((call) => call[0])).toEqual(['VIS440', 'CABLE02', 'CABLE02']);
});
