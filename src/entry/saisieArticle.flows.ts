import type { Question } from '../platform/alert';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { checkQuantity, readQuantity, sentQuantity } from '../platform/text/quantity';
import type { GlobalState } from '../state';
import { dataSet, failureMessage, records, text, type ReplyRecord, type WebService } from '../webservice';
import { _formatDecimals } from './ficheArticle.rules';
import {
  cleanDesignation,
  isPackMultiple,
  lineEnterNeedsQuestion,
  overKind,
  severalLinesTexts,
  shownProducts,
} from './quantite';
import {
  _backStep,
  setDefaultQuantity,
  setUseDefaultQuantity,
  _getTypInfos,
  _resetState,
  applyCde,
  applyLienCde,
  applyLookupReply,
  applyMenuQuantities,
  applyPanier,
  applyProduits,
  entersLinkedLines,
  errorText,
  focusToSend,
  hasCodeToSend,
  managedByLocation,
  menu44Quantity,
  MESSAGES,
  orderMatching,
  paramIsTrue,
  serverFocus,
  tableCells,
  typeCode,
  type SaisieState,
} from './saisieArticle.rules';
import { MENU, menuRules } from '../state';

// The entry component's submissions. Each takes its dependencies (the client, the global state, the
// questions, the host's callbacks, the focus moves and a timer) so it runs without a screen.

/** One submission of the quantity at a time, for every instance of the component. */
let canSubmitQte = true;

export function setCanSubmitQte(value: boolean): void {
  canSubmitQte = value;
}

export type { Question };

/** What the entry flows work with: the shared services, the component's state cell and its callbacks. */
export interface EntryDeps {
  services: Services;
  cell: StateCell<SaisieState>;
  showPanier(): void;
  reloadNbItems(): void;
  focusArticle(): void;
  /** The quantity field of line `index` (the single field when there are no linked lines). */
  focusQuantity(index?: number): void;
  /** The candidate list's filter, where the next scan goes while the list is shown. */
  focusCandidates(): void;
}

function confirmerArticleInconnu(question: Question): Promise<'OUI' | 'NON'> {
  return question('Article inconnu', "Êtes-vous sûr de vouloir l'ajouter au panier", ['Oui', 'Non'], false).then(
    (answer) => (answer === 'Oui' ? 'OUI' : 'NON'),
  );
}

/** What the user is told of a failed request; anything else that went wrong stays a plain server error. */
function entryFailure(error: unknown): string {
  return failureMessage(error, MESSAGES.serverError);
}

function patch(deps: EntryDeps, changes: Partial<SaisieState>): void {
  deps.cell.set({ ...deps.cell.get(), ...changes });
}

/** The article field takes the focus once the view has drawn it again: the request waits for that render. */
function refocusArticle(deps: EntryDeps): void {
  deps.focusArticle();
}

const SERVER_PARAMETERS: [keyof SaisieState, string][] = [
  ['affInfosStock', 'affInfosStockReaj'],
  ['affecteGencod', 'AffecterGenCod'],
  ['utilisExterne', ',Securite,UTILIS-EXTERNE'],
  ['ajoutArtInconnu', 'AjoutArtInconnu'],
  ['ajoutEtiqRecept', 'ajoutEtiqRecept'],
];

// ---- opening and closing ----

export async function openSequence(deps: EntryDeps): Promise<void> {
  const { ws, global } = deps.services;
  const menu = deps.cell.get().menu;
  try {
    await ws.initializePanier(menu);
    for (const [field, name] of SERVER_PARAMETERS) {
      const reply = await ws.getParam(name);
      patch(deps, { [field]: paramIsTrue(reply) });
    }
    if (menu === MENU.ReceptionMarchandises) await _getCde(deps);
    if (menuRules(menu).loadsBasketOnOpen) await _getPanier(deps);
    global.accesPanier[menu] = true;
    deps.showPanier();
    const state = deps.cell.get();
    deps.cell.set({ ...state, fiche: { ...state.fiche, depot: global.depotStatsVentes } });
  } catch (error) {
    patch(deps, { error: entryFailure(error) });
  }
}

