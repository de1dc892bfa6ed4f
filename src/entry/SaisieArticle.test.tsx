/*
 * Drives the real entry component through its fields and buttons, with each web service operation
 * answered by `answer` and logged in `calls`. Tests steer it through shared variables: reply
 * objects decide which step a lookup leads to, and promise gates hold an operation open while more
 * keys arrive. `beforeEach` puts all of these back, so a test changes them only for itself. The
 * last group replays a handheld scanner typing during a request and checks which field each held
 * entry ends in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, fakeWebService, operationNames, withServices } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { MessageHost, showAlert } from '../platform/messages';
import { playedTones } from '../platform/tone/recording';
import { globalState } from '../state';
import type { Answer } from '../webservice';
import { SaisieArticle } from './SaisieArticle';
import { setCanSubmitQte } from './saisieArticle.flows';

// Swaps the tone player for one that records into `playedTones`, so a test can check which tones
// were asked for.
jest.mock('../platform/tone', () => require('../platform/tone/recording'));

/**
 * Operation names in the order they were called. It is emptied by setting its length, because the
 * fake service keeps pushing to this same array.
 */
const calls: string[] = [];
/**
 * `answer` reads the gates at call time, so a test can replace one after rendering, as long as it
 * does so before the operation it wants to hold.
 */
let saveGate: Promise<void> = Promise.resolve();
let openGate: Promise<void> = Promise.resolve();

/**
 * `etape` '3' sends the entry straight to the quantity step. With no `LienCde` there are no linked
 * order lines.
 */
const VIS_REPLY = {
  ProDataSet: {
    Infos: [
      { typinfo: 'DESIGNATION', valeur: 'VIS INOX 4X40' },
      { typinfo: 'US', valeur: 'U' },
    ],
    ab_unmap: { etape: '3', vfocus: 'VIS440;', Stock: '12.000' },
  },
} as Answer;

/**
 * Also leads to step 3, but with two linked order lines, one with 5 left and one with 0.
 */
const JOINT_REPLY = {
  ProDataSet: {
    Infos: [{ typinfo: 'DESIGNATION', valeur: 'JOINT TORIQUE 12MM' }],
    LienCde: [
      { divers: 'false', desig: 'JOINT TORIQUE 12MM', numsto: '11', reste: '5' },
      { divers: 'false', desig: 'JOINT TORIQUE 12MM', numsto: '12', reste: '0' },
    ],
    ab_unmap: { etape: '3', vfocus: 'JOINT12;', Stock: '12.000' },
  },
} as Answer;

/**
 * `etape` '2' with two DECLINAISON rows opens the variant step, with BLANC and NOIR to choose
 * from.
 */
const PEINT_REPLY = {
  ProDataSet: {
    Infos: [
      { typinfo: 'DESIGNATION', valeur: 'PEINTURE' },
      { typinfo: 'DECLINAISON', valeur: 'BLANC' },
      { typinfo: 'DECLINAISON', valeur: 'NOIR' },
    ],
    ab_unmap: { etape: '2', vfocus: 'PEINT01;', Stock: '1' },
  },
} as Answer;

/**
 * A refusal: `Infos` is a single object here, not an array, and its type is ERREUR.
 */
const REFUSED_REPLY = { ProDataSet: { Infos: { typinfo: 'ERREUR', valeur: 'Article inconnu' } } } as Answer;

/**
 * The usual reply, given whenever the queue `lookupReplies` is empty. Queuing one reply therefore
 * changes the first lookup and leaves the next ones on this default.
 */
let lookupReply = VIS_REPLY;
let lookupReplies: Answer[] = [];
/**
 * Runs as the lookup is received and before it is answered, which lets a test raise an alert in
 * the middle of a request.
 */
let onLookup = () => {};
/** Holds the lookups back while a test types, as a slow reply would. */
let lookupGate: Promise<void> = Promise.resolve();

