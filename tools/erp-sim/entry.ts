// Operations of article entry and the server-side basket: the article dialogue (article, variant,
// candidate list), product details, the basket of each user and menu, its validations and the
// look-ups around them (supplier orders, transfer requests, labels, deposits, pictures).
import type { Basket, BasketLine, ErpState } from './basket';
import {
  articleByCle,
  findArticle,
  produitRow,
  stockOf,
  type Article,
  type Catalogue,
  type SupplierOrder,
} from './catalogue';
import type { Fixtures, Operation } from './model';
import { proDataSet, type Row } from './prodataset';
import { lookupStockRows } from './lookup';
import { shaped, type ParsedParams, type Shape } from './request';

/**
 * A key the request does not carry reads as the empty string, so the handlers below cannot tell a
 * missing line from an empty one and test for `''` in both cases.
 */
const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';
const keys = (request: ParsedParams) => [...request.values.keys()];

/** Menu, depot, user and service: the lines that open most requests of article entry. */
const CONTEXT = ['Menu', 'Depot', 'Utilis', 'Service'];

/**
 * The name is passed on as sent. `ErpState` lower-cases it when it builds the basket key, so
 * "Paul" and "PAUL" reach the same basket.
 */
const user = (request: ParsedParams) => get(request, 'Utilis');
/**
 * Opens an empty basket when there is none, so callers can read and change the result without a
 * null check. The menu comes from the request's Menu line unless the caller passes another, as
 * `updateLignePanier` does.
 */
const basketOf = (request: ParsedParams, state: ErpState, menu = get(request, 'Menu')) =>
  state.basket(user(request), menu);

// ---- article dialogue ----

const UNKNOWN = 'Article inconnu';

/**
 * Sends the dialogue back to step 1 with an empty focus. The empty focus matters:
 * `getInfosArticle` then reads the next Saisie as a new article code and not as a variant.
 */
function unknownArticle(): string {
  return proDataSet([
    ['Infos', [{ typinfo: 'ERREUR', valeur: UNKNOWN }]],
    ['ab_unmap', [{ etape: '1', vfocus: '', Stock: '' }]],
  ]);
}

/**
 * The dialogue's answer about an article: at the article step (`variant` undefined) with its variants
 * offered, else for the variant given.
 */
function articleAnswer(catalogue: Catalogue, article: Article, depot: string, variant?: string): string {
  // Tested before anything else, so a refused article gives neither title nor variants, whichever
  // step asked for it. The focus is cleared as for an unknown article.
  if (article.erreur !== undefined) {
    return proDataSet([
      ['Infos', [{ typinfo: 'ERREUR', valeur: article.erreur }]],
      ['ab_unmap', [{ etape: '1', vfocus: '', Stock: '' }]],
    ]);
  }
  const declinaisons = article.declinaisons ?? [];
  // `undefined` and `''` mean different things here: `undefined` says the variant has not been
  // asked yet, `''` that the article has none. Only the first offers the list.
  const offered = variant === undefined ? declinaisons : [];
  const infos: Row[] = [
    { typinfo: 'TITRE1', valeur: `${article.CLE} - ${article.DESIG}` },
    { typinfo: 'DESIGNATION', valeur: article.DESIG },
    { typinfo: 'US', valeur: article.US },
    { typinfo: 'CODBAR', valeur: article.CODBAR },
    { typinfo: 'REFFOUPRINCIP', valeur: article.REFFOUPRINCIP },
    { typinfo: 'CATEGORIE', valeur: article.CATEGORIE },
    ...offered.map((valeur) => ({ typinfo: 'DECLINAISON', valeur })),
  ];
  // Step 2 asks for the variant, step 3 for the quantity entry that follows. For an article A1
  // with variants ROUGE and BLEU, the first answer is step 2 with focus "A1;"; once ROUGE is
  // chosen it is step 3 with "A1;ROUGE". An article without variants goes straight to step 3 with
  // "A1;".
  const unmap = {
    etape: offered.length > 0 ? '2' : '3',
    vfocus: `${article.CLE};${variant ?? ''}`,
    Stock: stockOf(catalogue, article, depot),
  };
  return proDataSet([
    ['Infos', infos],
    ['LienCde', article.lienCde ?? []],
    ['ab_unmap', [unmap]],
  ]);
}

