/*
 * Builds the expected texts for sales, picking and delivery from a few shared beginnings, and
 * pairs each with the call that must produce it. The helpers hold the lines that many requests
 * have in common, and a case adds its own lines after them. Requests with another line order are
 * written out in full, such as initLivrPrepa, where Action comes before Depot.
 */
import type { RequestCase } from './context';

/**
 * The values bob, 001 and LOG are those of setContext and must change together with it. There is
 * no final line feed, so each user of this text starts its addition with one.
 */
const dialog = (menu: number) => `Menu=${menu}\nUtilis=bob\nDepot=001\nService=LOG`;
/**
 * The newVersion line comes before Menu, which is why it cannot simply be added after the common
 * lines.
 */
const prepa = `newVersion=true\n${dialog(28)}`;
/**
 * The text before the tail ends with a line feed, so a tail of '\n' gives the empty line expected
 * when there is no preparation. The values repeat the fixed arguments of generer below, and the
 * two must stay in step.
 */
const livr = (tail: string) =>
  `${dialog(11)}\nAction=Generer\nPalettes=1\nPalcons=0\nTransporteur=T1\nColis=2\nPoids=12.5\nPoidsMultiColis=5;7.5\n` +
  `Volume=0.3\nColisAuto=Auto\nPoidsAuto=Non\nVolumeAuto=Non\n${tail}`;
/**
 * Returns the call itself, so a case varies only the carrier, the preparations and the mode. The
 * mode is passed for T1 as well, yet its expected text has no line for it, which shows that the
 * mode is sent for the other carrier only.
 */
const generer =
  (transporteur: string, prepas: string[], mode = 'Express'): RequestCase[1] =>
  (ws) =>
    ws.genererLivrPrepa(
      '1',
      '0',
      transporteur,
      '2',
      '12.5',
      '5;7.5',
      '0.3',
      'Auto',
      'Non',
      'Non',
      prepas,
      mode,
      'Generer',
    );

/** 5 March 2025, 09:07:03 local time. */
const MORNING = new Date(2025, 2, 5, 9, 7, 3);

/**
 * Some cases fix conversions. A line break in a comment becomes "~n", once for CR LF too, so
 * 'a\r\nb' gives "a~nb" and the comment stays on one request line. Serial rows are flattened,
 * giving "SN1,1,SN2,2". The month index 2 of MORNING is sent as 3, in "5/3/2025 9:7:3". Step 2
 * receives the same date but sends no StartTime.
 */