/**
 * The lookup's reply is picked when the call arrives and only its delivery waits for the gate, so
 * queued replies go out in the order of the calls.
 */
function answer(name: string): Answer | Promise<Answer> {
  if (name === 'getInfosArticle') {
    onLookup();
    const reply = lookupReplies.shift() ?? lookupReply;
    return lookupGate.then(() => reply);
  }
  if (name === 'getDepots') return 'NO';
  if (name === 'setQuantiteArticle') return saveGate.then(() => 'true');
  if (name === 'initializePanier') return openGate.then(() => 'true');
  // Operations without a case of their own answer 'true'.
  return 'true';
}

const showPanier = jest.fn();
const reloadNbItems = jest.fn();

beforeEach(() => {
  calls.length = 0;
  saveGate = Promise.resolve();
  openGate = Promise.resolve();
  lookupReply = VIS_REPLY;
  lookupReplies = [];
  onLookup = () => {};
  lookupGate = Promise.resolve();
  jest.clearAllMocks();
  playedTones.length = 0;
  // This permission is set through the flows' module and not by rendering, so a fresh render is
  // not relied on to restore it between tests.
  setCanSubmitQte(true);
  globalState.accesPanier = {};
});

// Every operation answers through `answer` and is logged by name.
const ws = fakeWebService(
  Object.fromEntries(
    operationNames().map((name) => [
      name,
      async () => {
        // Logged before any gate is awaited: a name in `calls` means the operation was requested,
        // not that it has finished.
        calls.push(name);
        return answer(name);
      },
    ]),
  ),
);

/**
 * The call to `showPanier` serves as the sign that the opening has got far enough to type. The
 * test that holds `openGate` turns the wait off.
 */
async function renderEntry({ untilOpened = true } = {}) {
  await render(
    <PaperProvider>
      {withServices(
        fakeServices({ ws, alerts: appAlerts }),
        <SaisieArticle step={1} menu={99} mainColor="#123456" showPanier={showPanier} reloadNbItems={reloadNbItems} />,
      )}
      <MessageHost />
    </PaperProvider>,
  );
  if (untilOpened) await waitFor(() => expect(showPanier).toHaveBeenCalled());
}

/**
 * Suits codes whose reply leads to the quantity step; with a variant or a refusal the final wait
 * would time out.
 */
async function scan(code: string) {
  await fireEvent.changeText(screen.getByTestId('saisie-article'), code);
  await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
  await screen.findByTestId('saisie-article-step-3');
}