/**
 * Answers `undefined`, not an empty list, when the code has no candidates, so that the caller goes
 * on to the search for a single article.
 */
function candidateList(catalogue: Catalogue, code: string): string | undefined {
  const entries = catalogue.candidates[code.trim().toUpperCase()];
  if (!entries) return undefined;
  // The id joins key, NUMSTO and variant with "*", which keeps apart entries of the same article:
  // A1 with NUMSTO 2 and no variant gives "A1*2*". An entry whose article is not in the catalogue
  // stays listed with an empty designation.
  const rows = entries.map((entry) => {
    const desig = articleByCle(catalogue, entry.CLE)?.DESIG ?? '';
    return {
      CLE: entry.CLE,
      id: `${entry.CLE}*${entry.NUMSTO}*${entry.DECLINAISON}`,
      name: `${entry.CLE} - ${desig}`,
      DESIG: desig,
      NUMSTO: entry.NUMSTO,
      DECLINAISON: entry.DECLINAISON,
      QTERESTRECEP: entry.QTERESTRECEP,
    };
  });
  return proDataSet([
    ['PRODUITS', rows],
    ['ab_unmap', [{ etape: '1', vfocus: '', Stock: '' }]],
  ]);
}

/**
 * The position in the dialogue travels in `vfocus` and is not stored in `state`: an empty focus
 * means an article is being looked for, a filled one that its variant is being settled. `state`
 * serves only to find barcodes assigned during the session.
 */
function getInfosArticle(request: ParsedParams, { catalogue }: Fixtures, state: ErpState): string {
  const vfocus = get(request, 'vfocus');
  const saisie = get(request, 'Saisie');
  const depot = get(request, 'Depot');
  if (vfocus === '') {
    // The supplier reference counts only when nothing was typed. If both are blank, `findArticle`
    // finds nothing and the article is answered as unknown.
    const code = saisie.trim() !== '' ? saisie : get(request, 'Reffou');
    // Candidates go first: a code listed there gives the choice even if it would also find an
    // article directly.
    const candidates = candidateList(catalogue, code);
    if (candidates) return candidates;
    const article = findArticle(catalogue, state, code);
    return article ? articleAnswer(catalogue, article, depot) : unknownArticle();
  }
  // The focus is "<CLE>;<variant>", the variant empty (or the ";" missing) while it is being asked.
  const [cle, focusVariant = ''] = vfocus.split(';');
  const article = articleByCle(catalogue, cle);
  if (!article) return unknownArticle();
  const declinaisons = article.declinaisons ?? [];
  // Without variants, whatever follows the ";" is ignored and the empty variant leads to step 3.
  if (declinaisons.length === 0) return articleAnswer(catalogue, article, depot, '');
  // A variant already in the focus wins over the typed text. The value is upper-cased before the
  // comparison, so the catalogue's variants have to be written in upper case to be found.
  const variant = (focusVariant !== '' ? focusVariant : saisie).trim().toUpperCase();
  if (!declinaisons.includes(variant)) {
    // An unlisted variant asks step 2 again. The focus keeps the article but drops the variant,
    // otherwise the next Saisie would be ignored in favour of the refused one. There is no Infos
    // table in this answer.
    const unmap = { etape: '2', vfocus: `${article.CLE};`, Stock: stockOf(catalogue, article, depot) };
    return proDataSet([['ab_unmap', [unmap]]]);
  }
  return articleAnswer(catalogue, article, depot, variant);
}

/**
 * The order matters: `stockMois` pairs each name with the sales figures by index, January first.
 */
const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

/**
 * Monthly sales of the statistics depot: each depot's figures are the catalogue's times its factor, so
 * the depot asked shows in every row; no depot ("" or "-") gives the sum of all depots.
 */