/** Runs after the component is gone: an empty basket is dropped on the server. Failures are ignored. */
export async function closeSequence(
  ws: WebService,
  menu: number,
  global: Pick<GlobalState, 'receptionFournisseur' | 'receptionNumdoc'>,
): Promise<void> {
  try {
    const tables = dataSet(await ws.getPanier(menu));
    if (tables === null || records(tables['PANIER-LIG']).length > 0) return;
    await ws.deleteLignesPanier(menu, []);
    global.receptionFournisseur = '';
    global.receptionNumdoc = '';
  } catch {
    // Nothing is on screen any more.
  }
}

async function _getPanier(deps: EntryDeps): Promise<void> {
  const reply = await deps.services.ws.getPanier(deps.cell.get().menu);
  deps.cell.set(applyPanier(deps.cell.get(), reply));
}

async function _getCde(deps: EntryDeps): Promise<void> {
  const reply = await deps.services.ws.getcde(deps.cell.get().menu);
  const { state, reception } = applyCde(deps.cell.get(), reply);
  if (reception) Object.assign(deps.services.global, reception);
  deps.cell.set(state);
}

// ---- article step ----

/** Enter at the article step; the transfer screen first checks that the article is on its request. */
export async function checkTransfert(deps: EntryDeps): Promise<void> {
  const state = deps.cell.get();
  // A stray Enter (a double Enter after a quantity) must not raise the server's refusal of an empty code.
  if (!hasCodeToSend(state)) return;
  if (state.menu !== MENU.TransfertInterDepot) return submitStepSaisie1(deps);
  patch(deps, { loading: true, error: '' });
  try {
    const quantity = await deps.services.ws.qteDem(state.article, state.numdoc);
    const onRequest = typeof quantity === 'string' && quantity.trim() !== '' && Number(quantity) !== 0;
    if (onRequest) return await submitStepSaisie1(deps);
    const direct = await deps.services.ws.getParam('RecRapDir');
    patch(deps, { loading: false });
    if (direct !== 'yes') {
      // Direct receipt not allowed: the article is refused, visibly, and the field is ready for the next one.
      patch(deps, { error: MESSAGES.notOnTransfer, article: '' });
      refocusArticle(deps);
      return;
    }
    const answer = await deps.services.alerts.question(
      'Produit absent de la commande',
      'Attention le produit scanné ne fait pas parti de la Demande de transfert inter-dépot, voulez vous continuer ?',
      ['Oui', 'Non'],
      false,
    );
    if (answer === 'Oui') await submitStepSaisie1(deps);
    else deps.focusArticle();
  } catch (error) {
    patch(deps, { error: entryFailure(error), loading: false });
  }
}

