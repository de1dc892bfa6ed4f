// Order picking (menu 10) as the ERP leads it: the list of orders to pick together, the run along the
// lines of the launched orders (product, variant, quantity with serial numbers and comment, deposits),
// the end of the run with a location per preparation, then the basket of menu 10.
//
// Asked for on demand through the data: a quantity below what is still to pick keeps the line on the
// quantity step (partial pick), and a quantity above the line's stock is refused with an ERREUR row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BasketLine, ErpState } from './basket';
import { entryOperations } from './entry';
import type { Fixtures, Operation } from './model';
import { proDataSet, type Row } from './prodataset';
import { shaped, type ParsedParams, type Shape } from './request';

/**
 * Amounts such as QTE and STOCK stay text, as they are sent back, and go through `decimal`
 * wherever they are compared. LIGNE keys the picked totals of a run, so it has to be unique across
 * all orders launched together, not just within one order.
 */
interface PickLine {
  LIGNE: string;
  CLE: string;
  NUMSTO: string;
  DESIG: string;
  REFFOU: string;
  FOURNIS: string;
  CATEGORIE: string;
  gencode: string;
  emplacements: string[];
  QTE: string;
  STOCK: string;
  /**
   * When present, `saisieQtePrep` demands serial cells whose quantities add up to the quantity
   * entered.
   */
  noSerie?: string;
  /**
   * When present, `scan` holds the line at step 3 until one of these values comes with the
   * product.
   */
  declinaisons?: string[];
  produit: Row;
  consignes?: { CLE: string; DESIG: string; QTESAI: string }[];
}

/**
 * An order is identified by `numdoc` and `numprep` together. The code also compares orders and
 * lines by object identity (`includes`), so pass on the objects of `FIXTURE` and never copies of
 * them.
 */
interface PickOrder {
  numdoc: string;
  numprep: string;
  lettre: string;
  codcli: string;
  nomcli: string;
  observ: string;
  observations: { name: string; observ: string }[];
  stockDispo?: boolean;
  lines: PickLine[];
}

interface PickingFixture {
  orders: PickOrder[];
}

/**
 * Read once when the module loads and shared by every user's run. Handlers must leave it
 * unchanged: progress belongs in `Run`, and deposit rows are copied before they are edited.
 */
const FIXTURE = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'picking.json'), 'utf8')) as PickingFixture;

/**
 * A scan leads from product to quantity. A quantity then leads back to quantity (partial pick), on
 * to product (next open line) or to end. `stageAnswer` sends these as steps 2, 4 and 6; step 1 is
 * the order list, 3 the choice of a variant and 7 the finished run.
 */
type Stage = 'product' | 'quantity' | 'end';

interface Run {
  /** Orders of the picking list, by numdoc and numprep. */
  listed: PickOrder[];
  /**
   * Filled by "Selectionner" and read by "Lancer la preparation", which come as two separate
   * requests.
   */
  selected: PickOrder[];
  /** Set by the launch. */
  launched: PickOrder[] | null;
  /**
   * Position in the flat list given by `lines`, which runs across all launched orders and does not
   * restart at each one.
   */
  index: number;
  stage: Stage;
  /** Quantity picked so far, by LIGNE. */
  picked: Map<string, number>;
  /** Deposit lines of the run, by their LIGNE. */
  consignes: Map<string, BasketLine>;
  /** Variant given with the product of the current line. */
  declinaison: string;
}

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const userOf = (request: ParsedParams) => get(request, 'Utilis').toLowerCase();

/**
 * Returns the user's run, creating an empty one at the first request. Handlers change the returned
 * object in place and never store it again. The lower-cased user name makes "Jean" and "jean"
 * share one run.
 */
function runOf(request: ParsedParams, state: ErpState): Run {
  const key = `picking\n${userOf(request)}`;
  let run = state.documents.get(key) as Run | undefined;
  if (!run) {
    run = {
      listed: [],
      selected: [],
      launched: null,
      index: 0,
      stage: 'product',
      picked: new Map(),
      consignes: new Map(),
      declinaison: '',
    };
    state.documents.set(key, run);
  }
  return run;
}