function stockMois(catalogue: Catalogue, article: Article, depotStats: string): Row[] {
  const { ventes, statsFactor } = catalogue.defaults;
  const all = depotStats.trim() === '' || depotStats.trim() === '-';
  // With factors 1 and 0.5, no depot gives 1.5 and the second depot gives 0.5. A depot without a
  // factor gets 0, so its rows are all zero and no error is raised.
  const factor = all
    ? Object.values(statsFactor).reduce((sum, f) => sum + f, 0)
    : (statsFactor[depotStats.trim().toUpperCase()] ?? 0);
  // A missing or non-numeric PVHT counts as 0, which keeps "NaN" out of the CA column.
  const prix = Number(produitRow(catalogue, article).PVHT) || 0;
  const thisYear = ventes.QTESAISOR.map((q) => q * factor);
  const lastYear = ventes.QTESAISORN1.map((q) => q * factor);
  const sum = (list: number[]) => list.reduce((total, q) => total + q, 0);
  const lastYearTotal = sum(lastYear);
  // Each month's part of last year's total, in percent: 30 out of 240 gives "12.50". The depot's
  // factor is in both numbers and cancels out. The test avoids dividing by zero when the total is
  // 0, as with an unknown depot.
  const share = (q: number) => (lastYearTotal > 0 ? ((100 * q) / lastYearTotal).toFixed(2) : '0.00');
  // Both sales lists need twelve numbers; a shorter one would make `toFixed` fail on an undefined
  // month.
  const months = MONTHS.map((MOIS, i) => ({
    MOIS,
    QTESAISOR: thisYear[i].toFixed(3),
    QTESAISORN1: lastYear[i].toFixed(3),
    SAISON: share(lastYear[i]),
    DATESTAT: '',
    CA: (thisYear[i] * prix).toFixed(2),
  }));
  // The same sums serve both closing rows, divided by 1 for the total and by 12 for the mean. With
  // 240 sold at 2.50, Total shows 240.000 and 600.00, Moyenne 20.000 and 50.00.
  const total = (MOIS: string, divisor: number) => ({
    MOIS,
    QTESAISOR: (sum(thisYear) / divisor).toFixed(3),
    QTESAISORN1: (lastYearTotal / divisor).toFixed(3),
    SAISON: '',
    DATESTAT: '',
    CA: ((sum(thisYear) * prix) / divisor).toFixed(2),
  });
  return [...months, total('Total', 1), total('Moyenne', 12)];
}

function getDetailsInfosArticle(request: ParsedParams, { catalogue }: Fixtures, state: ErpState): string {
  // Looks the article up by its key alone; a barcode or supplier reference is not resolved here,
  // unlike in `getInfosArticle`.
  const article = articleByCle(catalogue, get(request, 'Cle'));
  if (!article) return `ERREUR:${UNKNOWN}`;
  return proDataSet([
    ['PRODUIT', [produitRow(catalogue, article)]],
    ['STOCK', lookupStockRows(catalogue, state, article, get(request, 'Declinaison'))],
    ['STOCKMOIS', stockMois(catalogue, article, get(request, 'DepotStats'))],
  ]);
}

// ---- basket ----

function articleLine(catalogue: Catalogue, article: Article, depot: string): Omit<BasketLine, 'LIGNE'> {
  // The starting values of a basket line. LIGNE is left out because `ErpState.add` gives the
  // number, and callers spread their own fields after these to override them.
  return {
    CLE: article.CLE,
    CODBAR: article.CODBAR,
    DESIG: article.DESIG,
    DECLINAISON: '',
    REFFOU: article.REFFOUPRINCIP,
    US: article.US,
    QTESAI: '1',
    STOCK: stockOf(catalogue, article, depot),
    EMPLACEMENT: 'A-01-01',
    NUMSTO: '0',
    PHOTO: '',
  };
}

/** Seeded lines of a catalogue article get the article's fields for those they do not give. */
export function completeSeededLines(catalogue: Catalogue, lines: readonly Row[]): Row[] {
  return lines.map((line) => {
    const article = line.CLE === undefined ? undefined : articleByCle(catalogue, line.CLE);
    // LIGNE is taken out and put back only when it was given: `ErpState.seed` numbers just the
    // lines where it is undefined. The given fields are spread last, so they win over the
    // article's. A line whose article is unknown keeps only what it came with.
    const { LIGNE, ...given } = line;
    const complete = article ? { ...articleLine(catalogue, article, ''), ...given } : given;
    return LIGNE === undefined ? complete : { LIGNE, ...complete };
  });
}

