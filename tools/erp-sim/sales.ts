// Operations of order picking (menu 10), delivery-note and invoice preparation (28), delivery of
// preparations (11) and the order and deposit look-ups they share with sales (sale.ts has the sales
// dialogue and the loyalty cards). Each answer is one function, a minimal
// plausible reply from the catalogue, the documents and the small fixture below, meant to be extended
// with the screens' own sample data and state.
import { articleByCle } from './catalogue';
import * as delivery from './delivery';
import * as deliverynote from './deliverynote';
import type { Fixtures, Operation } from './model';
import { proDataSet, type Row } from './prodataset';
import { hasShape, shaped, type ParsedParams } from './request';

/**
 * An absent field reads as an empty string, so callers can compare or convert without a null
 * check; they cannot tell an absent field from an empty one.
 */
const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';

/**
 * The menu entry is passed whole, as in 'Menu=10', because it is the first entry of the shape and
 * fixes the menu's number too.
 */
const DIALOG = (menu: string) => [menu, 'Utilis', 'Depot', 'Service'];

/**
 * Line numbers in the requests are positions in `lignes` counted from 1, so reordering the lines
 * changes what each Ligne answers. The picking steps serve the first order's lines only, whereas
 * the two look-ups search by `numdoc`.
 */
const SAMPLE = {
  /** Customer orders to pick, with their lines. */
  commandes: [
    {
      numdoc: '1001',
      codcli: 'C001',
      nom: 'DUPONT JEAN',
      observ: 'Livrer avant 10h',
      lignes: [
        { CLE: 'VIS440', QTESAI: '4' },
        { CLE: 'PEINT01', DECLINAISON: 'BLANC', QTESAI: '2' },
      ],
    },
  ],
};

const infos = (rows: Row[]): [string, Row[]] => ['Infos', rows];
/**
 * `etape` tells the dialogue which step the answer belongs to; the functions below differ mainly
 * in the step they pass here.
 */
const unmap = (etape: string): [string, Row[]] => ['ab_unmap', [{ etape, vfocus: '' }]];

/** The line of an order being picked, as the picking dialogue gives it. */
function ligneCommande({ catalogue }: Fixtures, numdoc: string, ligne: number): Row[] {
  // An unknown number falls back to the first order, unlike the look-ups further down, which
  // answer a plain text for it.
  const commande = SAMPLE.commandes.find((c) => c.numdoc === numdoc) ?? SAMPLE.commandes[0];
  // `ligne` counts from 1: 2 reads index 1, the PEINT01 line. With two lines, 0 or 3 finds nothing
  // and gives an empty table.
  const line = commande.lignes[ligne - 1];
  if (!line) return [];
  const article = articleByCle(catalogue, line.CLE);
  // The sample's QTESAI is the quantity ordered, so it goes out as QTECDECLI, while the row's own
  // QTESAI starts at 0 for the picker to fill. An article missing from the catalogue only leaves
  // REFERENCE empty.
  return [
    {
      LIGNE: String(ligne),
      CLE: line.CLE,
      DECLINAISON: line.DECLINAISON ?? '',
      QTECDECLI: line.QTESAI,
      REFERENCE: article?.REFFOUPRINCIP ?? '',
      FOURNIS: '',
      STOCK: '12.000',
      QTESAI: '0',
      NOSERIE: 'false',
      EMPLACEMENT: 'A-01-01',
    },
  ];
}

/**
 * Shared by every picking step that shows the orders. Step 1 is the list, so its PANIER-LIG table
 * is sent without rows; other steps carry the one line asked for, the first by default.
 */
function pickingAnswer(fixtures: Fixtures, etape: string, ligne = 1): string {
  const prepas = SAMPLE.commandes.map((c) => ({
    numdoc: c.numdoc,
    numprep: '1',
    lettre: 'A',
    nomcli: c.nom,
    codcli: c.codcli,
    snumdoc: c.numdoc,
  }));
  return proDataSet([
    infos([{ typinfo: 'TITRE1', valeur: 'Préparation de commandes' }]),
    unmap(etape),
    ['prepa', prepas],
    ['PANIER-LIG', etape === '1' ? [] : ligneCommande(fixtures, SAMPLE.commandes[0].numdoc, ligne)],
  ]);
}

function checkPrepaCommandes(_request: ParsedParams, fixtures: Fixtures): string {
  return pickingAnswer(fixtures, '1');
}