/**
 * Drops the whole run, deposits included, so the next request starts from an empty list. The
 * basket of menu 10 is not touched.
 */
function clearRun(request: ParsedParams, state: ErpState): void {
  state.documents.delete(`picking\n${userOf(request)}`);
}

/**
 * `terminerShape` and `terminerPreparation` skip five lines, these four plus the action, so a
 * change of length here must be carried over to their `slice(5, -1)`.
 */
const CONTEXT = ['Menu=10', 'Utilis', 'Depot', 'Service'];
/**
 * Accepts a decimal comma: "1,5" gives 1.5. An empty text gives 0 and other non-numeric text gives
 * NaN, which callers have to test for.
 */
const decimal = (text: string) => Number(text.trim().replace(',', '.'));
/**
 * Rounds to six decimals and drops trailing zeros, so a sum such as 0.1 + 0.2 is written "0.3"
 * instead of "0.30000000000000004".
 */
const numberText = (n: number) => String(Number(n.toFixed(6)));
const sameOrder = (a: PickOrder, numdoc: string, numprep: string) => a.numdoc === numdoc && a.numprep === numprep;

/**
 * Without `numprep`, the first order of the fixture with that number wins, whatever its
 * preparation.
 */
function findOrder(numdoc: string, numprep?: string): PickOrder | undefined {
  return FIXTURE.orders.find((o) => o.numdoc === numdoc.trim() && (numprep === undefined || o.numprep === numprep));
}

/**
 * Finds the order by the identity of the line object, so the same product in two orders still
 * leads to the right one. The cast holds only for lines taken from `FIXTURE`.
 */
function lineOrder(line: PickLine): PickOrder {
  return FIXTURE.orders.find((order) => order.lines.includes(line)) as PickOrder;
}

/**
 * Searches every order of the fixture, launched or not, and takes the first line with that
 * product.
 */
function productOf(cle: string): PickLine | undefined {
  return FIXTURE.orders.flatMap((o) => o.lines).find((line) => line.CLE === cle);
}

/**
 * The fields are joined by commas with no escaping, so a comma in a customer's name would shift
 * the code that follows it.
 */
const prepasRow = (o: PickOrder): Row => ({
  typinfo: 'PREPAS',
  valeur: `${o.numdoc},${o.numprep},${o.lettre},${o.numdoc} - ${o.nomcli},${o.codcli}`,
});

function listAnswer(run: Run, extra: Row[] = []): string {
  const infos = [{ typinfo: 'ProposStkDisp', valeur: 'TRUE' }, ...run.listed.map(prepasRow), ...extra];
  return proDataSet([
    ['Infos', infos],
    ['ab_unmap', [{ etape: '1', vfocus: '', Stock: '' }]],
  ]);
}

/**
 * Empty before the launch, so a handler must check `run.launched` before it reads
 * `lines(run)[run.index]`.
 */
const lines = (run: Run) => (run.launched ?? []).flatMap((order) => order.lines);

/**
 * Numbers are sent with ".000" here, while `terminerPreparation` compares the bare `numdoc`.
 * `snumdoc` is made from the position: the second order gets "9001.000".
 */
function prepaRows(run: Run): Row[] {
  return (run.launched ?? []).map((o, i) => ({
    numdoc: `${o.numdoc}.000`,
    numprep: o.numprep,
    lettre: o.lettre,
    nomcli: o.nomcli,
    codcli: o.codcli,
    snumdoc: `${9000 + i}.000`,
  }));
}

const affichage = (key: string, text: string): Row => ({ typinfo: 'AFFICHAGE', valeur: `${key}|${text}` });