export async function submitStepSaisie1(deps: EntryDeps): Promise<void> {
  const { ws } = deps.services;
  // A new code starts clean: no variants of the previous article, no forcing carried over.
  patch(deps, { loading: true, products: [], error: '', errorShowed: false, declinaisons: [], forcerSaisie: 'Non' });
  const start = deps.cell.get();
  const { menu, article, fournisseur } = start;
  const vfocus = focusToSend(start);
  // The barcode question, when it opens, moves the focus itself once it is answered.
  let asking = false;
  try {
    if (menu === MENU.ReceptionMarchandises || menu === MENU.PropositionCommandeFournisseur) {
      const message = errorText(await ws.checkValidProduitFou(menu, article, fournisseur));
      if (message !== null) {
        if (menu === MENU.ReceptionMarchandises && message === 'Produit inexistant') {
          if (!deps.cell.get().ajoutArtInconnu) {
            patch(deps, {
              error: MESSAGES.inexistant + (fournisseur !== '' ? fournisseur : article),
              affcodbar: article,
              article: '',
              loading: false,
            });
            refocusArticle(deps);
            return;
          }
          // The question must not sit under the spinner, which takes every touch.
          patch(deps, { loading: false });
          const forcerSaisie = await confirmerArticleInconnu(deps.services.alerts.question);
          patch(deps, { forcerSaisie, loading: true });
        }
        if (deps.cell.get().forcerSaisie === 'NON') {
          patch(deps, { error: message, article: '', loading: false });
          refocusArticle(deps);
          return;
        }
      }
    }
    const reply = await ws.getInfosArticle(menu, article, fournisseur, vfocus, deps.cell.get().forcerSaisie);
    const tables = dataSet(reply);
    if (tables === null) {
      patch(deps, { error: String(reply) });
    } else if (tables.PRODUITS !== undefined && tables.PRODUITS !== null) {
      const produits = applyProduits(deps.cell.get(), tables.PRODUITS);
      deps.cell.set(produits.state);
      if (produits.kind === 'one') {
        asking = barcodePending(deps.cell.get());
        if (asking) void barcodeQuestion(deps, null);
        else await _processStep1(deps, tables);
      }
    } else if (barcodePending(deps.cell.get())) {
      asking = true;
      void barcodeQuestion(deps, tables);
    } else {
      await _processStep1(deps, tables);
    }
  } catch (error) {
    patch(deps, { error: entryFailure(error) });
  }
  patch(deps, { loading: false });
  await loadDepots(deps);
  if (!asking) focusAfterLookup(deps);
}

/**
 * The field the next scan goes into: the quantity once the quantity step is open; otherwise the article
 * field again, its code selected so that the next scan replaces it instead of being appended to it.
 */
function focusAfterLookup(deps: EntryDeps): void {
  const { stepSaisie, products } = deps.cell.get();
  if (stepSaisie === 3) deps.focusQuantity(0);
  else if (stepSaisie === 1) {
    if (products.length === 0) deps.focusArticle();
    else deps.focusCandidates();
  }
}

/** A scan while the candidate list is shown: the list goes and the new code is looked up. */
export async function lookupCandidate(deps: EntryDeps, code: string): Promise<void> {
  if (code.trim() === '') return;
  deps.cell.set({ ...typeCode(deps.cell.get(), { article: code }), products: [], showedProducts: [] });
  await checkTransfert(deps);
}

function barcodePending(state: SaisieState): boolean {
  return state.affcodbar !== '' && state.affecteGencod;
}

async function loadDepots(deps: EntryDeps): Promise<void> {
  try {
    const reply = await deps.services.ws.getDepots(true);
    if (reply === 'NO') return;
    const state = deps.cell.get();
    const listDepots = records(dataSet(reply)?.DEPOT);
    deps.cell.set({ ...state, fiche: { ...state.fiche, listDepots } });
  } catch (error) {
    if (deps.cell.get().error === '') patch(deps, { error: entryFailure(error) });
  }
}

/**
 * Offers to give the kept barcode to the article just found. `tables` is the reply in hand, or null when a
 * one-record candidate list must be looked up again by its code. A refused or failed assignment stops here,
 * on the error line, with the barcode dropped so the article can be entered again.
 */
async function barcodeQuestion(deps: EntryDeps, tables: ReplyRecord | null): Promise<void> {
  const { menu, affcodbar, article } = deps.cell.get();
  const answer = await deps.services.alerts.question(
    'Infos',
    `Voulez-vous affecter le code barre ${affcodbar} au produit ${article} ?`,
    ['Oui', 'Non'],
    true,
  );
  patch(deps, { loading: true });
  try {
    if (answer === 'Oui') {
      const saved = await deps.services.ws.enregCode(menu, article, affcodbar);
      if (typeof saved !== 'string' || saved.trim() !== 'true') {
        const refusal = typeof saved === 'string' ? (errorText(saved) ?? saved) : MESSAGES.serverError;
        patch(deps, { error: refusal, affcodbar: '', loading: false });
        focusAfterLookup(deps);
        return;
      }
    }
    let reply = tables;
    if (reply === null) {
      const answerTree = await deps.services.ws.getInfosArticle(menu, article, '', '', deps.cell.get().forcerSaisie);
      reply = dataSet(answerTree);
      if (reply === null) {
        patch(deps, { error: String(answerTree), affcodbar: '', loading: false });
        focusAfterLookup(deps);
        return;
      }
    }
    patch(deps, { affcodbar: '' });
    await _processStep1(deps, reply);
  } catch (error) {
    patch(deps, { error: entryFailure(error) });
  }
  patch(deps, { loading: false });
  focusAfterLookup(deps);
}

