// The validation screen's request sequences: its opening, the choices that ask the server, the validation
// and putting the basket back after a failed printing.
import type { BasketRecord } from '../platform/routes';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { cleanText } from '../platform/text';
import { okAlert } from '../platform/ui/okAlert';
import { MENU, type GlobalState } from '../state';
import { failureMessage, listRows, replyText, type Answer } from '../webservice';
import { IMPRIMANTES } from '../webservice/ops/frame';
import {
  editionDefault,
  getToday,
  hasEditionDefaut,
  isTrue,
  nbEditError,
  PRINTING_QUESTION,
  putBackFailureText,
  putBackLines,
  readEtiquettes,
  readFamilles,
  readLignes,
  readSousFamilles,
  readValiderAnswer,
  SUCCESS_TEXT,
  type ValiderState,
} from './valider.rules';

export interface ValiderFlowDeps {
  services: Services;
  cell: StateCell<ValiderState>;
  record: BasketRecord;
  /** Replaces the screen with the route the basket came from, or goes back. */
  leave(): void;
  /** One validation at a time, and none after a success: the basket is gone on the server. */
  lock: { validating: boolean };
}

/** Shows the failure of a step, unless the screen is gone. */
function fail(deps: ValiderFlowDeps, message: string): void {
  if (deps.cell.mounted()) okAlert(deps.services.alerts.show, 'Erreur', message);
}

// ---- opening ----

/** Menu 7: the document type decides the printer and the date title, then printing, then the date field. */
async function openSale(deps: ValiderFlowDeps): Promise<void> {
  const { ws, global, now } = deps.services;
  const { cell } = deps;
  const type = Number(replyText(await ws.getParam('TYPDOCVTE')).trim());
  cell.patch(
    type === 3
      ? { titleDate: 'Date du BL', imprimante: global.conf.ImpBL.CODE }
      : { imprimante: global.conf.ImpCde.CODE },
  );
  if (isTrue(await ws.getParam('IMPBLVTE'))) cell.patch({ edition: true });
  if (replyText(await ws.getParam(`${global.user},Securite,ModDate`)).trim() === 'False') {
    cell.patch({ showDate: true, date: getToday(now()) });
  }
}

/** Loads the basket as it is before validation and keeps a copy under "panier<menu>". */
export async function getPanierAndStoreInLocal(deps: ValiderFlowDeps): Promise<void> {
  const { ws, store } = deps.services;
  const { menu } = deps.record;
  const lignes = readLignes(await ws.getPanier(menu));
  deps.cell.patch({ lignes });
  await store.setItem(`panier${menu}`, JSON.stringify(lignes));
}

/**
 * The opening: server parameters, the menu's own choices, the basket, the document models and the printers.
 * A failed waited step stops the opening and is shown; the requests not waited for set only their own fields
 * when they answer, and their failures are shown as well. The spinner covers the whole waited part, so the
 * basket cannot be validated before it is loaded.
 */