/**
 * Only this exact action text, without accents, moves on to step 3 with the first line; any other
 * action gives the list again.
 */
function prepaCommandes(request: ParsedParams, fixtures: Fixtures): string {
  return pickingAnswer(fixtures, get(request, 'Action') === 'Lancer la preparation' ? '3' : '1');
}

function scan(request: ParsedParams, fixtures: Fixtures): string {
  return pickingAnswer(fixtures, '4', Number(get(request, 'Ligne')) || 1);
}

function saisieQtePrep(request: ParsedParams, fixtures: Fixtures): string {
  // Ligne is the line just entered. With two sample lines, '1' gives 2 and shows the second line
  // at step 3, while '2' gives 3, past the end, and moves to step 5. The quantity is not kept.
  const next = (Number(get(request, 'Ligne')) || 0) + 1;
  return next > SAMPLE.commandes[0].lignes.length ? pickingAnswer(fixtures, '5') : pickingAnswer(fixtures, '3', next);
}

function terminerPreparation(): string {
  return proDataSet([unmap('7')]);
}

function getCommande(request: ParsedParams, { catalogue }: Fixtures): string {
  const commande = SAMPLE.commandes.find((c) => c.numdoc === get(request, 'numdoc').trim());
  // An unknown order is answered with this bare text instead of a data set.
  if (!commande) return 'true';
  return proDataSet([
    ['ENTCOMCLI', [{ NUMDOC: commande.numdoc, OBSERV: commande.observ, CODCLI: commande.codcli, NOM: commande.nom }]],
    [
      'LIGCOMCLI',
      commande.lignes.map((l) => ({
        CLE: l.CLE,
        DESIG: articleByCle(catalogue, l.CLE)?.DESIG ?? '',
        QTESAI: l.QTESAI,
      })),
    ],
  ]);
}

function getLignesCommandeClient(request: ParsedParams, { catalogue }: Fixtures): string {
  const commande = SAMPLE.commandes.find((c) => c.numdoc === get(request, 'Numdoc').trim());
  if (!commande) return 'Commande client inexistante';
  // Lines keep the order's sequence, and a line whose article is not in the catalogue is still
  // sent, with an empty description and reference.
  const lignes = commande.lignes.map((l) => {
    const article = articleByCle(catalogue, l.CLE);
    return {
      DESIG: article?.DESIG ?? '',
      DECLINAISON: l.DECLINAISON ?? '',
      QTESAI: l.QTESAI,
      REFFOU: article?.REFFOUPRINCIP ?? '',
    };
  });
  return proDataSet([['LIGNES', lignes]]);
}

/**
 * Answers both deposit look-ups, so the product, order and preparation numbers of the second do
 * not narrow the list. Lines are numbered from 901: the first three get 901, 902 and 903.
 */
function consignes(_request: ParsedParams, { documents }: Fixtures): string {
  const lines = documents.consignes.map((c, i) => ({
    LIGNE: String(901 + i),
    CLE: c.CLE,
    DESIG: c.DESIG,
    QTESAI: c.QTESAI,
  }));
  return proDataSet([['PANIER-LIG', lines]]);
}

/** Day/month/year hours:minutes:seconds, none with a leading zero. */
const START_TIME = /^[1-9]\d?\/[1-9]\d?\/\d{4} (0|[1-9]\d?):(0|[1-9]\d?):(0|[1-9]\d?)$/;
const PREPA_BL = ['newVersion=true', ...DIALOG('Menu=28')];

/** The fixed opening lines of the delivery generation, up to the last flag. */
const GENERER = [
  ...DIALOG('Menu=11'),
  'Action',
  'Palettes',
  'Palcons',
  'Transporteur',
  'Colis',
  'Poids',
  'PoidsMultiColis',
  'Volume',
  'ColisAuto',
  'PoidsAuto',
  'VolumeAuto',
];

/**
 * Then the preparations line, or an empty line when there is none; the carrier with transport modes adds
 * its mode line, and only then does the text end without a line feed.
 */
