/*
 * Runs the customer header's request sequences against fake services and a state cell, then checks
 * the requests sent, the resulting state and the focus moves. Each test builds its own setup with
 * the answers it needs, patches the cell as the view would, and awaits a flow. A look-up leaves
 * its site and contact requests running, so tests settle before they read or clear what those do.
 */
import { fakeServices } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import { WebServiceError, type Answer } from '../webservice';
import { getClient, searchClients, submitModalSearch, submitStep1, type EnteteDeps } from './enteteVente.flows';
import { initialEnteteState, selectClient, typeClient, type EnteteState } from './enteteVente.rules';

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;

/**
 * Builds a 17-field customer line. The positions matter: phones are fields 9 and 10, the e-mail is
 * 12, and the required flags are 13 (reference), 14 (site) and 16 (contact). The flags default to
 * "no", so a plain line lets the header be submitted with nothing more typed.
 */
const ligne = (flags: { ref?: string; chantier?: string; interlocuteur?: string } = {}) =>
  ['C1', '', 'DUPONT', 'rue', 'cp', 'fr', 'a', 'b', 'c', '01', '06', '', 'm@x', flags.ref ?? 'no']
    .concat([flags.chantier ?? 'no', 'obs', flags.interlocuteur ?? 'no'])
    .join('|');

/**
 * A successful header reply: step 2, order 5001, and a title whose customer is cut at the first
 * "-" only, giving " C1" and "DUPONT-DURAND".
 */
const opened = tree({
  Infos: [
    { typinfo: 'TITRE1', valeur: 'Vente 1 Client : C1-DUPONT-DURAND' },
    { typinfo: 'COMMANDE', valeur: '5001,Commande 5001' },
  ],
  ab_unmap: { etape: '2' },
});

/**
 * Only the operations named here get a default answer and appear in calls(); a flow that sends
 * another one needs it added.
 */
const SALES_OPS = [
  'getClient',
  'rechCli',
  'rechChantiers',
  'rechInterlocuteurs',
  'setPredocCompteur',
  'setPredoc',
] as const;

function setup(answers: Partial<Record<(typeof SALES_OPS)[number], () => Answer>> = {}) {
  // The header's look-ups answer "true" unless a test says otherwise.
  const services = fakeServices();
  // For getClient, "true" means an unknown customer, so a test that needs a card has to supply a
  // line.
  for (const name of SALES_OPS) services.ws[name].mockImplementation(async () => 'true');
  for (const name of SALES_OPS) {
    const answer = answers[name];
    // Replaces the default set just above. The answer is computed inside an async function at each
    // request, so one that throws becomes a rejected request.
    if (answer) services.ws[name].mockImplementation(async () => answer());
  }
  const cell = createStateCell<EnteteState>(initialEnteteState());
  const focus = jest.fn();
  const refreshHeader = jest.fn();
  // With 'Vente' the flows write the customer to global.vente, and the expected header requests
  // carry menu 7.
  const deps: EnteteDeps = { services, cell, sale: 'Vente', focus, refreshHeader };
  /** The sales requests sent, in order, with their arguments. */
  const calls = () =>
    SALES_OPS.flatMap((name) =>
      services.ws[name].mock.calls.map((args, i) => ({
        order: services.ws[name].mock.invocationCallOrder[i],
        call: [name, ...args],
      })),
    )
      .sort((a, b) => a.order - b.order)
      .map(({ call }) => call);
  // mockClear forgets the recorded calls but keeps the answers, so the flow under test still gets
  // its replies.
  const clearCalls = () => SALES_OPS.forEach((name) => services.ws[name].mockClear());
  // getClient starts the two list look-ups without awaiting them. A zero timer fires after the
  // pending promise steps, by which time the fakes have answered and the lists are in the state.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    deps,
    cell,
    calls,
    clearCalls,
    focus,
    refreshHeader,
    global: services.global,
    state: () => cell.get(),
    settle,
  };
}