/** The reply that shows the current line at the given step, with the rows the caller adds. */
function lineAnswer(run: Run, etape: string, extra: Row[] = []): string {
  const line = lines(run)[run.index];
  const order = lineOrder(line);
  const picked = run.picked.get(line.LIGNE) ?? 0;
  // Locations are numbered from 1, and the unused ones up to 5 are sent empty further down. With
  // two locations, `slice(1)` leaves emplacement3 to emplacement5 to blank. This padding counts on
  // at least one location per line.
  const emplacements = line.emplacements.map((e, i) => affichage(`emplacement${i + 1}`, e));
  const infos: Row[] = [
    ...extra,
    affichage('Ligne', `Produit : ${line.CLE}`),
    affichage('Reference', `Réf. fournisseur : ${line.REFFOU}`),
    affichage('Fournis', `Fournisseur : ${line.FOURNIS}`),
    { typinfo: 'AFFICHAGE', valeur: `Desig|${line.DESIG}` },
    affichage('QtePrep', `Qté à préparer : ${line.QTE}`),
    affichage('Stock', `Stock : ${line.STOCK}`),
    affichage('Qtesai', picked > 0 ? `Déjà préparé : ${numberText(picked)}` : ''),
    affichage('Numdoc', `N° commande : ${order.numdoc}`),
    affichage('Numprep', order.numprep),
    affichage('Categorie', line.CATEGORIE),
    affichage('Declinaison', ''),
    affichage('gencode', line.gencode),
    ...emplacements,
    ...['emplacement2', 'emplacement3', 'emplacement4', 'emplacement5']
      .slice(line.emplacements.length - 1)
      .map((key) => affichage(key, '')),
    affichage('photo', ''),
    ...(line.noSerie ? [affichage('NoSerie', line.noSerie)] : []),
  ];
  return proDataSet([
    ['Infos', infos],
    ['typObserv', order.observations],
    ['prepa', prepaRows(run)],
    ['PANIER-LIG', [{ LIGNE: line.LIGNE, CLE: line.CLE, DECLINAISON: '', QTECDECLI: line.QTE, STOCK: line.STOCK }]],
    ['ab_unmap', [{ etape, vfocus: '', Stock: line.STOCK }]],
  ]);
}

function endAnswer(run: Run): string {
  return proDataSet([
    ['Infos', [affichage('SaisieEmp', "Saisir l'emplacement de dépôt de chaque préparation")]],
    ['prepa', prepaRows(run)],
    ['ab_unmap', [{ etape: '6', vfocus: '', Stock: '' }]],
  ]);
}

/**
 * Turns the stored stage into the matching reply, so handlers first update the run and then call
 * this. Extra rows are shown with a line only; the end step ignores them.
 */
function stageAnswer(run: Run, extra: Row[] = []): string {
  if (run.stage === 'end') return endAnswer(run);
  return lineAnswer(run, run.stage === 'quantity' ? '4' : '2', extra);
}

const erreur = (valeur: string): Row => ({ typinfo: 'ERREUR', valeur });

/**
 * Changes no progress, so a user who comes back in the middle of a run gets the step they had
 * left.
 */
function checkPrepaCommandes(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  return run.launched ? stageAnswer(run) : listAnswer(run);
}

/** The pairs "numdoc,numprep" of a list whose entries may start with a position and "#". */
function pairs(list: string): [string, string][] {
  // Empty parts are dropped before pairing, so a trailing comma does no harm.
  const parts = list.split(',').filter((part) => part !== '');
  const result: [string, string][] = [];
  // Steps two by two and ignores a last part without a partner. "1#5001,2,2#5002,1" gives ["5001",
  // "2"] and ["5002", "1"].
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const numdoc = parts[i].includes('#') ? parts[i].slice(parts[i].indexOf('#') + 1) : parts[i];
    result.push([numdoc, parts[i + 1]]);
  }
  return result;
}

/**
 * Manages the list until the launch. "Supprimer" and "Selectionner" both read their orders from
 * the `Suppression` field, and most actions answer with the full list.
 */