/** Reads the product details; false when menu 4 refuses the article (stock managed by location). */
async function loadDetails(deps: EntryDeps): Promise<boolean> {
  const { menu, article, declinaison, fiche } = deps.cell.get();
  const tree = await deps.services.ws.getDetailsInfosArticle(menu, article, declinaison, fiche.depot);
  const configuredDepot = deps.services.global.conf.Depot.DEPOT;
  const state = deps.cell.get();
  const next = _formatDecimals(state.fiche, tree, configuredDepot, deps.services.now());
  deps.cell.set({ ...state, fiche: next });
  if (menu === MENU.ReajustementStock && managedByLocation(next, configuredDepot)) {
    patch(deps, { error: MESSAGES.emplacement });
    return false;
  }
  return true;
}

/** Applies a lookup reply of the article step. */
async function _processStep1(deps: EntryDeps, tables: ReplyRecord): Promise<void> {
  setCanSubmitQte(true);
  const outcome = applyLookupReply(deps.cell.get(), tables, deps.services.global.testMode);
  deps.cell.set(outcome.state);
  if (outcome.cderef !== null) await getMultiCde(deps, outcome.cderef);
  if (outcome.kind === 'refused') return;
  if (outcome.kind === 'details' && (await loadDetails(deps))) {
    const { menu } = deps.cell.get();
    deps.services.global.accesPanier[menu] = false;
    deps.showPanier();
    deps.cell.set({ ...orderMatching(deps.cell.get()), stepSaisie: 3 });
  }
  deps.cell.set(tableCells(menu44Quantity(deps.cell.get())));
}

// ---- variant step ----

export async function submitStepSaisie2(deps: EntryDeps): Promise<void> {
  // Only the scanned quantity of menu 4 is taken before the reply; the order is matched after it.
  const before = { ...deps.cell.get(), loading: true };
  deps.cell.set(before.menu === MENU.ReajustementStock ? applyMenuQuantities(before) : before);
  const { menu, declinaison, fournisseur, vfocus, forcerSaisie } = deps.cell.get();
  try {
    const tables = dataSet(
      await deps.services.ws.getInfosArticle(menu, declinaison, fournisseur, vfocus, forcerSaisie),
    );
    if (tables === null) {
      patch(deps, { error: MESSAGES.serverError, loading: false });
      return;
    }
    const rows = records(tables.Infos);
    if (rows.length === 0) {
      patch(deps, { error: MESSAGES.unknownVariant });
    } else {
      const infos = _getTypInfos(deps.cell.get(), rows, deps.services.global.testMode);
      deps.cell.set(applyLienCde(infos.state, tables));
      if (infos.cderef !== null) await getMultiCde(deps, infos.cderef);
      if (infos.ok) {
        patch(deps, { vfocus: serverFocus(tables) });
        if (await loadDetails(deps)) deps.cell.set({ ...orderMatching(deps.cell.get()), stepSaisie: 3 });
      }
    }
    deps.cell.set({ ...tableCells(deps.cell.get()), loading: false });
    // Once the spinner is gone: on the web its closing gives the focus back to what held it before.
    if (deps.cell.get().stepSaisie === 3) deps.focusQuantity(0);
  } catch {
    patch(deps, { error: MESSAGES.serverError, loading: false });
  }
}

// ---- quantity step ----

function overQuestionText(entry: string, planned: string | number): string {
  return (
    `Vous venez de saisir une quantité de ${entry} alors qu'il y a une quantité prévue de ${planned} sur cet article. ` +
    '\r\nConfirmez-vous cette saisie ? '
  );
}

