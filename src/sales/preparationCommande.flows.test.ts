/*
 * Exercises the picking request sequences against a fake client, with no screen. Each test builds
 * its own services and state cell through setup, queues the replies the operations are to give,
 * runs a sequence, then checks the requests sent, the questions asked and the state left behind.
 * Replies can be held back or made to fail, which is how late answers and retries are covered. The
 * session values live in the module rather than in the cell, so they are reset before each test.
 */
import { fakeAlerts, fakeServices } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import { globalState } from '../state';
import type { Answer, ReplyRecord } from '../webservice';
import { WebServiceError } from '../webservice';
import { _validerNoSerie } from './listeNoSerie.rules';
import {
  _getCdeVente,
  handleDialogue,
  lancerPreparation,
  open,
  saisieCommande,
  session,
  showModalConsigne,
  submitStep2,
  submitStep3,
  supprimerCommandes,
  type PickingDeps,
} from './preparationCommande.flows';
import { initialPrepaState, MESSAGES, type PrepaState } from './preparationCommande.rules';

/**
 * What a queued reply may be: an answer is given at once, an Error makes the call reject, and a
 * promise holds the answer back until the test resolves it.
 */
type Reply = Answer | Error | Promise<Answer>;

/**
 * Wraps tables the way the flows recognise a tree: validSaisieQtePrep looks for a record under
 * ProDataSet and treats a plain string as no tree.
 */
const tree = (tables: ReplyRecord): Answer => ({ ProDataSet: tables });
const info = (typinfo: string, valeur: string) => ({ typinfo, valeur });
const line = (LIGNE: string, CLE: string) => ({ LIGNE, CLE, DECLINAISON: '' });
const step4 = (LIGNE = '7', CLE = 'ART1') =>
  tree({
    Infos: info('AFFICHAGE', `Ligne|Produit : ${CLE}`),
    'PANIER-LIG': line(LIGNE, CLE),
    ab_unmap: { etape: '4' },
  });

/**
 * The operations that setup gives a queue. Being a const tuple, it also limits reply and sent to
 * these names, so a mistyped operation fails to compile. A flow that calls another operation needs
 * it added here before a reply can be queued.
 */
const USED = [
  'getParam',
  'checkPrepaCommandes',
  'prepaCommandes',
  'scan',
  'saisieQtePrep',
  'terminerPreparation',
  'getCommande',
  'getLignesCommandeClient',
  'getConsignesByProduit',
  'getcde',
  'getDetailsInfosArticle',
  'getPhoto',
] as const;

/**
 * Services over the shared fake client, whose replies are queued per operation; without a queued reply an
 * operation answers "true" (the order's lines: a tree without any). Questions take the queued answers, else "Ok".
 */
function setup(changes: Partial<PrepaState> = {}, answers: string[] = []) {
  const queues = new Map<string, Reply[]>();
  // The global record is a copy with its own vente, because handleDialogue assigns
  // services.global.vente and would otherwise carry one test's customer into the next.
  const services = fakeServices({
    global: { ...globalState, vente: { numcde: 0, codeClient: '', client: '' }, filtrePrepas: 'ENTCOMCLI.NUMDOC' },
    alerts: fakeAlerts(() => answers.shift() ?? 'Ok'),
  });
  for (const name of USED) {
    (services.ws[name] as jest.Mock).mockImplementation(() => {
      const next = queues.get(name)?.shift();
      // The rejection is created when the operation is called, not when it is queued, so no
      // rejected promise waits around without a handler.
      if (next instanceof Error) return Promise.reject(next);
      return Promise.resolve(next ?? (name === 'getcde' ? tree({}) : 'true'));
    });
  }
  const base = createStateCell<PrepaState>({ ...initialPrepaState('ENTCOMCLI.NUMDOC'), loaded: true, ...changes });
  // Delayed work runs at once, so the tests need no fake timers.
  const cell = { ...base, later: (_ms: number, run: () => void) => run() };
  const deps: PickingDeps = { services, cell, setParams: jest.fn(), toBasket: jest.fn(), focus: jest.fn() };
  // Adds to the end of the queue, so replies given in several calls or in one are taken in the
  // same order.
  const reply = (name: (typeof USED)[number], ...replies: Reply[]) =>
    queues.set(name, [...(queues.get(name) ?? []), ...replies]);
  const sent = (name: (typeof USED)[number]) => (services.ws[name] as jest.Mock).mock.calls;
  // Merges the calls of all the mocks into one list. Jest numbers invocations across mocks, so
  // sorting on that number gives the real order of requests between different operations.
  const calls = () =>
    USED.flatMap((name) =>
      (services.ws[name] as jest.Mock).mock.calls.map((args, i) => ({
        name,
        args,
        order: (services.ws[name] as jest.Mock).mock.invocationCallOrder[i],
      })),
    )
      .sort((a, b) => a.order - b.order)
      .map(({ name, args }) => [name, ...args]);
  const questions = () =>
    (services.alerts.question as jest.Mock).mock.calls.map(([title, message]) => `${title}: ${message}`);
  return { deps, reply, sent, calls, questions, state: () => cell.get() };
}