function prepaCommandes(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  const action = get(request, 'Action');
  const saisie = get(request, 'Saisie').trim();
  switch (action) {
    case 'Ajouter': {
      const order = findOrder(saisie);
      // The ERP answers no Infos for an order it cannot pick.
      if (!order) return proDataSet([['ab_unmap', [{ etape: '1', vfocus: '', Stock: '' }]]]);
      // Adding an order twice keeps it listed once, but its row is still answered. Only this row
      // is sent, not the whole list.
      if (!run.listed.includes(order)) run.listed.push(order);
      return proDataSet([
        ['Infos', [prepasRow(order)]],
        ['ab_unmap', [{ etape: '1', vfocus: '', Stock: '' }]],
      ]);
    }
    case 'Proposition par stock disponible':
      for (const order of FIXTURE.orders.filter((o) => o.stockDispo)) {
        if (!run.listed.includes(order)) run.listed.push(order);
      }
      return listAnswer(run);
    case 'Supprimer':
      for (const [numdoc, numprep] of pairs(get(request, 'Suppression'))) {
        run.listed = run.listed.filter((o) => !sameOrder(o, numdoc, numprep));
      }
      return listAnswer(run);
    case 'Selectionner':
      // Replaces any earlier selection and keeps the order of the request, which becomes the order
      // of the run. Pairs that are not listed are silently left out.
      run.selected = pairs(get(request, 'Suppression'))
        .map(([numdoc, numprep]) => run.listed.find((o) => sameOrder(o, numdoc, numprep)))
        .filter((o): o is PickOrder => o !== undefined);
      return 'true';
    case 'Lancer la preparation':
      // Refusing an empty selection guarantees that a launched run has an order to show, since the
      // line replies read the current line without checking it.
      if (run.selected.length === 0) return listAnswer(run, [erreur('Aucune commande sélectionnée')]);
      run.launched = run.selected;
      run.index = 0;
      run.stage = 'product';
      return stageAnswer(run);
    default:
      return listAnswer(run, [erreur(`Action inconnue : ${action}`)]);
  }
}

function scan(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  if (!run.launched) return listAnswer(run, [erreur('Aucune préparation en cours')]);
  const count = lines(run).length;
  const action = get(request, 'Action');
  if (action === 'Produit suivant' || action === 'Produit precedent') {
    // Wraps round at both ends. Adding `count - 1` steps back without going negative: with 3
    // lines, index 0 becomes (0 + 2) % 3 = 2.
    run.index = (run.index + (action === 'Produit suivant' ? 1 : count - 1)) % count;
    // The new line must be scanned before a quantity is accepted for it.
    run.stage = 'product';
    return stageAnswer(run);
  }
  const line = lines(run)[run.index];
  const code = get(request, 'Scan').trim();
  // The line number must be the current one, and the code may be either the product key or its
  // `gencode`.
  if (get(request, 'Ligne') !== line.LIGNE || (code !== line.CLE && code !== line.gencode)) {
    return lineAnswer(run, '2', [erreur(`Le produit ${code} n'est pas celui attendu`)]);
  }
  const declinaison = get(request, 'Declinaison');
  // A missing or unknown variant is answered with the variants on offer. The run does not advance,
  // so the product has to be sent again with one of them.
  if (line.declinaisons && !line.declinaisons.includes(declinaison)) {
    const offered = line.declinaisons.map((valeur) => ({ typinfo: 'DECLINAISON', valeur }));
    return proDataSet([
      ['Infos', [erreur('choixDecl'), ...offered]],
      ['ab_unmap', [{ etape: '3', vfocus: '', Stock: '' }]],
    ]);
  }
  // Kept for the basket line, because the quantity request carries no variant.
  run.declinaison = declinaison;
  run.stage = 'quantity';
  return stageAnswer(run);
}

/**
 * Every check comes before the first write, so a refused entry leaves both the run and the basket
 * as they were.
 */
