// Operations of item lookup, inventory, goods receipt, transfers, readjustment on a list and location
// assignment. Each answer is one function, a minimal plausible reply from the catalogue, the documents and
// the small fixture below, meant to be extended with the screens' own sample data.
import type { ErpState } from './basket';
import { articleByCle, findArticle, produitRow } from './catalogue';
import type { Fixtures, Operation } from './model';
import { proDataSet, type Row } from './prodataset';
import { shaped, type ParsedParams } from './request';

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';

/** Menu, user, depot and service: the lines that open the dialog requests of these screens. */
const DIALOG = (menu: string) => [menu, 'Utilis', 'Depot', 'Service'];

const SAMPLE = {
  inventaires: [{ numero: '12', libelle: 'Inventaire annuel' }],
  fournisseurs: [
    { id: 'FOUR01', name: 'QUINCAILLERIE DU NORD' },
    { id: 'FOUR02', name: 'PEINTURES DU SUD' },
  ],
  reajustements: [{ id: 'R1', name: 'R1 - Rayon visserie', lignes: ['VIS440', 'PEINT01'] }],
};

const infos = (rows: Row[]): [string, Row[]] => ['Infos', rows];

function interrogationArticle(request: ParsedParams, { catalogue }: Fixtures, state: ErpState) {
  const code = get(request, 'Codbar').trim() !== '' ? get(request, 'Codbar') : get(request, 'Reffou');
  const article = findArticle(catalogue, state, code);
  if (!article) return 'true';
  const produit = { ...produitRow(catalogue, article), DECLINAISONS: (article.declinaisons ?? []).join(';') };
  return proDataSet([['PRODUIT', [produit]]]);
}

function updateArticle(request: ParsedParams, { catalogue }: Fixtures): string {
  return articleByCle(catalogue, get(request, 'Cle')) ? 'OK' : 'Erreur : article inconnu';
}

function getInventaires(): string {
  return proDataSet([
    infos(SAMPLE.inventaires.map((i) => ({ typinfo: 'INVENTAIRE', valeur: `${i.numero},${i.libelle}` }))),
  ]);
}

function getInventaire(request: ParsedParams): string {
  const inventaire = SAMPLE.inventaires.find((i) => i.numero === get(request, 'Saisie').trim());
  if (!inventaire) return proDataSet([infos([{ typinfo: 'ERREUR', valeur: 'Inventaire inexistant' }])]);
  return proDataSet([
    infos([{ typinfo: 'TITRE1', valeur: `Inventaire ${inventaire.numero} - ${inventaire.libelle}` }]),
  ]);
}

function setReference(request: ParsedParams): string {
  return proDataSet([infos([{ typinfo: 'TITRE1', valeur: `Référence ${get(request, 'Saisie')}` }])]);
}

/** No receipt under way: an answer without Infos. */
function checkReceptionMarchandises(): string {
  return proDataSet([]);
}

function getFournisseurs(_request: ParsedParams, { documents }: Fixtures): string {
  const name = (id: string) => SAMPLE.fournisseurs.find((f) => f.id === id)?.name ?? id;
  return proDataSet([
    [
      'COMMANDES',
      documents.supplierOrders.map((o) => ({
        id: o.NUMDOC,
        name: `${o.NUMDOC} - ${name(o.FOURNISSEUR)}`,
        CODFOU: o.FOURNISSEUR,
      })),
    ],
    ['FOURNISSEURS', SAMPLE.fournisseurs],
  ]);
}

function getLignesCommandeFournisseur(request: ParsedParams, { catalogue, documents }: Fixtures): string {
  const order = documents.supplierOrders.find((o) => o.NUMDOC === get(request, 'Numdoc').trim());
  if (!order) return 'Commande fournisseur inexistante';
  const lignes = order.lignes.map((l) => ({
    DESIG: articleByCle(catalogue, l.CLE)?.DESIG ?? '',
    DECLINAISON: l.DECLINAISON,
    QTESAI: l.QTESAI,
    QTERESTRECEP: String(Number(l.QTESAI) - Number(l.QTERECUE)),
  }));
  return proDataSet([['LIGNES', lignes]]);
}

function setCodFou(request: ParsedParams): string {
  const fournisseur = SAMPLE.fournisseurs.find((f) => f.id === get(request, 'Saisie').trim().toUpperCase());
  return proDataSet([['ab_unmap', [{ etape: '', vfocus: '', desig: fournisseur?.name ?? '' }]]]);
}

function setPredoc(): string {
  return proDataSet([
    infos([{ typinfo: 'TITRE1', valeur: 'Document en cours' }]),
    ['ab_unmap', [{ etape: '3', vfocus: '' }]],
  ]);
}

/** No transfer basket open: a text without "|". */
function panierEnt(): string {
  return 'Aucun panier';
}

function getReajustementsStock(): string {
  return proDataSet([['REAJUSTEMENTS', SAMPLE.reajustements.map(({ id, name }) => ({ id, name }))]]);
}