/**
 * A function rather than a shared constant, so each test rejects with its own error object.
 */
const failure = () => new WebServiceError('unreachable', 'Serveur injoignable');

// Both values outlive a test. A canSubmitQte left at false would make the next submitStep3 return
// without sending anything, and a leftover selection would reach the deposit request.
beforeEach(() => {
  session.canSubmitQte = true;
  session.selectionPrepas = '';
});

describe('opening', () => {
  it('reads the two parameters in turn, then the run under way', async () => {
    const t = setup({ loaded: false });
    // The two replies are taken in call order: 'False' answers PrepAveugle and 'no' answers
    // cons-geslig. The parameters are awaited one after the other, so swapping the calls in
    // checkParametrePrepas would swap the values.
    t.reply('getParam', 'False', 'no');
    t.reply('checkPrepaCommandes', step4());
    await open(t.deps);
    // Only the first three calls are compared, since handleDialogue may start further requests
    // once the run's reply has been read.
    expect(
      t
        .calls()
        .slice(0, 3)
        .map((c) => c.slice(0, 2)),
    ).toEqual([['getParam', 'PrepAveugle'], ['getParam', 'cons-geslig'], ['checkPrepaCommandes']]);
    expect(t.state()).toMatchObject({ loaded: true, prepAveugle: false, consGeslig: false, step: 4 });
  });

  // The rejection skips checkPrepaCommandes, yet loaded still becomes true because open sets it in
  // its finally block; otherwise the screen would stay on its opening state.
  it('a failed opening gives way to step 1 with the message', async () => {
    const t = setup({ loaded: false });
    t.reply('getParam', failure());
    await open(t.deps);
    expect(t.state()).toMatchObject({ loaded: true, step: 1, error: 'Serveur injoignable' });
  });
});

describe('order list', () => {
  it('adds an order, tells its observation and empties the field', async () => {
    const t = setup({ commande: '512' });
    t.reply('prepaCommandes', tree({ Infos: info('PREPAS', '512,1,A,Cde 512,C1') }));
    t.reply('getCommande', tree({ ENTCOMCLI: { OBSERV: 'Quai 2' } }));
    await saisieCommande(t.deps);
    expect(t.sent('prepaCommandes')).toEqual([['512', 'Ajouter', '']]);
    expect(t.questions()).toEqual(['Observation: Quai 2']);
    expect(t.state()).toMatchObject({ commande: '', loading: false });
    expect(t.deps.focus).toHaveBeenCalledWith('commande');
  });

  // The line between the two cases is whether the server answered, not what it said: 'true' is no
  // tree and still empties the field. Focus returns to the field in both.
  it.each<[string, Reply, string]>([
    ['a failed request keeps', failure(), '512'],
    ['an answer empties', 'true', ''],
  ])('adding an order: %s the number typed', async (_name, reply, left) => {
    const t = setup({ commande: '512' });
    t.reply('prepaCommandes', reply);
    await saisieCommande(t.deps);
    expect(t.state().commande).toBe(left);
    expect(t.deps.focus).toHaveBeenCalledWith('commande');
  });

  // Ticks are matched to orders by position, so here only order 11 of preparation 2 is ticked,
  // which the requests below write as '11,2'.
  const listed = {
    commandes: [
      { numdoc: '10', numprep: '1', lettre: 'A', titre: 'A', codcli: '' },
      { numdoc: '11', numprep: '2', lettre: 'B', titre: 'B', codcli: '' },
    ],
    commandesChecked: [false, true],
  };

  it('sends nothing when nothing is ticked', async () => {
    const t = setup({ ...listed, commandesChecked: [false, false] });
    await supprimerCommandes(t.deps);
    expect(t.calls()).toEqual([]);
  });

  // The second deletion has no queued reply and so gets the default 'true'. The list is filtered
  // only after the awaited request, which is why the first, rejected one leaves both orders in
  // place and the same '11,2' can be sent again.
  it('keeps the ticked orders when the deletion fails, removes them once it is answered', async () => {
    const t = setup(listed);
    t.reply('prepaCommandes', failure());
    await supprimerCommandes(t.deps);
    expect(t.state().commandes).toHaveLength(2);
    expect(t.state().error).toBe('Serveur injoignable');
    await supprimerCommandes(t.deps);
    expect(t.sent('prepaCommandes')[1]).toEqual(['', 'Supprimer', '11,2']);
    expect(t.state().commandes.map((c) => c.numdoc)).toEqual(['10']);
  });

  it('selects, then launches, and keeps the selection for the run', async () => {
    const t = setup(listed);
    // The first reply belongs to 'Selectionner', whose answer is not read; the second belongs to
    // the launch and is the one that moves the dialogue to step 2.
    t.reply('prepaCommandes', 'true', tree({ 'PANIER-LIG': line('7', 'ART1'), ab_unmap: { etape: '2' } }));
    await lancerPreparation(t.deps);
    expect(t.sent('prepaCommandes')).toEqual([
      ['', 'Selectionner', '1#11,2'],
      ['', 'Lancer la preparation', '1#11,2'],
    ]);
    // The session keeps the selection in another form than the request: '1#11,2' is sent, '1,11,2'
    // is kept for the deposit request and the product block.
    expect(session.selectionPrepas).toBe('1,11,2');
    expect(t.state().step).toBe(2);
  });
});

