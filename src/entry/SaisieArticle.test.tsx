import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, fakeWebService, operationNames, withServices } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { MessageHost, showAlert } from '../platform/messages';
import { globalState } from '../state';
import type { Answer } from '../webservice';
import { SaisieArticle } from './SaisieArticle';
import { setCanSubmitQte } from './saisieArticle.flows';

jest.mock('../platform/tone', () => require('../platform/tone/recording'));

const calls: string[] = [];
let saveGate: Promise<void> = Promise.resolve();

const VIS_REPLY = {
  ProDataSet: {
    Infos: [
      { typinfo: 'DESIGNATION', valeur: 'VIS INOX 4X40' },
      { typinfo: 'US', valeur: 'U' },
    ],
    ab_unmap: { etape: '3', vfocus: 'VIS440;', Stock: '12.000' },
  },
} as Answer;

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

let lookupReply = VIS_REPLY;

function answer(name: string): Answer | Promise<Answer> {
  if (name === 'getInfosArticle') return lookupReply;
  if (name === 'getDepots') return 'NO';
  if (name === 'setQuantiteArticle') return saveGate.then(() => 'true');
  return 'true';
}

const showPanier = jest.fn();
const reloadNbItems = jest.fn();

beforeEach(() => {
  calls.length = 0;
  saveGate = Promise.resolve();
  lookupReply = VIS_REPLY;
  setCanSubmitQte(true);
  globalState.accesPanier = {};
});

// Every operation answers through `answer` and is logged by name.
const ws = fakeWebService(
  Object.fromEntries(
    operationNames().map((name) => [
      name,
      async () => {
        calls.push(name);
        return answer(name);
      },
    ]),
  ),
);

async function renderEntry() {
  await render(
    <PaperProvider>
      {withServices(
        fakeServices({ ws, alerts: appAlerts }),
        <SaisieArticle step={1} menu={99} mainColor="#123456" showPanier={showPanier} reloadNbItems={reloadNbItems} />,
      )}
      <MessageHost />
    </PaperProvider>,
  );
  await waitFor(() => expect(showPanier).toHaveBeenCalled());
}

async function scan(code: string) {
  await fireEvent.changeText(screen.getByTestId('saisie-article'), code);
  await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
  await screen.findByTestId('saisie-article-step-3');
}

describe('SaisieArticle', () => {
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
    saveGate = new Promise((resolve) => {
      release = resolve;
    });
    await fireEvent.changeText(screen.getByTestId('saisie-quantite'), '3');
    await fireEvent(screen.getByTestId('saisie-quantite'), 'submitEditing');
    await fireEvent(screen.getByTestId('saisie-quantite'), 'submitEditing');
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
    expect(calls).not.toContain('setQuantiteArticle');
  });

  it('"annuler" at step 3 returns to the article step and shows the basket button again', async () => {
    await renderEntry();
    await scan('3700000000017');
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
    expect(screen.getByTestId('saisie-quantite').props.value).toBe('3');
  });

  it('Enter does nothing while an alert is on screen', async () => {
    await renderEntry();
    await fireEvent.changeText(screen.getByTestId('saisie-article'), '3700000000017');
    await act(async () => showAlert('Infos', 'Une question', [{ text: 'Ok' }]));
    await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
    expect(calls).not.toContain('getInfosArticle');
    await fireEvent.press(await screen.findByText('Ok'));
    await fireEvent(screen.getByTestId('saisie-article'), 'submitEditing');
    await screen.findByTestId('saisie-article-step-3');
  });
});