/** A new basket line for the article of the focus, or undefined when the focus names none. */
function lineFor(
  catalogue: Catalogue,
  request: ParsedParams,
  quantity: string,
  numsto: string,
  designation: string,
): Omit<BasketLine, 'LIGNE'> | undefined {
  // Reads the focus that `articleAnswer` produced: "A1;ROUGE" gives article A1 and variant ROUGE,
  // "A1;" or "A1" an empty variant.
  const [cle, declinaison = ''] = get(request, 'vfocus').split(';');
  const article = articleByCle(catalogue, cle);
  if (!article) return undefined;
  // The order of the spreads decides the result: the request's values must follow `articleLine` to
  // replace its defaults. An empty designation adds nothing, so the catalogue's stays.
  return {
    ...articleLine(catalogue, article, get(request, 'Depot')),
    ...(designation !== '' && { DESIG: designation }),
    DECLINAISON: declinaison,
    QTESAI: quantity,
    NUMSTO: numsto,
  };
}

function setQuantiteArticle(request: ParsedParams, { catalogue }: Fixtures, state: ErpState): string {
  const line = lineFor(catalogue, request, get(request, 'Saisie'), get(request, 'numsto'), get(request, 'Designation'));
  // The line is checked before the basket is touched, so an unknown article adds nothing. An empty
  // answer means the quantity was taken.
  if (!line) return `ERREUR:${UNKNOWN}`;
  state.add(user(request), get(request, 'Menu'), line);
  return '';
}

function setMultipleQuantiteArticle(request: ParsedParams, { catalogue }: Fixtures, state: ErpState): string {
  // The three lists run in parallel and are matched by position. Splitting an empty text still
  // gives one empty entry, so `entries[0]` exists even when ListSaisie is empty.
  const split = (key: string) => get(request, key).split(',');
  const numstos = split('ListNumsto');
  const designations = split('ListDesig');
  // The menus with one quantity field (6, 99) leave every line entry empty and send the quantity as
  // Saisie: it goes to the first listed line.
  const entries = split('ListSaisie');
  // Applies only when every entry is blank; a single filled entry makes Saisie irrelevant.
  if (entries.every((entry) => entry.trim() === '') && get(request, 'Saisie').trim() !== '')
    entries[0] = get(request, 'Saisie');
  // Blank entries are skipped but keep their place: ",2,,5" gives two lines, which take the NUMSTO
  // and designation at indexes 1 and 3. A NUMSTO list that is too short falls back to "0", a short
  // designation list to the catalogue's text.
  const lines = entries.flatMap((quantity, i) => {
    if (quantity.trim() === '') return [];
    const line = lineFor(catalogue, request, quantity, numstos[i] ?? '0', designations[i] ?? '');
    return line ? [line] : [];
  });
  // No lines can mean two things: the focus names no article, which is an error, or all quantities
  // were blank, which is accepted and adds nothing.
  if (lines.length === 0 && articleByCle(catalogue, get(request, 'vfocus').split(';')[0]) === undefined) {
    return `ERREUR:${UNKNOWN}`;
  }
  for (const line of lines) state.add(user(request), get(request, 'Menu'), line);
  return '';
}

function getPanier(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const menu = get(request, 'Menu');
  const header = {
    REFERENCE: `PANIER-${menu}`,
    DEPOT: get(request, 'Depot'),
    'CODE-SERVICE': get(request, 'Service'),
    UTILIS: user(request),
  };
  // Reads through `state.lines`, which does not open a basket: a user who never had one gets the
  // header and no lines.
  return proDataSet([
    ['PANIER-ENT', [header]],
    ['PANIER-LIG', state.lines(user(request), menu)],
  ]);
}

function deleteLignesPanier(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const wanted = new Set(
    get(request, 'Lignes')
      .split(',')
      .map((ligne) => ligne.trim()),
  );
  const basket = basketOf(request, state);
  basket.lines = basket.lines.filter((line) => !wanted.has(line.LIGNE));
  return 'true';
}