describe('the product of a line', () => {
  it.each(['', '  '])('an Enter on the code %j sends nothing', async (saisie) => {
    const t = setup({ step: 2, ligne: '7', saisie });
    await submitStep2(t.deps);
    expect(t.calls()).toEqual([]);
    expect(t.state()).toMatchObject({ step: 2, loading: false, error: '' });
    expect(t.deps.focus).not.toHaveBeenCalled();
  });

  it('drops late details and pictures of an earlier line', async () => {
    const t = setup();
    // The promise executor runs as soon as the promise is built, so these placeholders are
    // replaced by the real resolvers while the replies are being queued.
    let lateDetails: (reply: Answer) => void = () => {};
    let latePhoto: (reply: Answer) => void = () => {};
    t.reply(
      'getDetailsInfosArticle',
      new Promise<Answer>((resolve) => (lateDetails = resolve)),
      tree({ PRODUIT: { CONDITSTO: 'KG' } }),
    );
    t.reply('getPhoto', new Promise<Answer>((resolve) => (latePhoto = resolve)), 'b.png');
    const withPhoto = (LIGNE: string, CLE: string) =>
      tree({
        Infos: [info('AFFICHAGE', `Ligne|Produit : ${CLE}`), info('AFFICHAGE', 'photo|')],
        'PANIER-LIG': line(LIGNE, CLE),
        ab_unmap: { etape: '4' },
      });
    handleDialogue(t.deps, withPhoto('1', 'A'));
    handleDialogue(t.deps, withPhoto('2', 'B'));
    await new Promise((resolve) => setImmediate(resolve));
    lateDetails(tree({ PRODUIT: { CONDITSTO: 'U' } }));
    latePhoto('a.png');
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.state().produit?.CONDITSTO).toBe('KG');
    expect(t.state().photo).toBe('b.png');
  });

  // Entering step 2 starts the getcde request without awaiting it, so the launch ends and the
  // spinner stops first. The late lines must be applied to the state as it is then, not to one
  // captured while loading was still true.
  it('order lines arriving after the launch leave the spinner off', async () => {
    const t = setup({
      commandes: [{ numdoc: '10', numprep: '1', lettre: 'A', titre: 'A', codcli: '' }],
      commandesChecked: [true],
    });
    let lateLines: (reply: Answer) => void = () => {};
    t.reply('getcde', new Promise<Answer>((resolve) => (lateLines = resolve)));
    t.reply('prepaCommandes', 'true', tree({ 'PANIER-LIG': line('7', 'ART1'), ab_unmap: { etape: '2' } }));
    await lancerPreparation(t.deps);
    lateLines(tree({ CDE: { id: 'ART1*1*', name: 'ART1 - Vis' } }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.state()).toMatchObject({
      loading: false,
      step: 2,
      ItemsCommande: [{ id: 'ART1*1*', name: 'ART1 - Vis' }],
    });
  });

  it('an order that is gone leads back to the order list', async () => {
    const t = setup({ step: 2 });
    t.reply('getcde', 'Aucune commande');
    await _getCdeVente(t.deps);
    expect(t.state()).toMatchObject({ step: 1, error: MESSAGES.commandeDisparue });
  });
});

