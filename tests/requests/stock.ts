/*
 * Lists stock-related web-service calls as table entries, each joining a name, a call on the
 * client and the exact request text that call must produce. `wireSuite` takes tables of this
 * shape: it runs the call, reads the simulator's log and compares the logged text with the
 * expected one character by character. The order of the lines, empty values and a final line feed
 * therefore all count. Entries do not depend on each other, as the log is reset before each test.
 */
import type { RequestCase } from './context';

/**
 * Covers the four opening lines that several requests share, without a line feed at the end, so
 * each case adds its own "\n" before the next key. Requests with another key order or no Service
 * are spelled out in full.
 */
const dialog = (menu: number) => `Menu=${menu}\nUtilis=bob\nDepot=001\nService=LOG`;

/**
 * The name up to its first space or colon must be the operation the simulator recognises, so notes
 * go after it: "setPredoc with a date" is checked as setPredoc. Empty arguments differ by call:
 * updateEmplacements still sends "Emplacement2=", while setPredoc drops the Date line for a
 * missing, null or empty date.
 */
export const stockCases: RequestCase[] = [
  [
    'interrogationArticle',
    (ws) => ws.interrogationArticle('3700000000017', 'RF-VIS440', 'BLANC'),
    'Menu=8\nUtilis=bob\nReffou=RF-VIS440\nCodbar=3700000000017\nDeclinaison=BLANC\nDepot=001\nService=LOG',
  ],
  [
    'updateEmplacements has no Utilis',
    (ws) => ws.updateEmplacements('A1', '', 'A3', '', 'A5', 'VIS440', ''),
    'Menu=-1\nCle=VIS440\nDeclinaison=\nEmplacement1=A1\nEmplacement2=\nEmplacement3=A3\nEmplacement4=\nEmplacement5=A5\nDepot=001\nFonction=UpdateEmplacements',
  ],
  [
    'updateMiniMaxi',
    (ws) => ws.updateMiniMaxi('2', '10', 'PEINT01', 'NOIR'),
    'Menu=-1\nUtilis=bob\nCle=PEINT01\nDeclinaison=NOIR\nMini=2\nMaxi=10\nDepot=001\nFonction=UpdateMiniMaxi',
  ],
  ['getInventaires ends without a line feed', (ws) => ws.getInventaires(), `${dialog(5)}\nvfocus=`],
  ['getInventaire', (ws) => ws.getInventaire('12'), `${dialog(5)}\nvfocus=#NUMDOC#\nSaisie=12`],
  ['setReference', (ws) => ws.setReference(1, 'BL 44'), `${dialog(1)}\nvfocus=#REFERENCE#\nSaisie=BL 44`],
  [
    'checkReceptionMarchandises ends with a line feed',
    (ws) => ws.checkReceptionMarchandises(),
    `${dialog(1)}\nvfocus=\n`,
  ],
  [
    'getFournisseurs has no Utilis',
    (ws) => ws.getFournisseurs(),
    'Menu=-1\nFonction=GetFournisseurs\nDepot=001\nService=LOG',
  ],
  [
    'getLignesCommandeFournisseur',
    (ws) => ws.getLignesCommandeFournisseur('2001'),
    'Menu=-1\nFonction=GetLignesCommandeFournisseur\nDepot=001\nService=LOG\nNumdoc=2001',
  ],
  ['setCodFou', (ws) => ws.setCodFou(1, 'FOUR01'), `${dialog(1)}\nvfocus=#CODFOU#\nSaisie=FOUR01`],
  [
    'setPredoc with a date',
    (ws) => ws.setPredoc(1, 'BL44|true', '05/03/2025'),
    `${dialog(1)}\nvfocus=#PREDOC#\nSaisie=BL44|true\nDate=05/03/2025`,
  ],
  ['setPredoc without a date', (ws) => ws.setPredoc(7, 'C1|||'), `${dialog(7)}\nvfocus=#PREDOC#\nSaisie=C1|||`],
  [
    'setPredoc with a null date',
    (ws) => ws.setPredoc(1, 'BL44|false', null),
    `${dialog(1)}\nvfocus=#PREDOC#\nSaisie=BL44|false`,
  ],
  [
    'setPredoc with an empty date',
    (ws) => ws.setPredoc(1, 'BL44|false', ''),
    `${dialog(1)}\nvfocus=#PREDOC#\nSaisie=BL44|false`,
  ],
  ['panierEnt', (ws) => ws.panierEnt(29), 'Menu=-1\nUtilis=bob\nFonction=panier-ent\nNumProg=29'],
  [
    'setDemandeTransfert',
    (ws) => ws.setDemandeTransfert('TR100'),
    'Menu=29\nUtilis=bob\nFonction=DemandeTransfer\nDepot=001\nNumDem=TR100',
  ],
  [
    'getReajustementsStock',
    (ws) => ws.getReajustementsStock(),
    'Menu=-1\nUtilis=bob\nDepot=001\nService=LOG\nFonction=GetReajustementsStock',
  ],
  ['checkReajStock', (ws) => ws.checkReajStock('R1'), `${dialog(39)}\nAction=\nLigne=0\nNumdoc=R1`],
  [
    'scanReaj',
    (ws) => ws.scanReaj('3700000000017', 'EntreeProduit', '3'),
    `${dialog(39)}\nScan=3700000000017\nAction=EntreeProduit\nLigne=3`,
  ],
  [
    'saisieQteReaj',
    (ws) => ws.saisieQteReaj('4.5', 'EntreeQuantite', 3),
    `${dialog(39)}\nQuantite=4.5\nAction=EntreeQuantite\nLigne=3`,
  ],
  [
    'validerAffectEmplacement: lower-case keys, no Service',
    (ws) => ws.validerAffectEmplacement(9, '1', 'Valider', 'A-01-02', 'VIS440', 'RF-VIS440', ''),
    'Menu=9\nUtilis=bob\nDepot=001\netape=1\naction=Valider\nempl=A-01-02\nidProduit=VIS440\nreffou=RF-VIS440\ndeclinaison=',
  ],
];
