// The readjustment on a list (menu 39): the server leads the user line by line through a list of
// fixtures/readjust.json, records each count as a line of the basket of menu 39 and ends on step "7".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ErpState } from './basket';
import { articleByCle, findArticle, type Article } from './catalogue';
import { completeSeededLines } from './entry';
import { lookupStockRows } from './lookup';
import type { Fixtures } from './model';
import { proDataSet, type Row } from './prodataset';
import type { ParsedParams } from './request';

interface ReajLigne {
  CLE: string;
  STOCK: string;
}

/**
 * `id` is compared with the upper-cased number of the request, so an id holding lower-case letters
 * would never be found.
 */
interface ReajList {
  id: string;
  name: string;
  lignes: ReajLigne[];
}

export interface ReadjustFixture {
  reajustements: ReajList[];
}

/**
 * Read once, when the module loads: an absent file or broken JSON fails the import, and the cast
 * checks nothing of the content.
 */
export const readjustFixture = JSON.parse(
  readFileSync(join(__dirname, 'fixtures', 'readjust.json'), 'utf8'),
) as ReadjustFixture;

const MENU = '39';

/**
 * One object per user, kept in `state.documents` and changed in place, so the steps need not store
 * it again. `index` runs from 0 to the number of lines, and that last value means the list is
 * finished.
 */
interface Dialogue {
  list: ReajList;
  /** The current line, from 0. */
  index: number;
  /** The current line's product was scanned: its quantity is awaited. */
  scanned: boolean;
  /** Quantity counted per line, from 0. */
  counted: Record<number, string>;
}

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
/**
 * The prefix keeps this entry apart from other documents of the same user, and lower-casing gives
 * one dialogue however the user name is typed.
 */
const dialogueKey = (request: ParsedParams) => `readjust\n${get(request, 'Utilis').toLowerCase()}`;

function dialogueOf(request: ParsedParams, state: ErpState): Dialogue | undefined {
  return state.documents.get(dialogueKey(request)) as Dialogue | undefined;
}

const affichage = (key: string, text: string): Row => ({ typinfo: 'AFFICHAGE', valeur: `${key}|${text}|` });
const erreur = (message: string): Row => ({ typinfo: 'ERREUR', valeur: message });
const done = (d: Dialogue) => d.index >= d.list.lignes.length;

/**
 * Undefined both past the last line and for a line whose product the catalogue lacks.
 */
function lineArticle(fixtures: Fixtures, d: Dialogue): { ligne: ReajLigne; article: Article } | undefined {
  const ligne = d.list.lignes[d.index];
  const article = ligne && articleByCle(fixtures.catalogue, ligne.CLE);
  return ligne && article ? { ligne, article } : undefined;
}

/** The stock row of the depot asked (the first depot's when it holds none), as the item lookup shows it. */
export function depotRow(fixtures: Fixtures, state: ErpState, article: Article, declinaison: string, depot: string) {
  const rows = lookupStockRows(fixtures.catalogue, state, article, declinaison);
  // Without any row this is undefined, which `lineInfos` turns into "0" for quantities and empty
  // texts for locations.
  return rows.find((row) => row.DEPOT === depot.trim().toUpperCase()) ?? rows[0];
}

export const LOCATION_FIELDS = ['EMPLACEMENT', 'EMPLACEMENT2', 'EMPLACEMENT3', 'EMPLACEMENT4', 'EMPLACEMENT5'];

/** The texts of the current line; with `quantite`, also those of the quantity step. */
function lineInfos(fixtures: Fixtures, state: ErpState, d: Dialogue, depot: string, quantite: boolean): Row[] {
  const current = lineArticle(fixtures, d);
  if (!current) return [];
  const { ligne, article } = current;
  const rows = [
    affichage('Ligne', `Ligne ${d.index + 1} / ${d.list.lignes.length}`),
    // The server adds its own parts after the text; only the text between the bars is shown.
    { typinfo: 'AFFICHAGE', valeur: `Desig|${article.DESIG}|${article.CLE}` },
    affichage('Numdoc', d.list.name),
    affichage('Stock', `Stock théorique : ${ligne.STOCK} ${article.US}`),
    affichage('Reference', article.CLE),
  ];
  if (d.counted[d.index] !== undefined) rows.push(affichage('Qtesai', `Déjà saisi : ${d.counted[d.index]}`));
  if (!quantite) return rows;
  const stock = depotRow(fixtures, state, article, '', depot);
  rows.push(affichage('UniteStock', article.US));
  for (const key of ['STKREEL', 'STKPREP', 'QTECDECLI', 'STKDISP', 'QTECDEFOU']) {
    rows.push(affichage(key, stock?.[key] ?? '0'));
  }
  // The first field has no digit, yet its text is sent as EMPLACEMENT1: the sent keys are numbered
  // from 1 by position.
  LOCATION_FIELDS.forEach((field, i) => rows.push(affichage(`EMPLACEMENT${i + 1}`, stock?.[field] ?? '')));
  return rows;
}

/**
 * The step follows from the dialogue alone: "7" when finished, "4" when a quantity is awaited, "3"
 * when a scan is. With two lines, counting the first gives index 1 and step "3"; counting the
 * second gives index 2 and step "7", without line or product texts. `extra` rows come first and
 * leave the step as it is.
 */