describe('the quantity', () => {
  // A step 4 ready to submit. The inner call adds serial A1 with quantity 1, the outer one B2 with
  // 2, so the rows add up to the quantity 3. That is below the 5 to pick, so no confirmation is
  // asked unless a test overrides the values.
  const atStep4 = (changes: Partial<PrepaState> = {}): Partial<PrepaState> => {
    const noSerie = _validerNoSerie({
      ..._validerNoSerie({ ...initialPrepaState('').noSerie, vNumSerie: 'A1' }),
      vNumSerie: 'B2',
      qteNumSerie: '2',
    });
    return {
      step: 4,
      ligne: '7',
      qtePrep: 5,
      quantity: '3',
      noSerie,
      hasNoSerie: true,
      commentaireInfosPreparation: 'fragile\nhaut',
      ...changes,
    };
  };

  it('sends the rows and the comment as confirmed, and clears them once the reply is read', async () => {
    const t = setup(atStep4());
    t.reply('saisieQtePrep', tree({ 'PANIER-LIG': line('8', 'ART2'), ab_unmap: { etape: '2' } }));
    await submitStep3(t.deps);
    expect(t.sent('saisieQtePrep')).toEqual([
      ['3', 'Entrée', '7', 'A1,1,modif suppr,B2,2,modif suppr', 'fragile\nhaut'],
    ]);
    expect(t.state()).toMatchObject({ step: 2, commentaireInfosPreparation: '' });
    expect(t.state().noSerie.rows).toEqual([]);
  });

  // Same line, same product and same step as the one submitted, so the rows passed in are the only
  // thing that tells a refusal from an accepted part.
  const onLine7 = (rows: ReturnType<typeof info>[]) =>
    tree({
      Infos: [...rows, info('AFFICHAGE', 'Ligne|Produit : ART1'), info('AFFICHAGE', 'NoSerie|N° de série')],
      'PANIER-LIG': line('7', 'ART1'),
      ab_unmap: { etape: '4' },
    });

  it.each<[string, Answer, boolean]>([
    ['a refusal on the same line keeps', onLine7([info('ERREUR', 'Stock insuffisant (stock : 5)')]), true],
    ['an accepted part of the line clears', onLine7([]), false],
    [
      'a refusal that moves to another line clears',
      tree({ ...(step4('8') as { ProDataSet: ReplyRecord }).ProDataSet, Infos: info('ERREUR', 'Ligne soldée') }),
      false,
    ],
  ])('%s the rows and the comment', async (_name, reply, kept) => {
    const t = setup(atStep4());
    t.reply('saisieQtePrep', reply);
    await submitStep3(t.deps);
    expect(t.state().step).toBe(4);
    if (!kept) {
      expect(t.state()).toMatchObject({ commentaireInfosPreparation: '' });
      expect(t.state().noSerie.rows).toEqual([]);
      return;
    }
    expect(t.state()).toMatchObject({ quantity: '3', commentaireInfosPreparation: 'fragile\nhaut' });
    expect(t.state().noSerie.rows).toHaveLength(2);
    t.deps.cell.patch({ error: '' });
    // This second try proves two things: the flag was re-armed after the refusal, and the restored
    // rows and comment produce exactly the same request.
    await submitStep3(t.deps);
    expect(t.sent('saisieQtePrep')[1]).toEqual([
      '3',
      'Entrée',
      '7',
      'A1,1,modif suppr,B2,2,modif suppr',
      'fragile\nhaut',
    ]);
  });

  // The rejection comes before _eraseArticle is reached, so nothing has been cleared, and the
  // finally block of validSaisieQtePrep re-arms the flag.
  it('a failed request keeps the rows and the comment, and the step stays submittable', async () => {
    const t = setup(atStep4());
    t.reply('saisieQtePrep', failure());
    await submitStep3(t.deps);
    expect(t.state()).toMatchObject({
      step: 4,
      error: 'Serveur injoignable',
      commentaireInfosPreparation: 'fragile\nhaut',
    });
    expect(t.state().noSerie.rows).toHaveLength(2);
    await submitStep3(t.deps);
    expect(t.sent('saisieQtePrep')).toHaveLength(2);
  });

  // handleDialogue re-arms the flag only on entering step 2. None of these replies gets there, so
  // a second quantity can go out only because validSaisieQtePrep re-arms it itself.
  it.each<[string, Answer]>([
    ['stays on step 4', step4()],
    ['is refused and stays', tree({ Infos: info('ERREUR', 'Stock insuffisant'), ab_unmap: { etape: '4' } })],
    ['is no tree', 'ERREUR'],
  ])('a reply that %s leaves the next quantity submittable', async (_name, reply) => {
    const t = setup(atStep4({ hasNoSerie: false, noSerie: initialPrepaState('').noSerie }));
    t.reply('saisieQtePrep', reply);
    await submitStep3(t.deps);
    expect(t.state().step).toBe(4);
    t.deps.cell.patch({ quantity: '1' });
    await submitStep3(t.deps);
    expect(t.sent('saisieQtePrep').map((args) => args[0])).toEqual(['3', '1']);
  });

  it('above the quantity to pick: "Non" keeps everything, "Oui" sends', async () => {
    // 7 is above the 5 to pick, so each submission asks first. hasNoSerie is off because the focus
    // goes back to the quantity field only for a line without serials.
    const t = setup(atStep4({ quantity: '7', hasNoSerie: false }), ['Non', 'Oui']);
    await submitStep3(t.deps);
    expect(t.sent('saisieQtePrep')).toEqual([]);
    expect(t.state()).toMatchObject({ quantity: '7', commentaireInfosPreparation: 'fragile\nhaut' });
    // Taken back with its text selected, so the corrected quantity replaces it.
    expect(t.deps.focus).toHaveBeenCalledWith('quantite');
    await submitStep3(t.deps);
    expect(t.questions()).toEqual([
      'Validation: La quantité à préparer est de 5, vous en avez saisi 7. Voulez-vous continuer ?',
      'Validation: La quantité à préparer est de 5, vous en avez saisi 7. Voulez-vous continuer ?',
    ]);
    expect(t.sent('saisieQtePrep').map((args) => args[0])).toEqual(['7']);
  });

  it('a stop message re-arms the step', async () => {
    // The quantity to pick is set to 200000 so that 100000 does not exceed it; the 99999 limit is
    // then the only reason to stop.
    const t = setup(atStep4({ quantity: '100000', qtePrep: 200000 }));
    await submitStep3(t.deps);
    expect(t.questions()).toEqual(['Attention: Impossible de continuer car la quantité est supérieure à 99999']);
    expect(session.canSubmitQte).toBe(true);
  });
});