describe('SaisieArticle', () => {
  it('a scan entered while the opening still reads the basket and parameters is looked up after them', async () => {
    let open: () => void = () => {};
    // The promise's executor runs at once, so `open` is the real resolver before the component is
    // rendered.
    openGate = new Promise((resolve) => {
      open = resolve;
    });
    await renderEntry({ untilOpened: false });
    await fireEvent.changeText(screen.getByTestId('saisie-article'), '3700000000017');
    await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
    expect(calls).not.toContain('getInfosArticle');
    await act(async () => open());
    await screen.findByTestId('saisie-article-step-3');
    // Compared with the last `getParam`, not the first, so the lookup must come after the whole
    // series of parameter reads.
    expect(calls.indexOf('getInfosArticle')).toBeGreaterThan(calls.lastIndexOf('getParam'));
  });

  it('scan + Enter opens the quantity step; quantity + Enter saves and brings back the article field', async () => {
    await renderEntry();
    await scan('3700000000017');
    await fireEvent.changeText(screen.getByTestId('saisie-quantite'), '3');
    await fireEvent(screen.getByTestId('saisie-quantite'), 'submitEditing');
    await screen.findByTestId('saisie-article-step-1');
    expect(calls.filter((name) => name === 'setQuantiteArticle')).toHaveLength(1);
    expect(reloadNbItems).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('saisie-article').props.value).toBe('');
  });

  it('two quick Enters on the quantity send one save', async () => {
    await renderEntry();
    await scan('3700000000017');
    let release: () => void = () => {};
    // Closed after the scan and before the quantity, so only the save is held.
    saveGate = new Promise((resolve) => {
      release = resolve;
    });
    await fireEvent.changeText(screen.getByTestId('saisie-quantite'), '3');
    await fireEvent(screen.getByTestId('saisie-quantite'), 'submitEditing');
    await fireEvent(screen.getByTestId('saisie-quantite'), 'submitEditing');
    // Released once both Enters have been sent: the second one therefore arrives while the first
    // save is still running.
    await act(async () => release());
    await screen.findByTestId('saisie-article-step-1');
    expect(calls.filter((name) => name === 'setQuantiteArticle')).toHaveLength(1);
  });

  it('a refused quantity shows under the field and the step stays', async () => {
    await renderEntry();
    await scan('3700000000017');
    await fireEvent.changeText(screen.getByTestId('saisie-quantite'), '12abc');
    await fireEvent.press(screen.getByTestId('saisie-valider-quantite'));
    expect(await screen.findByTestId('saisie-error-qte')).toHaveTextContent(
      'La quantité est obligatoire et ne doit pas dépasser 99999.',
    );
    // The refusal is local: the text '12abc' causes no save request.
    expect(calls).not.toContain('setQuantiteArticle');
  });

  it('"annuler" at step 3 returns to the article step and shows the basket button again', async () => {
    await renderEntry();
    await scan('3700000000017');
    // Reaching the quantity step has withdrawn the basket access; cancelling must give it back.
    expect(globalState.accesPanier[99]).toBe(false);
    await fireEvent.press(screen.getByTestId('saisie-annuler'));
    await screen.findByTestId('saisie-article-step-1');
    expect(globalState.accesPanier[99]).toBe(true);
  });

  it('menu 99 with linked order lines: the "Quantité" field takes what is typed', async () => {
    lookupReply = JOINT_REPLY;
    await renderEntry();
    await scan('JOINT12');
    await fireEvent.changeText(screen.getByTestId('saisie-quantite'), '3');
    // The field is controlled, so it shows '3' only if the typed text was stored where this field
    // reads it, not in the per-line list.
    expect(screen.getByTestId('saisie-quantite').props.value).toBe('3');
    // Its Enter is the whole step's submission, which still wants the single quantity.
    await fireEvent.changeText(screen.getByTestId('saisie-quantite'), '');
    await fireEvent(screen.getByTestId('saisie-quantite'), 'submitEditing');
    expect(await screen.findByTestId('saisie-error-qte')).toHaveTextContent(
      'La quantité est obligatoire et ne doit pas dépasser 99999.',
    );
  });

  it('Enter does nothing while an alert is on screen', async () => {
    await renderEntry();
    await fireEvent.changeText(screen.getByTestId('saisie-article'), '3700000000017');
    await act(async () => showAlert('Infos', 'Une question', [{ text: 'Ok' }]));
    await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
    // The Enter is dropped but the typed code stays, which is why a plain Enter after "Ok" is
    // enough to look it up.
    expect(calls).not.toContain('getInfosArticle');
    await fireEvent.press(await screen.findByText('Ok'));
    await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
    await screen.findByTestId('saisie-article-step-3');
  });

  // The handheld's form: no window key events, the scanner types into the field that has the focus, which stays
  // editable under the spinner and passes what it receives to the hold.
  describe('keys typed into the field while a request runs go to the field the reply focuses', () => {
    // Filled in by `slowLookups`; calling it opens the gate for the waiting lookup and for later
    // ones too.
    let reply: () => void = () => {};
    const slowLookups = () => {
      lookupGate = new Promise((resolve) => {
        reply = resolve;
      });
    };
    /** The scanner's keys reaching the focused field: its text grows, then its Enter. */
    const typeInto = async (testID: string, added: string, enter = true) => {
      // The text is added to what the field already shows. With '3700000000017' on screen, typing
      // '5' delivers '37000000000175', and the hold has to recognise '5' as the new part.
      const field = screen.getByTestId(testID);
      await fireEvent.changeText(field, `${field.props.value ?? ''}${added}`);
      if (enter) await fireEvent(field, 'submitEditing');
    };
    // The second argument of the lookup carries the code, and that of the save carries the
    // quantity.
    const looked = () => ws.getInfosArticle.mock.calls.map((call) => call[1]);
    const saved = () => ws.setQuantiteArticle.mock.calls.map((call) => call[1]);

    it('a quantity and its Enter, then the next scan: each lands in its own field, in order', async () => {
      await renderEntry();
      slowLookups();
      await typeInto('saisie-article', '3700000000017');
      expect(screen.getByTestId('spinner')).toBeTruthy();
      await typeInto('saisie-article', '5');
      // The scanner's second Enter is no scan: it is dropped without a sound.
      await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
      // The spinner's own field, which has the focus while keys are held, passes them on the same way.
      await typeInto('spinner-keys', '3700000000024');
      await act(async () => reply());
      // One release is enough for the whole chain: the first lookup opens the quantity step, '5'
      // is saved there, and the third entry is then looked up as an article.
      await waitFor(() => expect(looked()).toEqual(['3700000000017', '3700000000024']));
      expect(saved()).toEqual(['5']);
      expect(playedTones).toEqual([]);
    });

    it('a second Enter while the lookup runs is ignored: the quantity step waits for its quantity', async () => {
      await renderEntry();
      slowLookups();
      await typeInto('saisie-article', '3700000000017');
      await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
      await act(async () => reply());
      await screen.findByTestId('saisie-article-step-3');
      expect(looked()).toEqual(['3700000000017']);
      // An Enter passed on to the quantity step would have tried to submit an empty quantity and
      // shown the error checked below.
      expect(ws.setQuantiteArticle).not.toHaveBeenCalled();
      expect(screen.queryByTestId('saisie-error-qte')).toBeNull();
    });

    it('a refused code is replaced by the held scan, which its Enter looks up', async () => {
      // Only the first lookup is refused; the held scan gets the default reply and reaches step 3.
      lookupReplies = [REFUSED_REPLY];
      await renderEntry();
      slowLookups();
      await typeInto('saisie-article', 'ZZZ');
      await typeInto('saisie-article', '3700000000017');
      await act(async () => reply());
      await screen.findByTestId('saisie-article-step-3');
      expect(looked()).toEqual(['ZZZ', '3700000000017']);
    });

    it('the variant step refuses a held code aloud and waits for the choice', async () => {
      lookupReplies = [PEINT_REPLY];
      await renderEntry();
      slowLookups();
      await typeInto('saisie-article', '3700000000024');
      await typeInto('saisie-article', 'NOIR');
      await act(async () => reply());
      await screen.findByTestId('saisie-article-step-2');
      // NOIR is one of the variants on offer, yet it is refused: the picker takes no typed text,
      // so one error tone sounds and no second lookup is made.
      await waitFor(() => expect(playedTones).toEqual([24]));
      expect(looked()).toEqual(['3700000000024']);
    });

    it('a scan typed while a box is up plays the error tone, reaches nothing and leaves the box up', async () => {
      lookupReplies = [REFUSED_REPLY];
      // The box comes up during the lookup, so it is on screen when the next scan is typed.
      onLookup = () => showAlert('Infos', 'Une question', [{ text: 'Ok' }]);
      await renderEntry();
      await typeInto('saisie-article', 'ZZZ');
      await screen.findByTestId('alert');
      // The box has a key field of its own; what is typed there must neither close it nor reach
      // the article field behind it.
      await typeInto('box-keys', '3700000000017');
      expect(playedTones).toEqual([24]);
      expect(screen.getByTestId('alert')).toBeTruthy();
      expect(looked()).toEqual(['ZZZ']);
      expect(screen.getByTestId('saisie-article').props.value).toBe('ZZZ');
    });
  });
});