function saisieQtePrep(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  if (!run.launched || run.stage !== 'quantity') return listAnswer(run, [erreur('Aucune quantité attendue')]);
  const line = lines(run)[run.index];
  const quantite = decimal(get(request, 'Quantite'));
  if (get(request, 'Ligne') !== line.LIGNE || !Number.isFinite(quantite)) {
    return stageAnswer(run, [erreur('Quantité ou ligne invalide')]);
  }
  if (quantite > decimal(line.STOCK)) return stageAnswer(run, [erreur(`Stock insuffisant (stock : ${line.STOCK})`)]);
  const noserie = get(request, 'noserie');
  if (line.noSerie) {
    // The cells come in groups of three with the quantity second: "A,2,,B,1," has six cells and
    // adds up to 3. An empty text needs its own case because `split` would return one empty cell,
    // which is not a multiple of three.
    const cells = noserie === '' ? [] : noserie.split(',');
    const sum = cells.filter((_, i) => i % 3 === 1).reduce((total, q) => total + decimal(q), 0);
    // The small tolerance absorbs floating-point error when decimal quantities are added up.
    if (cells.length % 3 !== 0 || Math.abs(sum - quantite) > 1e-9) {
      return stageAnswer(run, [erreur('Les numéros de série ne correspondent pas à la quantité')]);
    }
  }
  // Entries add up: 2 and then 3 on the same line give 5.
  const picked = (run.picked.get(line.LIGNE) ?? 0) + quantite;
  run.picked.set(line.LIGNE, picked);
  const basket = state.basket(userOf(request), '10');
  const existing = basket.lines.find((l) => l.CLE === line.CLE && l.NUMDOC === lineOrder(line).numdoc);
  // `picked` is already the running total, so it replaces the basket quantity; adding it would
  // count earlier picks twice.
  if (existing) existing.QTESAI = numberText(picked);
  else {
    state.add(userOf(request), '10', {
      CLE: line.CLE,
      DESIG: line.DESIG,
      NUMSTO: line.NUMSTO,
      DECLINAISON: run.declinaison,
      QTESAI: numberText(picked),
      QTECDECLI: numberText(decimal(line.QTE)),
      NUMDOC: lineOrder(line).numdoc,
    });
  }
  // A partial pick keeps the line open for the rest.
  if (picked < decimal(line.QTE)) return stageAnswer(run);
  const next = lines(run).findIndex((l) => (run.picked.get(l.LIGNE) ?? 0) < decimal(l.QTE));
  if (next < 0) {
    run.stage = 'end';
  } else {
    run.index = next;
    run.stage = 'product';
  }
  return stageAnswer(run);
}

/** `terminerPreparation`: its fixed lines, one "numdoc=location" line per preparation, then Ligne=0. */
function terminerShape(request: ParsedParams): Shape {
  // The number of middle lines varies with the preparations, so the expected shape is built from
  // the request itself. Only all-digit keys are copied into it; any other key becomes "<numdoc>",
  // so a malformed line is not simply repeated as expected.
  const middle = request.lines.slice(5, -1).map(({ key }) => (key !== null && /^\d+$/.test(key) ? key : '<numdoc>'));
  return [...CONTEXT, 'Action=Terminer la preparation', ...middle, 'Ligne=0'];
}

function terminerPreparation(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  // Sent too early or after the run was closed, the request changes nothing and gets the current
  // state as its answer.
  if (!run.launched || run.stage !== 'end') return checkPrepaCommandes(request, _f, state);
  const given = new Map(request.lines.slice(5, -1).map(({ key, value }) => [key ?? '', value]));
  // Each launched `numdoc` needs its own line in the request. While one is missing the run stays
  // at its end step, so the request can be sent again.
  const missing = run.launched.filter((o) => !given.has(o.numdoc));
  if (missing.length > 0) {
    return proDataSet([
      ['Infos', [erreur(`Emplacement manquant pour ${missing.map((o) => o.numdoc).join(', ')}`)]],
      ['prepa', prepaRows(run)],
      ['ab_unmap', [{ etape: '6', vfocus: '', Stock: '' }]],
    ]);
  }
  clearRun(request, state);
  return proDataSet([['ab_unmap', [{ etape: '7', vfocus: '', Stock: '' }]]]);
}

/**
 * Reopens the first line still short of its quantity, even from the end step. It answers only
 * "true"; the line itself is shown by the next `checkPrepaCommandes`. Before a launch `lines` is
 * empty, so the search is harmless and the refusal below applies.
 */