describe('deposits', () => {
  // Both preparations belong to order 512, so the order number alone cannot choose between them.
  // affNumprep '2' points to the second, whose '77.000' is sent as '77'.
  const state = {
    step: 4 as const,
    affLigne: 'Produit : ART1',
    affNumdoc: 'N° commande : 512',
    affNumprep: '2',
    prepas: [
      { numdoc: '512', numprep: '1', lettre: 'A', nomcli: '', codcli: '', snumdoc: '66' },
      { numdoc: '512', numprep: '2', lettre: 'B', nomcli: '', codcli: '', snumdoc: '77.000' },
    ],
    consignes: [{ LIGNE: '901', CLE: 'PAL', DESIG: 'Palette', QTESAI: '1' }],
  };

  it("asks for the line's preparation and keeps the former lines when the reply has none", async () => {
    const t = setup(state);
    session.selectionPrepas = '0,512,1*#*1,512,2';
    // A reply without deposit lines reads as null, so the lines already in the state are kept and
    // the window still opens.
    t.reply('getConsignesByProduit', 'NO');
    await showModalConsigne(t.deps);
    expect(t.sent('getConsignesByProduit')).toEqual([[10, 'ART1', '512', '77']]);
    expect(t.state()).toMatchObject({ showModalConsigne: true, consignes: state.consignes });
  });

  // The window is opened in the same patch that stores the lines, after the awaited reply, so a
  // rejection leaves it closed and shows only the message.
  it('does not open when the request fails', async () => {
    const t = setup(state);
    t.reply('getConsignesByProduit', failure());
    await showModalConsigne(t.deps);
    expect(t.state()).toMatchObject({ showModalConsigne: false, error: 'Serveur injoignable' });
  });
});