function updateLignePanier(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const ligne = get(request, 'Ligne');
  // The basket's menu comes in CodeProg, because the Menu line of this request is fixed at -1.
  const line = basketOf(request, state, get(request, 'CodeProg')).lines.find((l) => l.LIGNE === ligne);
  if (!line) return `ERREUR:Ligne ${ligne} inconnue`;
  // Changes the stored line itself, so the next `getPanier` shows the new quantity.
  line.QTESAI = get(request, 'Saisie');
  return '';
}

const NO_EFFECT = "La validation n'a pas d'effet";

function validerPanier(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  const menu = get(request, 'Menu');
  // `empty` returns the number of lines it removed, which is why the count is taken here and not
  // afterwards. It also drops the deposits, and for menu 28 the emptied basket is what ends the
  // document in deliverynote.ts.
  const count = state.empty(user(request), menu);
  if (count === 0) return NO_EFFECT;
  return menu === '28' ? 'OUI:Préparation validée' : `Panier validé : ${count} ligne(s)`;
}

/**
 * Unlike `validerPanier`, it answers "true" even when the basket had no lines.
 */
function valider(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  state.empty(user(request), get(request, 'Menu'));
  return 'true';
}

function validerEtiquette(request: ParsedParams, _fixtures: Fixtures, state: ErpState): string {
  state.empty(user(request), get(request, 'Menu'));
  return `Etiquettes envoyées sur ${get(request, 'ImprimanteEtiq')}`;
}

function consignesOf(basket: Basket, { documents }: Fixtures): BasketLine[] {
  // Made once per basket and kept until it is emptied or seeded, so quantities set by
  // `addConsignes` are still there at the next reading. Numbers run from 901 (901, 902 and so on),
  // and each entry is spread into a new object so that changes stay out of the shared fixtures.
  basket.consignes ??= documents.consignes.map((consigne, i) => ({ LIGNE: String(901 + i), ...consigne }));
  return basket.consignes;
}

function getConsignesPanier(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const basket = basketOf(request, state);
  // Tested before the deposits are made, so an empty basket does not get any.
  if (basket.lines.length === 0) return 'NO';
  return proDataSet([['PANIER-LIG', consignesOf(basket, fixtures)]]);
}