/**
 * The buttons of a question about receiving more than the order holds. The first button takes the focus, so
 * an Enter (the scanner's next code) answers it: it must be the answer that saves nothing.
 */
const SAFE_FIRST = ['Non', 'Oui'];

/** Enter on line `index` of the linked lines: next line, or the submission after the last one. */
export async function submitQteMultiple(deps: EntryDeps, index: number): Promise<void> {
  const { listSaisie, listReste } = deps.cell.get();
  const entry = listSaisie[index] ?? '';
  const reste = listReste[index] ?? '';
  if (lineEnterNeedsQuestion(entry, reste)) {
    const answer = await deps.services.alerts.question('Attention', overQuestionText(entry, reste), SAFE_FIRST, false);
    if (answer !== 'Oui') {
      deps.focusQuantity(index);
      return;
    }
  }
  if (index < listSaisie.length - 1) deps.focusQuantity(index + 1);
  else await submitStepSaisie3(deps);
}

/** Ends a submission that saved nothing: the next one may start. */
function giveBack(deps: EntryDeps, changes: Partial<SaisieState> = {}): void {
  patch(deps, { loading: false, ...changes });
  setCanSubmitQte(true);
}

export async function submitStepSaisie3(deps: EntryDeps): Promise<void> {
  if (!canSubmitQte) return;
  setCanSubmitQte(false);
  patch(deps, { errorQte: '' });
  try {
    const { testMode } = deps.services.global;
    const chosen = deps.cell.get().cdeSelected;
    if (testMode === '1' && chosen !== '') {
      const tables = dataSet(await deps.services.ws.getcde2(deps.cell.get().menu, chosen));
      if (tables === null) {
        patch(deps, { error: MESSAGES.orderUnknown });
      } else if (tables.CDE !== undefined) {
        // Only order lines close the choice; any other tree leaves it open for another pick.
        const state = deps.cell.get();
        const ItemsCommande = [...state.ItemsCommande, ...records(tables.CDE)];
        deps.cell.set({ ...orderMatching({ ...state, ItemsCommande }), affChoixCde: false, listeCdes: [] });
      }
    }
  } catch (error) {
    giveBack(deps, { error: MESSAGES.saveFailed + entryFailure(error) });
    return;
  }
  const state = deps.cell.get();
  if (!checkQuantity(state.quantity, entersLinkedLines(state), state.listSaisie)) {
    giveBack(deps, { errorQte: MESSAGES.quantity });
    return;
  }
  const quantity = readQuantity(state.quantity);
  if (
    state.menu === MENU.ReceptionMarchandises &&
    state.lienCde.length === 0 &&
    state.qtePrevue !== null &&
    quantity !== null &&
    state.qtePrevue < quantity
  ) {
    const answer = await deps.services.alerts.question(
      'Attention',
      overQuestionText(state.quantity, state.qtePrevue),
      SAFE_FIRST,
      false,
    );
    if (answer !== 'Oui') {
      giveBack(deps, { quantity: '' });
      deps.focusQuantity(0);
      return;
    }
  }
  await _processStep3(deps);
}