describe('finding the customer by a search', () => {
  it('lists what the server found, confirms an entry with its counter, then looks it up', async () => {
    const t = setup({
      rechCli: () => tree({ CLIENT: { id: 'C1|12|DUPONT|rue|cp|fr|null', name: 'C1 - DUPONT' } }),
      getClient: () => ligne(),
      rechChantiers: () => tree({ CHANTIER: { id: 'CH1|Nord', name: 'Nord' } }),
    });
    t.cell.patch({ codeClientSearch: 'D', modalVisible: true });
    await searchClients(t.deps);
    expect(t.calls()).toEqual([['rechCli', 'D']]);
    expect(t.state()).toMatchObject({ codeClientSearch: '', loading: false });
    expect(t.focus).toHaveBeenLastCalledWith('search');

    // Without this pick codeClientSelected stays empty, and submitModalSearch would close the
    // dialog without looking anyone up.
    t.cell.patch(selectClient(t.state().clients[0]));
    await submitModalSearch(t.deps);
    await t.settle();
    // The name comes from field 2 of the picked entry, and the code from field 0, with no leading
    // space as there is in a code read from a title.
    expect(t.global.vente).toMatchObject({ codeClient: 'C1', client: 'DUPONT' });
    // The first call is the search already checked above. Sites are requested before contacts, and
    // neither waits for the other's reply.
    expect(t.calls().slice(1)).toEqual([
      ['getClient', 'C1'],
      ['rechChantiers', 'C1'],
      ['rechInterlocuteurs', 'C1'],
    ]);
    expect(t.state()).toMatchObject({
      client: 'C1',
      compteur: '12',
      modalVisible: false,
      telephone: '01',
      chantiers: [{ id: 'CH1|Nord', name: 'Nord' }],
      loading: false,
    });
  });

  it('"Confirmer" over the card of a typed code keeps that customer and asks nothing', async () => {
    const t = setup({ getClient: () => ligne() });
    // The code is set as if typed, so codeClientSelected stays empty; that is what makes
    // "Confirmer" keep the current card.
    t.cell.patch({ client: 'C1' });
    await getClient(t.deps);
    await t.settle();
    t.clearCalls();
    t.cell.patch({ modalVisible: true });
    await submitModalSearch(t.deps);
    await t.settle();
    expect(t.calls()).toEqual([]);
    expect(t.state()).toMatchObject({ client: 'C1', modalVisible: false, telephone: '01' });
    expect(t.state().clientSelectedInfos[2]).toBe('DUPONT');
  });

  it('without a result goes back to the search field, without a message', async () => {
    const t = setup({ rechCli: () => 'NO' });
    await searchClients(t.deps);
    expect(t.focus).toHaveBeenLastCalledWith('nom');
    expect(t.state().error).toBe('');
  });

  it('an unknown code empties the card and says so, with no site look-up', async () => {
    const t = setup();
    // The old card is there to show that an unknown code clears it rather than leaving the
    // previous customer's details on view.
    t.cell.patch({ client: 'ZZ', clientSelectedInfos: ['old'] });
    await getClient(t.deps);
    expect(t.state()).toMatchObject({ clientSelectedInfos: [], error: 'Aucun client trouvé.' });
    expect(t.calls()).toEqual([['getClient', 'ZZ']]);
  });
});