/**
 * Accepts a sign and a decimal point, as in "-2" or "1.5"; an empty text, "1,5" and ".5" are
 * refused.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

function addConsignes(request: ParsedParams, fixtures: Fixtures, state: ErpState): string {
  const consignes = consignesOf(basketOf(request, state), fixtures);
  const changes = keys(request)
    .filter((key) => key.startsWith('cons'))
    .map((key) => ({ ligne: key.slice('cons'.length), quantite: get(request, key).trim() }));
  // All changes are checked before the next loop writes any, so one bad line refuses the whole
  // request and leaves every quantity as it was.
  for (const { ligne, quantite } of changes) {
    if (!consignes.some((consigne) => consigne.LIGNE === ligne)) return `ERREUR:Ligne de consigne ${ligne} inconnue`;
    if (!NUMBER.test(quantite)) return `ERREUR:Quantité de consigne invalide : ${quantite}`;
  }
  for (const { ligne, quantite } of changes) {
    const consigne = consignes.find((c) => c.LIGNE === ligne);
    if (consigne) consigne.QTESAI = quantite;
  }
  return 'true';
}

// ---- look-ups ----

function cdeRows(catalogue: Catalogue, order: SupplierOrder): Row[] {
  return order.lignes.map((ligne) => {
    const article = articleByCle(catalogue, ligne.CLE);
    const desig = article?.DESIG ?? '';
    // Ordered less received: 10 ordered and 4 received leave "6", given both as still to receive
    // and still to prepare.
    const reste = String(Number(ligne.QTESAI) - Number(ligne.QTERECUE));
    return {
      CLE: ligne.CLE,
      REFFOU: article?.REFFOUPRINCIP ?? '',
      NUMSTO: ligne.NUMSTO,
      DESIG: desig,
      DECLINAISON: ligne.DECLINAISON,
      QTESAI: ligne.QTESAI,
      QTERECUE: ligne.QTERECUE,
      QTERESTRECEP: reste,
      QTERESTPREP: reste,
      CODBAR: article?.CODBAR ?? '',
      id: `${ligne.CLE}*${ligne.NUMSTO}*${ligne.DECLINAISON}`,
      name: `${[ligne.CLE, ligne.DECLINAISON].filter((part) => part !== '').join(' ')} - ${desig}`,
    };
  });
}

function getcde(request: ParsedParams, { catalogue, documents }: Fixtures): string {
  // The first order listed for the menu wins, so the order of the fixtures matters if two name the
  // same menu.
  const order = documents.supplierOrders.find((o) => o.menus.includes(get(request, 'Menu')));
  if (!order) return 'Aucune commande fournisseur en cours';
  return proDataSet([
    ['INFOS', [{ FOURNISSEUR: order.FOURNISSEUR, NUMDOC: order.NUMDOC }]],
    ['CDE', cdeRows(catalogue, order)],
  ]);
}

function getcde2(request: ParsedParams, { catalogue, documents }: Fixtures): string {
  const order = documents.supplierOrders.find((o) => o.NUMDOC === get(request, 'Cde').trim());
  return order ? proDataSet([['CDE', cdeRows(catalogue, order)]]) : `ERREUR:Commande ${get(request, 'Cde')} inconnue`;
}

function getMultiCde(request: ParsedParams, { documents }: Fixtures): string {
  const cle = get(request, 'Produit').trim().toUpperCase();
  const declinaison = get(request, 'Declinaison').trim().toUpperCase();
  // An empty variant on either side matches any: an order line without variant answers every
  // variant asked, and a request without variant finds every order of the article. An order
  // appears once however many of its lines match.
  const orders = documents.supplierOrders.filter((order) =>
    order.lignes.some(
      (ligne) =>
        ligne.CLE === cle && (ligne.DECLINAISON === '' || declinaison === '' || ligne.DECLINAISON === declinaison),
    ),
  );
  if (orders.length === 0) return 'NO';
  const rows = orders.map(({ NUMDOC, FOURNISSEUR }) => ({
    id: NUMDOC,
    name: `${NUMDOC} - ${FOURNISSEUR}`,
    NUMDOC,
    FOURNISSEUR,
  }));
  return proDataSet([['INFOS', rows]]);
}

function checkValidProduitFou(request: ParsedParams, { catalogue }: Fixtures, state: ErpState): string {
  const cle = get(request, 'CLE');
  // One match is enough: a candidate code, a code that finds an article, or the supplier
  // reference. A blank REFFOU cannot match, as `findArticle` refuses empty codes.
  const known =
    catalogue.candidates[cle.trim().toUpperCase()] !== undefined ||
    findArticle(catalogue, state, cle) !== undefined ||
    findArticle(catalogue, state, get(request, 'REFFOU')) !== undefined;
  return known ? 'OK' : 'ERREUR:Produit inexistant';
}

function enregCode(request: ParsedParams, { catalogue }: Fixtures, state: ErpState): string {
  const article = articleByCle(catalogue, get(request, 'Saisie'));
  const barcode = get(request, 'Affecter').trim().toUpperCase();
  if (!article) return `ERREUR:${UNKNOWN}`;
  if (barcode === '') return 'ERREUR:Code barre vide';
  // Looks among the catalogue's codes and those assigned in the session, so a barcode never moves
  // to another article. Assigning it again to the same article passes.
  const owner = findArticle(catalogue, state, barcode);
  if (owner && owner.CLE !== article.CLE) return `Code barre déjà affecté à ${owner.CLE}`;
  // Stored trimmed and upper-cased, the form in which `findArticle` looks it up. From here on a
  // scan of this barcode finds the article, until the state is reset.
  state.barcodes.set(barcode, article.CLE);
  return 'true';
}

function getStockZembra(request: ParsedParams, { catalogue }: Fixtures): string {
  // The article only has to exist; the rows returned are the same for every known article.
  if (!articleByCle(catalogue, get(request, 'Cle'))) return 'NO';
  return proDataSet([['STOCK', catalogue.defaults.autresBases]]);
}

const sousFamilles = (request: ParsedParams, { documents }: Fixtures) => {
  const famille = get(request, 'codFamCli').trim();
  // A blank family lists the sub-families of all of them. CODFAM serves for the filter only and is
  // not part of the answer.
  const rows = documents.sousFamillesClients
    .filter((row) => famille === '' || row.CODFAM === famille)
    .map(({ CODSFAM, LIBELLE }) => ({ CODSFAM, LIBELLE }));
  return rows.length > 0 ? proDataSet([['SOUSFAMILLE', rows]]) : 'NO';
};

/** The lines of `valider`: the date only when one is given, the copies only for menus 11 and 14. */
function validerShape(request: ParsedParams): Shape {
  // Built from the request itself because two lines are conditional. When both are present, DATEBL
  // comes before NBEDIT.
  return [
    'Menu',
    'Utilis',
    'GenBL',
    'onEdit',
    'Imprimante',
    'FamAPrep',
    'Fonction=Valider',
    'Duplicata',
    ...(get(request, 'DATEBL') !== '' ? ['DATEBL'] : []),
    ...(['11', '14'].includes(get(request, 'Menu')) ? ['NBEDIT'] : []),
  ];
}