function repasseProduitsPrepa(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  const next = lines(run).findIndex((l) => (run.picked.get(l.LIGNE) ?? 0) < decimal(l.QTE));
  if (!run.launched || next < 0) return 'Aucun produit en reliquat à repasser.';
  run.index = next;
  run.stage = 'product';
  return 'true';
}

/**
 * `QTESAI` carries the ordered quantity here, not what has been picked.
 */
function getCommande(request: ParsedParams): string {
  const order = findOrder(get(request, 'numdoc'));
  if (!order) return 'NO';
  return proDataSet([
    ['ENTCOMCLI', [{ NUMDOC: order.numdoc, CODCLI: order.codcli, NOM: order.nomcli, OBSERV: order.observ }]],
    ['LIGCOMCLI', order.lines.map((l) => ({ CLE: l.CLE, DESIG: l.DESIG, QTESAI: l.QTE }))],
  ]);
}

function getLignesCommandeClient(request: ParsedParams): string {
  const order = findOrder(get(request, 'Numdoc'));
  if (!order) return 'Commande client inexistante';
  return proDataSet([
    ['LIGNES', order.lines.map((l) => ({ DESIG: l.DESIG, DECLINAISON: '', QTESAI: l.QTE, REFFOU: l.REFFOU }))],
  ]);
}

/**
 * Lists all lines of the order that holds the current line, not those of the whole run. The id
 * joins product, `NUMSTO` and the first variant with "*", the last part being empty when there are
 * no variants.
 */
function getcde(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  if (!run.launched) return 'Aucune commande en cours';
  const order = lineOrder(lines(run)[run.index]);
  return proDataSet([
    [
      'CDE',
      order.lines.map((l) => ({
        id: `${l.CLE}*${l.NUMSTO}*${l.declinaisons?.[0] ?? ''}`,
        name: `${l.CLE} - ${l.DESIG}`,
      })),
    ],
  ]);
}

function getConsignesByProduit(request: ParsedParams, _f: unknown, state: ErpState): string {
  const run = runOf(request, state);
  const line = lines(run).find((l) => l.CLE === get(request, 'cle'));
  if (!line?.consignes || lineOrder(line).numdoc !== get(request, 'numCmd')) return 'NO';
  const rows = line.consignes.map((consigne, i) => {
    // Builds a stable number from the line and the deposit's position: line "2", second deposit,
    // gives 900 + 20 + 1 = 921. Each line has room for ten deposits before its numbers run into
    // the next line's, and LIGNE must be numeric.
    const ligne = String(900 + Number(line.LIGNE) * 10 + i);
    // An existing row is reused, so a quantity saved by `addConsignes` is still there when the
    // deposits are asked for again.
    let row = run.consignes.get(ligne);
    if (!row) {
      row = { LIGNE: ligne, ...consigne };
      run.consignes.set(ligne, row);
    }
    return row;
  });
  return proDataSet([['PANIER-LIG', rows]]);
}

/**
 * Any number of deposits may follow the three fixed lines, each keyed "cons" plus its LIGNE, such
 * as "cons921". The handler cuts off those four letters to find the row.
 */
function addConsignesShape(request: ParsedParams): Shape {
  const deposits = request.lines.slice(3).map(({ key }) => (key !== null && /^cons./.test(key) ? key : 'cons<LIGNE>'));
  return ['Menu=10', 'Fonction=AjoutCons', 'Utilis', ...deposits];
}