function answer(fixtures: Fixtures, state: ErpState, request: ParsedParams, d: Dialogue, extra: Row[] = []): string {
  const etape = done(d) ? '7' : d.scanned ? '4' : '3';
  const current = lineArticle(fixtures, d);
  const line = current
    ? [
        {
          LIGNE: String(d.index + 1),
          CLE: current.article.CLE,
          DESIG: current.article.DESIG,
          QTESAI: d.counted[d.index] ?? '0',
        },
      ]
    : [];
  return proDataSet([
    ['ab_unmap', [{ etape, vfocus: '' }]],
    ['PANIER-LIG', line],
    ['Infos', [...extra, ...lineInfos(fixtures, state, d, get(request, 'Depot'), d.scanned)]],
  ]);
}

/**
 * Unlike `answer` with an error row, this carries no step and no line, since there may be no
 * dialogue to describe.
 */
const refusal = (message: string) => proDataSet([['Infos', [erreur(message)]]]);

export function getReajustementsStock(): string {
  return proDataSet([['REAJUSTEMENTS', readjustFixture.reajustements.map(({ id, name }) => ({ id, name }))]]);
}

/** A number starts its list; an empty one answers the dialogue under way, if any. */
export function checkReajStock(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const numdoc = get(request, 'Numdoc').trim();
  if (numdoc !== '') {
    const list = readjustFixture.reajustements.find((r) => r.id === numdoc.toUpperCase());
    if (!list) return refusal('Réajustement inexistant');
    // Starting a list replaces the user's dialogue, even an unfinished one, but leaves the lines
    // already in the basket.
    const d: Dialogue = { list, index: 0, scanned: false, counted: {} };
    state.documents.set(dialogueKey(request), d);
    return answer(fixtures, state, request, d);
  }
  const d = dialogueOf(request, state);
  // A finished list whose basket was validated since is over.
  const counted = d !== undefined && Object.keys(d.counted).length > 0;
  // An empty basket is the sign of the validation. It means nothing if every line was skipped, as
  // no line was ever added, so such a list stays on step "7".
  if (d && done(d) && counted && state.lines(get(request, 'Utilis'), MENU).length === 0) {
    state.documents.delete(dialogueKey(request));
  }
  const current = dialogueOf(request, state);
  return current ? answer(fixtures, state, request, current) : proDataSet([['ab_unmap', [{ etape: '1', vfocus: '' }]]]);
}

/**
 * Gives the dialogue, or a ready refusal text that callers recognise by its type. `Ligne` counts
 * from 1: at index 0 only "1" passes. A request repeated after its line was counted is therefore
 * refused and cannot add the count twice.
 */
function currentLine(request: ParsedParams, state: ErpState): Dialogue | string {
  const d = dialogueOf(request, state);
  if (!d) return refusal('Aucun réajustement en cours');
  if (done(d)) return refusal('Réajustement terminé : voir le panier');
  if (get(request, 'Ligne') !== String(d.index + 1)) return refusal(`Ligne ${get(request, 'Ligne')} inattendue`);
  return d;
}

export function scanReaj(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const d = currentLine(request, state);
  if (typeof d === 'string') return d;
  const action = get(request, 'Action');
  // Skipping records no count and needs no scan; on the last line it finishes the list.
  if (action === 'Produit suivant') {
    d.index += 1;
    d.scanned = false;
    return answer(fixtures, state, request, d);
  }
  if (action !== 'EntreeProduit') return refusal(`Action inconnue : ${action}`);
  const expected = lineArticle(fixtures, d)?.article;
  const scanned = findArticle(fixtures.catalogue, state, get(request, 'Scan'));
  // Products are compared by their catalogue key, whatever text was scanned. A line whose product
  // is not in the catalogue refuses every scan, so only "Produit suivant" gets past it.
  if (!expected || scanned?.CLE !== expected.CLE) {
    return answer(fixtures, state, request, d, [erreur(`Produit attendu : ${expected?.DESIG ?? '?'}`)]);
  }
  d.scanned = true;
  return answer(fixtures, state, request, d);
}

export function saisieQteReaj(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const d = currentLine(request, state);
  if (typeof d === 'string') return d;
  if (get(request, 'Action') !== 'EntreeQuantite') return refusal(`Action inconnue : ${get(request, 'Action')}`);
  if (!d.scanned) return answer(fixtures, state, request, d, [erreur('Scannez le produit avant sa quantité')]);
  const quantite = get(request, 'Quantite');
  // Accepts "12", "-3" and "2.5"; refuses an empty text, "2,5", "+4" and ".5". The dialogue stays
  // on the quantity step.
  if (!/^-?\d+(\.\d+)?$/.test(quantite)) return answer(fixtures, state, request, d, [erreur('Quantité invalide')]);
  // The assertion holds because `scanned` becomes true only once this line's product was found,
  // and each move to another line resets it.
  const { ligne, article } = lineArticle(fixtures, d)!;
  const [line] = completeSeededLines(fixtures.catalogue, [{ CLE: article.CLE, QTESAI: quantite, STOCK: ligne.STOCK }]);
  state.add(get(request, 'Utilis'), MENU, line);
  // The count must be stored before the index moves, or it would belong to the next line. From
  // index 0, "5" gives counted[0] = "5", then index 1 awaiting a scan.
  d.counted[d.index] = quantite;
  d.index += 1;
  d.scanned = false;
  return answer(fixtures, state, request, d);
}