/** `validerPanier` has its own lines in menus 28 and 4. */
function validerPanierShape(request: ParsedParams): Shape {
  // Menu 28 puts a newVersion line before the menu, menu 4 adds a Commentaire at the end, and the
  // other menus send just the menu and the common lines.
  const base = ['FamAPrep', 'Utilis', 'Fonction=Valider', 'GenBL'];
  const menu = get(request, 'Menu');
  if (menu === '28') return ['newVersion=true', 'Menu=28', ...base];
  return menu === '4' ? ['Menu=4', ...base, 'Commentaire'] : ['Menu', ...base];
}

/** `addConsignes`: its three lines, then one "cons<LIGNE>=<quantity>" line per deposit. */
function addConsignesShape(request: ParsedParams): Shape {
  // Skips the three fixed lines, then takes each deposit's own key into the shape. A line without
  // a key, or whose key is not "cons" plus at least one character, is replaced by the general form
  // "cons<LIGNE>".
  const deposits = request.lines.slice(3).map(({ key }) => (key !== null && /^cons./.test(key) ? key : 'cons<LIGNE>'));
  return ['Menu', 'Fonction=AjoutCons', 'Utilis', ...deposits];
}

/** The article look-up sends the supplier reference only with an empty focus. */
const getInfosArticleShape = (request: ParsedParams): Shape =>
  get(request, 'vfocus') === ''
    ? [...CONTEXT, 'vfocus=', 'Saisie', 'Reffou', 'ForcerSaisie']
    : [...CONTEXT, 'vfocus', 'Saisie', 'ForcerSaisie'];

/**
 * Ties each operation's name to the lines its request has and to the function that answers it. The
 * shape is a fixed list, or a function where the lines depend on the request's own values.
 * Handlers receive the request, the fixtures and the session state, and return the answer as text.
 */