function addConsignes(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const run = runOf(request, state);
  // The deposits of the basket itself (at validation) are the entry's.
  const basketDeposits = entryOperations.find((operation) => operation.name === 'addConsignes');
  // A single LIGNE unknown to this run hands the whole request over, so the deposits of a run and
  // those of the basket are never mixed in one update.
  if (basketDeposits && request.lines.slice(3).some(({ key }) => !run.consignes.has((key ?? '').slice(4)))) {
    return basketDeposits.answer(request, fixtures, state);
  }
  const changes = request.lines.slice(3).map(({ key, value }) => ({ ligne: (key ?? '').slice(4), qte: value.trim() }));
  // All changes are checked before any is written, so one bad quantity leaves every deposit as it
  // was. "2.5" passes; "2,5", "-1" and an empty text are refused.
  for (const { ligne, qte } of changes) {
    if (!run.consignes.has(ligne)) return `ERREUR:Ligne de consigne ${ligne} inconnue`;
    if (!/^\d+(\.\d+)?$/.test(qte)) return `ERREUR:Quantité de consigne invalide : ${qte}`;
  }
  for (const { ligne, qte } of changes) (run.consignes.get(ligne) as BasketLine).QTESAI = qte;
  return 'true';
}

/**
 * The cast relies on the `also` condition of the operation, which lets through only products found
 * in the fixture. `produit` is spread last, so its columns win over CLE and DESIG if it repeats
 * them.
 */
function getDetailsInfosArticle(request: ParsedParams): string {
  const line = productOf(get(request, 'Cle')) as PickLine;
  return proDataSet([['PRODUIT', [{ CLE: line.CLE, DESIG: line.DESIG, ...line.produit }]]]);
}

/** The consignes of a picking run, for the tests that read what was saved. */
export function pickingConsignes(state: ErpState, user: string): BasketLine[] {
  // Reads the run without creating one, unlike `runOf`, and must build the same key. Once the run
  // has been cleared the result is an empty list.
  const run = state.documents.get(`picking\n${user.toLowerCase()}`) as Run | undefined;
  return run ? [...run.consignes.values()] : [];
}

/**
 * `findOperation` takes the first entry that matches, and these come before those of the other
 * screens. The `also` conditions therefore matter: without them, orders and products unknown to
 * picking would be caught here and never reach the later operations.
 */
export const pickingOperations: Operation[] = [
  shaped('checkPrepaCommandes', [...CONTEXT, 'Action=', 'Ligne=0', 'FiltreLignes'], checkPrepaCommandes),
  shaped('prepaCommandes', [...CONTEXT, 'Action', 'Saisie', 'Ligne=0', 'Suppression', 'FiltreLignes'], prepaCommandes),
  shaped('scan', [...CONTEXT, 'Scan', 'Declinaison', 'Action', 'Ligne'], scan),
  shaped('saisieQtePrep', [...CONTEXT, 'Quantite', 'Action=Entrée', 'noserie', 'Ligne', 'Commentaire'], saisieQtePrep),
  shaped('terminerPreparation', terminerShape, terminerPreparation),
  shaped('repasseProduitsPrepa', ['Menu=-1', 'Utilis', 'Fonction=RepasseProduitsPrepa'], repasseProduitsPrepa),
  // Orders of other screens (the sale's) are answered by their own simulator files.
  shaped('getCommande', ['Menu=-1', 'Fonction=Commande', 'numdoc'], getCommande, {
    also: (request) => findOrder(get(request, 'numdoc')) !== undefined,
  }),
  shaped(
    'getLignesCommandeClient',
    ['Menu=-1', 'Fonction=GetLignesCommandeClient', 'Depot', 'Service', 'Numdoc'],
    getLignesCommandeClient,
  ),
  shaped(
    'getConsignesByProduit',
    ['Menu=10', 'Fonction=LstConsByProd', 'Utilis', 'cle', 'numCmd', 'numPrep'],
    getConsignesByProduit,
  ),
  // Menu 10's own answers to shared operations, before the entry's: the run's order lines, its deposits and
  // the details of its products.
  shaped('getcde', ['Menu=10', 'Fonction=GetCde', 'ModeTest', 'Utilis'], getcde),
  shaped('addConsignes', addConsignesShape, addConsignes),
  shaped(
    'getDetailsInfosArticle',
    ['Menu=0', 'Depot', 'Utilis', 'Service', 'Cle', 'Fonction=InfosPro', 'Declinaison', 'DepotStats'],
    getDetailsInfosArticle,
    { also: (request) => productOf(get(request, 'Cle')) !== undefined },
  ),
];