export const salesCases: RequestCase[] = [
  [
    'checkPrepaCommandes',
    (ws) => ws.checkPrepaCommandes(),
    `${dialog(10)}\nAction=\nLigne=0\nFiltreLignes=ENTCOMCLI.NUMDOC`,
  ],
  [
    'prepaCommandes',
    (ws) => ws.prepaCommandes('', 'Selectionner', '1001,1002'),
    `${dialog(10)}\nAction=Selectionner\nSaisie=\nLigne=0\nSuppression=1001,1002\nFiltreLignes=ENTCOMCLI.NUMDOC`,
  ],
  [
    'scan without a variant',
    (ws) => ws.scan('3700000000017', 'Entrée', '2'),
    `${dialog(10)}\nScan=3700000000017\nDeclinaison=\nAction=Entrée\nLigne=2`,
  ],
  [
    'scan with a variant',
    (ws) => ws.scan('PEINT01', 'Entrée', 3, 'NOIR'),
    `${dialog(10)}\nScan=PEINT01\nDeclinaison=NOIR\nAction=Entrée\nLigne=3`,
  ],
  [
    'saisieQtePrep with serial rows and a comment of two lines (LF)',
    (ws) =>
      ws.saisieQtePrep(
        '3',
        'Entrée',
        '2',
        [
          ['SN1', '1'],
          ['SN2', '2'],
        ],
        'Carton abîmé\nremplacé',
      ),
    `${dialog(10)}\nQuantite=3\nAction=Entrée\nnoserie=SN1,1,SN2,2\nLigne=2\nCommentaire=Carton abîmé~nremplacé`,
  ],
  [
    'saisieQtePrep with a comment of two lines (CR LF)',
    (ws) => ws.saisieQtePrep(1, 'Entrée', 2, [], 'a\r\nb'),
    `${dialog(10)}\nQuantite=1\nAction=Entrée\nnoserie=\nLigne=2\nCommentaire=a~nb`,
  ],
  [
    'saisieQtePrep with a comment of two lines (CR)',
    (ws) => ws.saisieQtePrep(1, 'Entrée', 2, '', 'a\rb'),
    `${dialog(10)}\nQuantite=1\nAction=Entrée\nnoserie=\nLigne=2\nCommentaire=a~nb`,
  ],
  [
    'terminerPreparation: Ligne=0 right after the location lines',
    (ws) =>
      ws.terminerPreparation([
        ['1001', 'QUAI-1'],
        ['1002', ''],
      ]),
    `${dialog(10)}\nAction=Terminer la preparation\n1001=QUAI-1\n1002=\nLigne=0`,
  ],
  ['repasseProduitsPrepa', (ws) => ws.repasseProduitsPrepa(), 'Menu=-1\nUtilis=bob\nFonction=RepasseProduitsPrepa'],
  ['getCommande has no Utilis', (ws) => ws.getCommande('1001'), 'Menu=-1\nFonction=Commande\nnumdoc=1001'],
  [
    'getLignesCommandeClient',
    (ws) => ws.getLignesCommandeClient('1001'),
    'Menu=-1\nFonction=GetLignesCommandeClient\nDepot=001\nService=LOG\nNumdoc=1001',
  ],
  ['getConsignes', (ws) => ws.getConsignes(44), 'Menu=44\nFonction=LstCons\nUtilis=bob'],
  [
    'getConsignesByProduit',
    (ws) => ws.getConsignesByProduit(10, 'VIS440', '1001', '7'),
    'Menu=10\nFonction=LstConsByProd\nUtilis=bob\ncle=VIS440\nnumCmd=1001\nnumPrep=7',
  ],
  [
    'prepaBL at step 1 adds StartTime without leading zeros',
    (ws) => ws.prepaBL('5001', 1, MORNING),
    `${prepa}\nEtape=1\nSaisie=5001\nStartTime=5/3/2025 9:7:3\n`,
  ],
  ['prepaBL at step 2 ends after Saisie', (ws) => ws.prepaBL('5001', '2', MORNING), `${prepa}\nEtape=2\nSaisie=5001\n`],
  [
    'prepaBLSaisieCle',
    (ws) => ws.prepaBLSaisieCle('2', '5001', 'VIS440'),
    `${prepa}\nEtape=2\nSaisie=VIS440\nNumdoc=5001`,
  ],
  [
    'prepaBLSaisieQte',
    (ws) => ws.prepaBLSaisieQte('3', '5001', '1', 'VIS440', '4'),
    `${prepa}\nEtape=3\nSaisie=VIS440\nLigne=1\nNumdoc=5001\nQte=4`,
  ],
  ['initLivrPrepa', (ws) => ws.initLivrPrepa(), 'Menu=11\nUtilis=bob\nAction=\nDepot=001\nService=LOG'],
  [
    'saisieLivrPrepa',
    (ws) => ws.saisieLivrPrepa('1001'),
    'Menu=11\nUtilis=bob\nAction=\nSaisie=1001\nDepot=001\nService=LOG',
  ],
  ['genererLivrPrepa with preparations', generer('T1', ['7', '8']), livr('Prepa=7,8\n')],
  ['genererLivrPrepa without a preparation: an empty line', generer('T1', []), livr('\n')],
  [
    'genererLivrPrepa for the carrier with transport modes',
    generer('Quorbadine', ['7'], 'Express'),
    livr('Prepa=7\nQuorbadine=Express').replace('Transporteur=T1', 'Transporteur=Quorbadine'),
  ],
  [
    'genererLivrPrepa for that carrier without a preparation',
    generer('Quorbadine', [], ''),
    livr('\nQuorbadine=').replace('Transporteur=T1', 'Transporteur=Quorbadine'),
  ],
  ['checkPreSaisiesVentes', (ws) => ws.checkPreSaisiesVentes(), `${dialog(44)}\nvfocus=`],
  ['checkVentes', (ws) => ws.checkVentes(), `${dialog(7)}\nvfocus=`],
  ['rechCli', (ws) => ws.rechCli('DUP'), 'Menu=7\nUtilis=bob\nFonction=RechCli\nSaisie=DUP'],
  ['rechChantiers', (ws) => ws.rechChantiers('C001'), 'Menu=7\nUtilis=bob\nFonction=RechChantiers\nSaisie=C001'],
  [
    'rechInterlocuteurs',
    (ws) => ws.rechInterlocuteurs('C001'),
    'Menu=7\nUtilis=bob\nFonction=RechInterlocuteurs\nSaisie=C001',
  ],
  ['getClient has no Utilis', (ws) => ws.getClient('C001'), 'Menu=-1\nFonction=GetClient\nCodCli=C001'],
  [
    'setPredocCompteur',
    (ws) => ws.setPredocCompteur(7, 'C001|0612|||', '2'),
    `${dialog(7)}\nvfocus=#predoc#\ncodcli=C001|0612|||\ncompteur=2`,
  ],
  [
    'CreerCarte',
    (ws) => ws.CreerCarte('DUPONT|JEAN'),
    'Menu=-1\nUtilis=bob\nFonction=CreerCarte\nParamCarte=DUPONT|JEAN',
  ],
];