/** The readjustment dialogue: the step and the current line of list R1. */
function reajAnswer({ catalogue }: Fixtures, etape: string, ligne: number): string {
  const cle = SAMPLE.reajustements[0].lignes[ligne - 1];
  const article = cle === undefined ? undefined : articleByCle(catalogue, cle);
  const line = article ? [{ LIGNE: String(ligne), CLE: article.CLE, DESIG: article.DESIG, QTESAI: '0' }] : [];
  return proDataSet([['ab_unmap', [{ etape, vfocus: '' }]], ['PANIER-LIG', line], infos([])]);
}

function checkReajStock(request: ParsedParams, fixtures: Fixtures): string {
  if (!SAMPLE.reajustements.some((r) => r.id === get(request, 'Numdoc').trim())) {
    return proDataSet([infos([{ typinfo: 'ERREUR', valeur: 'Réajustement inexistant' }])]);
  }
  return reajAnswer(fixtures, '1', 1);
}

function scanReaj(request: ParsedParams, fixtures: Fixtures): string {
  return reajAnswer(fixtures, '2', Number(get(request, 'Ligne')) || 1);
}

function saisieQteReaj(request: ParsedParams, fixtures: Fixtures): string {
  return reajAnswer(fixtures, '1', (Number(get(request, 'Ligne')) || 0) + 1);
}

function validerAffectEmplacement(request: ParsedParams, { catalogue }: Fixtures): string {
  const article = articleByCle(catalogue, get(request, 'idProduit'));
  const row = article
    ? { ERREURID: '00', ETAPE: get(request, 'etape'), ERREURLIBELLE: '', CLE: article.CLE, DESIG: article.DESIG }
    : { ERREURID: '01', ETAPE: get(request, 'etape'), ERREURLIBELLE: 'Article inconnu', CLE: '', DESIG: '' };
  return proDataSet([['AFFECTEMPL', [{ ...row, DECLINAISONS: (article?.declinaisons ?? []).join(';') }]]]);
}

const PREDOC = [...DIALOG('Menu'), 'vfocus=#PREDOC#', 'Saisie'];

export const stockOperations: Operation[] = [
  shaped(
    'interrogationArticle',
    ['Menu=8', 'Utilis', 'Reffou', 'Codbar', 'Declinaison', 'Depot', 'Service'],
    interrogationArticle,
  ),
  shaped(
    'updateEmplacements',
    [
      'Menu=-1',
      'Cle',
      'Declinaison',
      'Emplacement1',
      'Emplacement2',
      'Emplacement3',
      'Emplacement4',
      'Emplacement5',
      'Depot',
      'Fonction=UpdateEmplacements',
    ],
    updateArticle,
  ),
  shaped(
    'updateMiniMaxi',
    ['Menu=-1', 'Utilis', 'Cle', 'Declinaison', 'Mini', 'Maxi', 'Depot', 'Fonction=UpdateMiniMaxi'],
    updateArticle,
  ),
  shaped('getInventaires', [...DIALOG('Menu=5'), 'vfocus='], getInventaires),
  shaped('getInventaire', [...DIALOG('Menu=5'), 'vfocus=#NUMDOC#', 'Saisie'], getInventaire),
  shaped('setReference', [...DIALOG('Menu'), 'vfocus=#REFERENCE#', 'Saisie'], setReference),
  shaped('checkReceptionMarchandises', [...DIALOG('Menu=1'), 'vfocus='], checkReceptionMarchandises, {
    finalLineFeed: true,
  }),
  shaped('getFournisseurs', ['Menu=-1', 'Fonction=GetFournisseurs', 'Depot', 'Service'], getFournisseurs),
  shaped(
    'getLignesCommandeFournisseur',
    ['Menu=-1', 'Fonction=GetLignesCommandeFournisseur', 'Depot', 'Service', 'Numdoc'],
    getLignesCommandeFournisseur,
  ),
  shaped('setCodFou', [...DIALOG('Menu'), 'vfocus=#CODFOU#', 'Saisie'], setCodFou),
  // A Date line only once a date was picked, and never an empty one.
  shaped('setPredoc', PREDOC, setPredoc),
  shaped('setPredoc', [...PREDOC, 'Date'], setPredoc, { also: (request) => get(request, 'Date') !== '' }),
  shaped('panierEnt', ['Menu=-1', 'Utilis', 'Fonction=panier-ent', 'NumProg'], panierEnt),
  shaped('setDemandeTransfert', ['Menu=29', 'Utilis', 'Fonction=DemandeTransfer', 'Depot', 'NumDem'], () => 'true'),
  shaped(
    'getReajustementsStock',
    ['Menu=-1', 'Utilis', 'Depot', 'Service', 'Fonction=GetReajustementsStock'],
    getReajustementsStock,
  ),
  shaped('checkReajStock', [...DIALOG('Menu=39'), 'Action=', 'Ligne=0', 'Numdoc'], checkReajStock),
  shaped('scanReaj', [...DIALOG('Menu=39'), 'Scan', 'Action', 'Ligne'], scanReaj),
  shaped('saisieQteReaj', [...DIALOG('Menu=39'), 'Quantite', 'Action', 'Ligne'], saisieQteReaj),
  shaped(
    'validerAffectEmplacement',
    ['Menu', 'Utilis', 'Depot', 'etape', 'action', 'empl', 'idProduit', 'reffou', 'declinaison'],
    validerAffectEmplacement,
  ),
];