describe('"Valider"', () => {
  // Brings the step to a looked-up customer with no recorded calls. The patch goes in before the
  // look-up, which drops any site and contact, so tests set those two afterwards; a counter
  // survives.
  async function withCard(t: ReturnType<typeof setup>, patch: Partial<EnteteState> = {}) {
    t.cell.patch({ client: 'C1', ...patch });
    await getClient(t.deps);
    await t.settle();
    t.clearCalls();
  }

  it('sends the counter first, then the header, and opens the document at the server step', async () => {
    const t = setup({ getClient: () => ligne(), setPredoc: () => opened });
    await withCard(t, { compteur: '12' });
    // Set after the look-up, which would have emptied the contact.
    t.cell.patch({ refcli: 'R1', interlocuteur: 'M. Paul' });
    await submitStep1(t.deps);
    // The counter request must come first and carries the same line as the header. The empty slot
    // between R1 and M. Paul is the site, as none was picked.
    expect(t.calls()).toEqual([
      ['setPredocCompteur', 7, 'C1|01|06|m@x|R1||M. Paul', '12'],
      ['setPredoc', 7, 'C1|01|06|m@x|R1||M. Paul'],
    ]);
    // The order number is the part of "5001,Commande 5001" before the comma.
    expect(t.state()).toMatchObject({ step: 2, commande: '5001', loading: false });
    expect(t.global.vente).toMatchObject({ codeClient: ' C1', client: 'DUPONT-DURAND' });
    expect(t.refreshHeader).toHaveBeenCalled();
  });

  it.each([
    ['another customer', 'C2'],
    ['the same customer looked up again', 'C1'],
  ])('%s starts with no site and no contact', async (_, next) => {
    const t = setup({ getClient: () => ligne(), setPredoc: () => opened });
    await withCard(t);
    t.cell.patch({ chantierSelected: ['CH2', 'Résidence Les Tilleuls'], interlocuteur: 'Jean Tapé' });
    // No counter is held, so typing changes the code alone. The old site and contact go when the
    // look-up's reply is applied, which is why the same code typed again drops them too.
    t.cell.patch(typeClient(t.state(), next));
    await getClient(t.deps);
    await t.settle();
    t.clearCalls();
    await submitStep1(t.deps);
    // The three closing bars leave reference, site and contact empty.
    expect(t.calls()).toEqual([['setPredoc', 7, `${next}|01|06|m@x|||`]]);
  });

  it('a code typed after a confirmed search goes without that search counter', async () => {
    const t = setup({ getClient: () => ligne(), setPredoc: () => opened });
    // State after a confirmed search. The counter is dropped only because the next code differs;
    // typing C1 again would keep it.
    t.cell.patch({ client: 'C1', compteur: '12', clientSelectedInfos: ['C1'] });
    t.cell.patch(typeClient(t.state(), 'C2'));
    await getClient(t.deps);
    await t.settle();
    t.clearCalls();
    await submitStep1(t.deps);
    expect(t.calls().map(([name]) => name)).toEqual(['setPredoc']);
  });

  it('refuses a missing reference, then sends the typed contact once the reference is there', async () => {
    const t = setup({ getClient: () => ligne({ ref: 'yes' }), setPredoc: () => opened });
    await withCard(t);
    t.cell.patch({ oblRef: 'yes', interlocuteur: 'Typed contact' });
    await submitStep1(t.deps);
    // The check runs before any request, so a refusal leaves nothing half sent.
    expect(t.calls()).toEqual([]);
    expect(t.state()).toMatchObject({ error: 'Référence obligatoire', loading: false, step: 1 });
    expect(t.focus).toHaveBeenLastCalledWith('ref');

    t.cell.patch({ error: '', refcli: 'REF' });
    await submitStep1(t.deps);
    // The contact typed before the refusal is still in the state and goes out with the second
    // attempt.
    expect(t.calls()).toEqual([['setPredoc', 7, 'C1|01|06|m@x|REF||Typed contact']]);
  });

  it('refuses a "|" in a typed field before anything is sent', async () => {
    const t = setup({ getClient: () => ligne() });
    await withCard(t);
    // Sent as it is, this bar would add an eighth field to the line and shift the reference, site
    // and contact by one place.
    t.cell.patch({ email: 'a|b' });
    await submitStep1(t.deps);
    expect(t.calls()).toEqual([]);
    expect(t.state().error).toMatch('« Email »');
  });

  // The first two replies also name step 2, which shows that an error in the Infos wins over the
  // step the server gives.
  it.each<[string, () => Answer, Partial<EnteteState>]>([
    [
      'an ERREUR row',
      () => tree({ Infos: { typinfo: 'ERREUR', valeur: 'Client bloqué' }, ab_unmap: { etape: '2' } }),
      { error: 'Client bloqué' },
    ],
    [
      'an order number 0',
      () => tree({ Infos: { typinfo: 'NUMCDE', valeur: '0' }, ab_unmap: { etape: '2' } }),
      { error: 'Le numero de commande est à Zero.' },
    ],
    [
      'a failed request',
      () => {
        // Thrown when setPredoc is called, not when the table is built, so it reaches the catch of
        // submitStep1.
        throw new WebServiceError('timeout', 'Le serveur ne répond pas.');
      },
      { error: 'Le serveur ne répond pas.' },
    ],
  ])('%s keeps the step and tells the message', async (_, reply, expected) => {
    const t = setup({ getClient: () => ligne(), setPredoc: reply });
    await withCard(t);
    await submitStep1(t.deps);
    // The spinner is cleared in a finally block, so it stops on a refused reply and on a failed
    // request alike.
    expect(t.state()).toMatchObject({ ...expected, step: 1, loading: false });
  });

  it('a server step 1 stays and focuses the code field', async () => {
    const t = setup({ getClient: () => ligne(), setPredoc: () => tree({ ab_unmap: { etape: '1' } }) });
    await withCard(t);
    await submitStep1(t.deps);
    expect(t.state().step).toBe(1);
    expect(t.focus).toHaveBeenLastCalledWith('codCli');
  });
});