export async function openValider(deps: ValiderFlowDeps): Promise<void> {
  const { ws, global, now } = deps.services;
  const { cell } = deps;
  const { menu } = deps.record;
  const aside = (request: Promise<void>) => void request.catch((error) => fail(deps, failureMessage(error)));
  const conf = global.conf;
  cell.patch({ loading: true });
  try {
    const modifDateBl = isTrue(await ws.getParam('modifDateBl'));
    let genBL = isTrue(await ws.getParam('IMPBL'));
    const tarifsColonne = replyText(await ws.getTarifColonne()).split(',');
    cell.patch({
      edition: editionDefault(menu, global),
      tarifsColonne,
      tarifColonne: tarifsColonne[0],
      genBL,
      ModifDateBL: modifDateBl,
    });

    if (menu === MENU.PreparationCommande) {
      const allowed = isTrue(await ws.getParam('GenereBLdepuisPrepa'));
      genBL = genBL && allowed;
      cell.patch({
        genBL,
        canImpBL: allowed,
        date: getToday(now()),
        imprimante: (genBL ? conf.ImpBL : conf.ImpCde).CODE,
      });
    } else if (menu === MENU.ReceptionMarchandises) {
      aside(ws.getParam('IMPREC').then(() => cell.patch({ imprimante: conf.ImpRec.CODE })));
    } else if (menu === MENU.Etiquettes) {
      aside(
        ws.getEtiquettes().then((reply) => {
          if (reply !== 'NO') cell.patch({ etiquettes: readEtiquettes(reply), imprimante: conf.ImpEtiq.CODE });
        }),
      );
    } else if (menu === MENU.LivraisonPreparation) {
      cell.patch({ edition: true, imprimante: conf.ImpBL.CODE });
    } else if (menu === MENU.Vente) {
      aside(openSale(deps));
    }

    await getPanierAndStoreInLocal(deps);

    const models = replyText(await ws.getEdition(menu)).split('|');
    const [modele, modeleDuplicata] = models.length === 2 ? models : ['', ''];
    cell.patch({ modele, modeleDuplicata, imprimerDuplicata: modeleDuplicata ? 1 : 0 });

    aside(
      ws.getImprimantes().then((reply) => {
        if (reply !== 'NO') cell.patch({ imprimantes: listRows(reply, IMPRIMANTES) });
      }),
    );
  } catch (error) {
    fail(deps, failureMessage(error));
  } finally {
    cell.patch({ loading: false });
  }
}

// ---- choices ----

/** The "Edition" box: for the menus that keep a default, the choice becomes it and is stored. */
export function setEdition(deps: ValiderFlowDeps, value: boolean): void {
  const { global, store } = deps.services;
  const { menu } = deps.record;
  deps.cell.patch({ edition: value });
  if (!hasEditionDefaut(menu)) return;
  const key = `editionDefaut${menu}` as const;
  global[key] = String(value);
  // A failed write keeps the choice for this run; there is nothing the user could do about it.
  store.setItem(key, String(value)).catch(() => {});
}

/** "Prix public": unticking loads the client price families; ticking again forgets the chosen family. */
export async function onClickPrixPublic(deps: ValiderFlowDeps): Promise<void> {
  const { cell } = deps;
  try {
    if (cell.get().prixpublic) {
      const famillesTarCli = readFamilles(await deps.services.ws.getFamillesClients('T'));
      // No family is chosen now, so there are no sub-families to load.
      cell.patch({ famillesTarCli, familleTarCli: '', prixpublic: false });
    } else {
      cell.patch({ familleTarCli: '', sousfamilleTarCli: '', prixpublic: true });
    }
  } catch (error) {
    fail(deps, failureMessage(error));
  }
}

/**
 * A family choice forgets the sub-family at once: it belongs to the previous family and must not be sent
 * with another one, nor alone, even when the new family's sub-families fail to load.
 */
export async function chooseFamille(deps: ValiderFlowDeps, code: string): Promise<void> {
  const { cell } = deps;
  cell.patch({ familleTarCli: code, sousfamillesTarCli: [], sousfamilleTarCli: '' });
  if (!code) return;
  try {
    cell.patch({ sousfamillesTarCli: readSousFamilles(await deps.services.ws.getSousFamillesClients('T', code)) });
  } catch (error) {
    fail(deps, failureMessage(error));
  }
}

/** The "Duplicata" box. */
export function _checkDuplicata(deps: ValiderFlowDeps): void {
  deps.cell.patch({ imprimerDuplicata: deps.cell.get().imprimerDuplicata === 1 ? 0 : 1 });
}

/** The "Generer le BL" box; the printer stays as it is. */
export function _changeGenBl(deps: ValiderFlowDeps): void {
  deps.cell.patch({ genBL: !deps.cell.get().genBL });
}

// ---- validation ----

const flag = (value: boolean) => (value ? 'true' : 'false');

/** Clears the goods receipt's supplier and order. */
export function _resetReceptionFournisseur(global: GlobalState): void {
  global.receptionFournisseur = '';
  global.receptionNumdoc = '';
}

/**
 * Sends the validation with the form's choices (refused before sending when the number of copies is not a
 * whole number above 0), then reopens the menu's dialog on the server (its reply and its failure do not
 * matter). The label model and price column are sent cleaned. Menu 1 forgets the goods-receipt supplier and
 * order once answered.
 */