/** Saves the line (or the linked lines) into the basket. */
async function _processStep3(deps: EntryDeps): Promise<void> {
  const { ws, global } = deps.services;
  try {
    const state = deps.cell.get();
    const { menu } = state;
    if (menu === MENU.ReceptionMarchandises) await ws.qteCom(state.article, global.numdocRecep ?? '');
    const quantity = readQuantity(state.quantity) ?? 0;
    const several =
      state.lienCde.length > 0 ||
      (menu === MENU.ReceptionMarchandises && quantity > 0 && state.qteAlreadyScanned >= (state.qtePrevue ?? 0));
    if (several) {
      await _multipleQteArticleProcess(deps);
      return;
    }
    let force = state.forcerSaisie;
    const condit = readQuantity(text(state.fiche.produit.CONDIT)) ?? 0;
    if (
      (menu === MENU.ReajustementStock || menu === MENU.Inventaire) &&
      text(state.fiche.produit.COLISENTIERVTE) === 'true' &&
      condit > 0 &&
      !isPackMultiple(quantity, condit)
    ) {
      patch(deps, { loading: false });
      const answer = await deps.services.alerts.question(
        'Attention',
        `La quantité saisie n'est pas un multiple du conditionnement (${condit}), voulez-vous continuer ?`,
        ['Non', 'Oui'],
        false,
      );
      if (answer !== 'Oui') {
        giveBack(deps, { quantity: '' });
        deps.focusQuantity(0);
        return;
      }
      force = 'YES';
    }
    const current = deps.cell.get();
    await ws.setQuantiteArticle(
      menu,
      sentQuantity(current.quantity),
      current.vfocus,
      current.numsto,
      cleanDesignation(current.designation),
      force,
    );
  } catch (error) {
    giveBack(deps, { error: MESSAGES.saveFailed + entryFailure(error) });
    return;
  }
  await _processStep3Suite(deps);
}

const OVER_BLOCKED =
  'Impossible de continuer car parmis votre saisie, vous avez au moins une quantité qui est supérieure à la quantité restante de la commande. \r\n';
const OVER_CONFIRM =
  'Parmis votre saisie, vous avez au moins une quantité qui est supérieure à la quantité restante de la commande, confirmez vous la validation (cela ajoutera les différents produits au panier) ?';
const NOT_ON_ORDER =
  "Le produit saisie n'est pas présent dans la commande initiale. Souhaitez-vous sélectionner une commande fournisseur ?";

async function _multipleQteArticleProcess(deps: EntryDeps): Promise<void> {
  const state = deps.cell.get();
  const texts = severalLinesTexts(state);
  const kind = overKind({ ...state, testMode: deps.services.global.testMode });
  // Only an explicit "OUI" to the unknown-article question lets an entry over the remainder through unasked.
  if (kind !== 0 && state.forcerSaisie !== 'OUI') {
    if (kind === 1 && deps.services.global.bloquerSaisie) {
      await deps.services.alerts.question('Attention', OVER_BLOCKED, ['Retour'], false);
      giveBack(deps, { quantity: '' });
      deps.focusQuantity(0);
      return;
    }
    if (kind === 1) {
      if ((await deps.services.alerts.question('Attention', OVER_CONFIRM, SAFE_FIRST, false)) !== 'Oui') {
        giveBack(deps);
        return;
      }
    } else {
      if ((await deps.services.alerts.question('Attention', NOT_ON_ORDER, SAFE_FIRST, false)) === 'Oui') {
        try {
          await getMultiCde(deps, state.article);
        } catch (error) {
          patch(deps, { error: entryFailure(error) });
        }
        giveBack(deps, { affChoixCde: true });
      } else {
        giveBack(deps, { affChoixCde: false });
      }
      return;
    }
  }
  try {
    patch(deps, { quantity: texts.saisie });
    await deps.services.ws.setMultipleQuantiteArticle(
      state.menu,
      texts.saisie,
      state.vfocus,
      texts.ListNumsto,
      texts.ListSaisie,
      cleanDesignation(texts.ListDesig),
    );
  } catch (error) {
    giveBack(deps, { error: MESSAGES.multipleFailed + entryFailure(error) });
    return;
  }
  await _processStep3Suite(deps);
}

/** Label counts of the linked lines go to the labels basket (menu 6), one request after another. */
async function addPanierEtiq(deps: EntryDeps): Promise<string> {
  const { lienCde, listqteEtiq, vfocus } = deps.cell.get();
  const failures: string[] = [];
  for (const [i, line] of lienCde.entries()) {
    const count = readQuantity(listqteEtiq[i] ?? '');
    if (count === null || count <= 0) continue;
    try {
      await deps.services.ws.setQuantiteArticle(
        6,
        sentQuantity(listqteEtiq[i]),
        vfocus,
        text(line.numsto),
        cleanDesignation(text(line.desig)),
        'Non',
      );
    } catch (error) {
      failures.push(entryFailure(error));
    }
  }
  patch(deps, { listqteEtiq: [] });
  return failures.length > 0 ? MESSAGES.labelsFailed + failures.join(', ') : '';
}

