// Operations of item lookup, inventory, goods receipt, transfers, readjustment on a list and location
// assignment. Each answer is one function, a minimal plausible reply from the catalogue, the documents and
// the small fixture below, meant to be extended with the screens' own sample data.
import { interrogationArticle, updateEmplacements, updateMiniMaxi } from './lookup';
import type { Operation } from './model';
import * as inventory from './inventory';
import { proDataSet, type Row } from './prodataset';
import { validerAffectEmplacement } from './location';
import { checkReajStock, getReajustementsStock, saisieQteReaj, scanReaj } from './readjust';
import * as receipt from './receipt';
import { shaped, type ParsedParams } from './request';

const get = (request: ParsedParams, key: string) => request.values.get(key) ?? '';

/** Menu, user, depot and service: the lines that open the dialog requests of these screens. */
const DIALOG = (menu: string) => [menu, 'Utilis', 'Depot', 'Service'];

const infos = (rows: Row[]): [string, Row[]] => ['Infos', rows];

function setReference(request: ParsedParams): string {
  return proDataSet([infos([{ typinfo: 'TITRE1', valeur: `Référence ${get(request, 'Saisie')}` }])]);
}

function setPredoc(): string {
  return proDataSet([
    infos([{ typinfo: 'TITRE1', valeur: 'Document en cours' }]),
    ['ab_unmap', [{ etape: '3', vfocus: '' }]],
  ]);
}

/** The goods receipt (menu 1) keeps its delivery note; the sales header gets the sample answer. */
const predoc: Operation['answer'] = (request, fixtures, state) =>
  get(request, 'Menu') === '1' ? receipt.setPredocReceipt(request, fixtures, state) : setPredoc();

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
    updateEmplacements,
  ),
  shaped(
    'updateMiniMaxi',
    ['Menu=-1', 'Utilis', 'Cle', 'Declinaison', 'Mini', 'Maxi', 'Depot', 'Fonction=UpdateMiniMaxi'],
    updateMiniMaxi,
  ),
  shaped('getInventaires', [...DIALOG('Menu=5'), 'vfocus='], inventory.getInventaires),
  shaped('getInventaire', [...DIALOG('Menu=5'), 'vfocus=#NUMDOC#', 'Saisie'], inventory.getInventaire),
  shaped('setReference', [...DIALOG('Menu'), 'vfocus=#REFERENCE#', 'Saisie'], (request, fixtures, state) =>
    get(request, 'Menu') === '5'
      ? inventory.setInventoryReference(request, fixtures, state)
      : get(request, 'Menu') === '1'
        ? receipt.setReferenceReceipt(request, fixtures, state)
        : setReference(request),
  ),
  shaped('checkReceptionMarchandises', [...DIALOG('Menu=1'), 'vfocus='], receipt.checkReceptionMarchandises, {
    finalLineFeed: true,
  }),
  shaped('getFournisseurs', ['Menu=-1', 'Fonction=GetFournisseurs', 'Depot', 'Service'], receipt.getFournisseurs),
  shaped(
    'getLignesCommandeFournisseur',
    ['Menu=-1', 'Fonction=GetLignesCommandeFournisseur', 'Depot', 'Service', 'Numdoc'],
    receipt.getLignesCommandeFournisseur,
  ),
  shaped('setCodFou', [...DIALOG('Menu'), 'vfocus=#CODFOU#', 'Saisie'], receipt.setCodFou),
  // A Date line only once a date was picked, and never an empty one.
  shaped('setPredoc', PREDOC, predoc),
  shaped('setPredoc', [...PREDOC, 'Date'], predoc, { also: (request) => get(request, 'Date') !== '' }),
  shaped('panierEnt', ['Menu=-1', 'Utilis', 'Fonction=panier-ent', 'NumProg'], inventory.panierEnt),
  shaped(
    'setDemandeTransfert',
    ['Menu=29', 'Utilis', 'Fonction=DemandeTransfer', 'Depot', 'NumDem'],
    inventory.setDemandeTransfert,
  ),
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