export async function sendValidation(deps: ValiderFlowDeps): Promise<Answer> {
  const { ws, global } = deps.services;
  const { menu } = deps.record;
  const state = deps.cell.get();
  const nbEditProblem = nbEditError(menu, state.nbEdit);
  if (nbEditProblem) throw new Error(nbEditProblem);
  const answer =
    menu === MENU.Etiquettes
      ? await ws.validerEtiquette(
          menu,
          undefined,
          flag(state.genBL),
          state.imprimante,
          cleanText(state.modele),
          cleanText(state.tarifColonne),
          state.familleTarCli,
          state.sousfamilleTarCli,
        )
      : await ws.valider(
          menu,
          '',
          flag(state.genBL),
          flag(state.edition),
          state.imprimante,
          state.date,
          String(state.imprimerDuplicata),
          String(Number(state.nbEdit)),
        );
  if (menu === MENU.ReceptionMarchandises) _resetReceptionFournisseur(global);
  await ws.getInfosArticle(menu, '', '', '').catch(() => undefined);
  return answer;
}

/** The "Valider" button. */
export async function valider(deps: ValiderFlowDeps): Promise<void> {
  const { cell, lock } = deps;
  const { show } = deps.services.alerts;
  if (lock.validating) return;
  lock.validating = true;
  cell.patch({ loading: true });
  let answer;
  try {
    answer = await sendValidation(deps);
  } catch (error) {
    cell.patch({ loading: false });
    lock.validating = false;
    fail(deps, failureMessage(error));
    return;
  }
  cell.patch({ loading: false });
  const outcome = readValiderAnswer(answer);
  if (outcome.kind === 'success') {
    show('Infos', SUCCESS_TEXT, [{ text: 'Ok', onPress: deps.leave }], { cancelable: false });
  } else if (outcome.kind === 'question') {
    askPrinting(deps);
  } else if (outcome.kind === 'message') {
    const next = deps.record.menu === MENU.Etiquettes ? () => askPrinting(deps) : deps.leave;
    show('Infos', outcome.text, [{ text: 'Ok', onPress: next }], { cancelable: false });
  } else {
    lock.validating = false;
  }
}

/** Whether the labels came out: yes leaves, no puts the basket back. */
export function askPrinting(deps: ValiderFlowDeps): void {
  deps.services.alerts.show(
    'Impression',
    PRINTING_QUESTION,
    [
      { text: 'Oui', onPress: deps.leave },
      { text: 'Non', onPress: () => void remplirPanier(deps) },
    ],
    { cancelable: false },
  );
}

const refused = (reply: Answer) => typeof reply === 'string' && reply.trim().split(':')[0] === 'ERREUR';

/**
 * Puts the basket as loaded at opening back on the server, one line after the other. Menu 6 first reloads
 * the basket and puts nothing back when it still holds lines, so label quantities are never doubled.
 * Gives the number of lines the server refused or that failed to reach it.
 */
export async function _remplirPanier(deps: ValiderFlowDeps): Promise<{ failed: number; kept: boolean }> {
  const { ws } = deps.services;
  const { menu } = deps.record;
  if (menu === MENU.Etiquettes && readLignes(await ws.getPanier(menu)).length > 0) return { failed: 0, kept: true };
  let failed = 0;
  for (const line of putBackLines(deps.cell.get().lignes)) {
    try {
      if (refused(await ws.setQuantiteArticle(menu, line.quantite, line.vfocus, line.numsto, line.designation))) {
        failed++;
      }
    } catch {
      failed++;
    }
  }
  return { failed, kept: false };
}

/** Puts the basket back under the spinner and tells how many lines failed; validation may be sent again. */
export async function remplirPanier(deps: ValiderFlowDeps): Promise<void> {
  const { cell } = deps;
  cell.patch({ loading: true });
  try {
    const { failed } = await _remplirPanier(deps);
    cell.patch({ loading: false });
    if (failed > 0) fail(deps, putBackFailureText(failed));
  } catch (error) {
    cell.patch({ loading: false });
    fail(deps, failureMessage(error));
  }
  deps.lock.validating = false;
}