/**
 * After a saved line: reload what the save changed, tell the host, start again at the article step. The
 * line is in the basket whatever fails here, so the component always goes back to step 1 and says what failed.
 */
export async function _processStep3Suite(deps: EntryDeps): Promise<void> {
  const { menu } = deps.cell.get();
  let message = '';
  const failed = (error: unknown) => {
    message = MESSAGES.followUpFailed + entryFailure(error);
  };
  if (menu === MENU.ReceptionMarchandises) {
    patch(deps, { error: '' });
    try {
      await _getCde(deps);
      message = deps.cell.get().error;
    } catch (error) {
      failed(error);
    }
    // The label counts the user typed go out even when the order could not be reloaded.
    message = (await addPanierEtiq(deps)) || message;
  }
  if (menuRules(menu).loadsBasketOnOpen) {
    try {
      await _getPanier(deps);
    } catch (error) {
      failed(error);
    }
  }
  deps.services.global.accesPanier[menu] = true;
  deps.showPanier();
  deps.reloadNbItems();
  deps.cell.set({ ..._resetState(deps.cell.get(), deps.services.global), stepSaisie: 1, error: message });
  refocusArticle(deps);
}

// ---- goods receipt: the order's product list and the supplier-order choice ----

export async function getMultiCde(deps: EntryDeps, code: string): Promise<void> {
  const { menu, declinaison } = deps.cell.get();
  patch(deps, { affChoixCde: true });
  const reply = await deps.services.ws.getMultiCde(menu, code, declinaison);
  const state = deps.cell.get();
  deps.cell.set({ ...state, listeCdes: [...state.listeCdes, ...records(dataSet(reply)?.INFOS)] });
}

export async function setShowOnlyReliquats(deps: EntryDeps): Promise<void> {
  const flag = !deps.cell.get().showOnlyReliquats;
  deps.services.global.showOnlyReliquats = flag;
  try {
    await deps.services.store.setItem('showOnlyReliquats', String(flag));
  } catch {
    // The filter still applies for this session.
  }
  const state = deps.cell.get();
  const shown = shownProducts(state.products, state.ItemsPanier, state.menu, flag);
  deps.cell.set({ ...state, showOnlyReliquats: flag, products: shown.products, showedProducts: shown.showed });
}

/** "annuler": the host shows its basket button again; a fresh article step takes the focus. */
export function annuler(deps: EntryDeps): void {
  const next = _backStep(deps.cell.get(), deps.services.global);
  deps.cell.set(next);
  deps.services.global.accesPanier[next.menu] = true;
  deps.showPanier();
  if (next.stepSaisie === 1) refocusArticle(deps);
}

/** The eraser: a fresh article step, the field focused once it is drawn again. */
export function _erase(deps: EntryDeps): void {
  deps.cell.set(_resetState(deps.cell.get(), deps.services.global));
  refocusArticle(deps);
}

// ---- default quantity (menus 6 and 99) ----

/** The default quantity field; the global state keeps it for the next entry. */
export function changeDefaultQuantity(deps: EntryDeps, value: string): void {
  const { global } = deps.services;
  global.defaultQuantityWifi = value;
  deps.cell.set(setDefaultQuantity(deps.cell.get(), value, global.useDefaultQuantityWifi));
}

/** The default box; the global state keeps the choice for the next entry. */
export function toggleDefaultQuantity(deps: EntryDeps): void {
  const { global } = deps.services;
  const state = deps.cell.get();
  const flag = !state.useDefaultQuantity;
  global.useDefaultQuantityWifi = flag;
  if (flag && state.defaultQuantity === '') global.defaultQuantityWifi = '1';
  global.editableQuantityWifi = !flag;
  deps.cell.set(setUseDefaultQuantity(state, flag));
}