function isGenererLivrPrepa(request: ParsedParams): boolean {
  const withMode = get(request, 'Transporteur') === 'Quorbadine';
  const shape = [...GENERER, 'Prepa', ...(withMode ? ['Quorbadine'] : [])];
  // GENERER holds 15 entries, so this is the sixteenth line; a shorter request gives undefined,
  // hence the optional access below.
  const prepa = request.lines[GENERER.length];
  if (prepa?.key === null && prepa.value === '') {
    // The empty line has no key and would fit no named entry. A copy is patched to read as an
    // empty Prepa, so the same shape serves both cases and the request stays untouched for other
    // matchers.
    const lines = [...request.lines];
    lines[GENERER.length] = { key: 'Prepa', value: '' };
    return hasShape({ ...request, lines }, shape, !withMode);
  }
  // A Prepa line that is present must name something: 'Prepa=' with no value is refused, since
  // "none" is written as an empty line.
  return hasShape(request, shape, !withMode) && get(request, 'Prepa') !== '';
}

/** The location lines of the picking's end: any number of "document=location" between fixed lines. */
function isTerminerPreparation(request: ParsedParams): boolean {
  const head = [...DIALOG('Menu=10'), 'Action=Terminer la preparation'];
  const { lines } = request;
  // Five fixed lines and the closing Ligne=0 make six at least, so a picking with no location line
  // is accepted.
  if (request.finalLineFeed || lines.length < head.length + 1) return false;
  const middle = lines.slice(head.length, -1);
  // Each location line's own key becomes its shape entry, so any document number fits. The '='
  // merely fills the place of a line without a key, which the check below refuses.
  const shape = [...head, ...middle.map((line) => line.key ?? '='), 'Ligne=0'];
  return middle.every((line) => line.key !== null && line.key !== '') && hasShape(request, shape);
}

export const salesOperations: Operation[] = [
  shaped('checkPrepaCommandes', [...DIALOG('Menu=10'), 'Action=', 'Ligne=0', 'FiltreLignes'], checkPrepaCommandes),
  shaped(
    'prepaCommandes',
    [...DIALOG('Menu=10'), 'Action', 'Saisie', 'Ligne=0', 'Suppression', 'FiltreLignes'],
    prepaCommandes,
  ),
  shaped('scan', [...DIALOG('Menu=10'), 'Scan', 'Declinaison', 'Action', 'Ligne'], scan),
  shaped(
    'saisieQtePrep',
    [...DIALOG('Menu=10'), 'Quantite', 'Action', 'noserie', 'Ligne', 'Commentaire'],
    saisieQtePrep,
  ),
  { name: 'terminerPreparation', matches: isTerminerPreparation, answer: terminerPreparation },
  shaped('repasseProduitsPrepa', ['Menu=-1', 'Utilis', 'Fonction=RepasseProduitsPrepa'], () => 'OK'),
  shaped('getCommande', ['Menu=-1', 'Fonction=Commande', 'numdoc'], getCommande),
  shaped(
    'getLignesCommandeClient',
    ['Menu=-1', 'Fonction=GetLignesCommandeClient', 'Depot', 'Service', 'Numdoc'],
    getLignesCommandeClient,
  ),
  shaped('getConsignes', ['Menu', 'Fonction=LstCons', 'Utilis'], consignes),
  shaped('getConsignesByProduit', ['Menu', 'Fonction=LstConsByProd', 'Utilis', 'cle', 'numCmd', 'numPrep'], consignes),
  // Step 1 alone carries the start time.
  shaped(
    'prepaBL',
    (request) => [...PREPA_BL, 'Etape', 'Saisie', ...(get(request, 'Etape') === '1' ? ['StartTime'] : [])],
    deliverynote.prepaBL,
    {
      finalLineFeed: true,
      // Steps other than 1 have no start time and pass at once. At step 1 a time such as 9:5:0
      // fits, while 09:05:00 does not.
      also: (request) => get(request, 'Etape') !== '1' || START_TIME.test(get(request, 'StartTime')),
    },
  ),
  shaped('prepaBLSaisieCle', [...PREPA_BL, 'Etape', 'Saisie', 'Numdoc'], deliverynote.prepaBLSaisieCle),
  shaped('prepaBLSaisieQte', [...PREPA_BL, 'Etape', 'Saisie', 'Ligne', 'Numdoc', 'Qte'], deliverynote.prepaBLSaisieQte),
  shaped('initLivrPrepa', ['Menu=11', 'Utilis', 'Action=', 'Depot', 'Service'], delivery.initLivrPrepa),
  shaped('saisieLivrPrepa', ['Menu=11', 'Utilis', 'Action=', 'Saisie', 'Depot', 'Service'], delivery.saisieLivrPrepa),
  { name: 'genererLivrPrepa', matches: isGenererLivrPrepa, answer: delivery.genererLivrPrepa },
];