export const entryOperations: Operation[] = [
  shaped('getNbLignesPanier', ['Menu', 'Utilis', 'Fonction=GetNbLignesPanier'], (r, _f, state) =>
    String(state.lines(user(r), get(r, 'Menu')).length),
  ),
  shaped('_loadMenu', [...CONTEXT, 'vfocus='], () => ''),
  shaped('initializePanier', ['Menu', 'Utilis', 'Depot', 'Service'], (request, _f, state) => {
    // Called only for its effect of opening the basket. One that already exists keeps its lines,
    // so starting a menu again does not lose the entry under way.
    basketOf(request, state);
    return '';
  }),
  shaped('getInfosArticle', getInfosArticleShape, getInfosArticle),
  shaped(
    'getDetailsInfosArticle',
    [...CONTEXT, 'Cle', 'Fonction=InfosPro', 'Declinaison', 'DepotStats'],
    getDetailsInfosArticle,
  ),
  shaped(
    'setMultipleQuantiteArticle',
    [...CONTEXT, 'vfocus', 'Saisie', 'ListNumsto', 'ListSaisie', 'ListDesig'],
    setMultipleQuantiteArticle,
    { finalLineFeed: true },
  ),
  // Basket entry (menu 99) sends no designation.
  shaped(
    'setQuantiteArticle',
    [...CONTEXT, 'vfocus', 'Saisie', 'numsto', 'Designation', 'ForcerSaisie'],
    setQuantiteArticle,
    { finalLineFeed: true, also: (r) => get(r, 'Menu') !== '99' || get(r, 'Designation') === '' },
  ),
  shaped('getPanier', [...CONTEXT, 'Fonction=Panier'], getPanier),
  shaped('deleteLignesPanier', [...CONTEXT, 'Fonction=Panier', 'Action=Supprimer', 'Lignes'], deleteLignesPanier),
  shaped(
    'updateLignePanier',
    ['Depot', 'Menu=-1', 'Utilis', 'Service', 'Ligne', 'Saisie', 'CodeProg', 'Fonction=majlig'],
    updateLignePanier,
  ),
  shaped('validerPanier', validerPanierShape, validerPanier),
  shaped('valider', validerShape, valider),
  shaped(
    'validerEtiquette',
    ['Menu', 'Utilis', 'GenBL', 'ImprimanteEtiq', 'LibEtiq', 'TarifColonne', 'CODFAM', 'CODSFAM', 'Fonction=Valider'],
    validerEtiquette,
  ),
  shaped('getEdition', ['Menu', 'Utilis', 'Fonction=GetEdition'], (_r, { documents }) => documents.edition),
  shaped(
    'getEtiquettes',
    ['Menu=-1', 'Fonction=Etiquettes', 'Utilis'],
    (_r, { documents }) => proDataSet([['ETIQ', documents.etiquettes]]),
    { finalLineFeed: true },
  ),
  shaped('getTarifColonne', ['Menu=-1', 'Fonction=GetTarifColonne'], (_r, { documents }) => documents.tarifColonne),
  shaped('getFamillesClients', ['Menu=-1', 'Fonction=GetFamillesClients', 'Type'], (_r, { documents }) =>
    proDataSet([['FAMILLE', documents.famillesClients]]),
  ),
  shaped('getSousFamillesClients', ['Menu=-1', 'Fonction=GetSousFamillesClients', 'Type', 'codFamCli'], sousFamilles),
  // The transfer-request quantity is asked with the depot left empty.
  shaped(
    'qteDem',
    ['Depot=', 'Menu=-1', 'Utilis', 'Service', 'Cle', 'NumDoc', 'Fonction=qteDem'],
    (r, { documents }) => {
      // Two look-ups, the transfer request and then the article in it; if either is unknown the
      // quantity is "0" and not an error.
      const request = documents.transferRequests[get(r, 'NumDoc').trim()];
      return request?.[get(r, 'Cle').trim().toUpperCase()] ?? '0';
    },
  ),
  shaped('qteCom', ['Depot', 'Menu=-1', 'Utilis', 'Service', 'Cle', 'Numdoc', 'Fonction=qteCom'], () => 'true'),
  shaped(
    'checkValidProduitFou',
    ['Menu', 'Utilis', 'Depot', 'Service', 'Fonction=checkValidProFou', 'CLE', 'REFFOU'],
    checkValidProduitFou,
  ),
  shaped('enregCode', ['Menu', 'Fonction=EnregCode', 'Utilis', 'Saisie', 'Affecter'], enregCode),
  shaped('getcde', ['Menu', 'Fonction=GetCde', 'ModeTest', 'Utilis'], getcde),
  shaped('getcde2', ['Menu', 'Fonction=GetCde2', 'Cde', 'Utilis'], getcde2),
  shaped('getMultiCde', ['Menu', 'Fonction=GetMultiCde', 'Produit', 'Declinaison', 'Utilis'], getMultiCde),
  shaped(
    'getPhoto',
    ['Menu=-1', 'Fonction=GetPhoto', 'Cle'],
    (r, { catalogue }) => articleByCle(catalogue, get(r, 'Cle'))?.photo ?? '',
  ),
  shaped('getStockZembra', ['Menu=-1', 'Cle', 'Declinaison', 'Fonction=InfosStockZembra'], getStockZembra),
  shaped('getConsignesPanier', ['Menu', 'Fonction=LstConsPanier', 'Utilis', 'numCmd'], getConsignesPanier),
  shaped('addConsignes', addConsignesShape, addConsignes),
];
