/*
 * Pins the exact request text of the article-entry and basket operations by calling them on a
 * WebService and comparing what the request recorder kept. The operations take the user, depot and
 * service from the global state, so the expected texts depend on the values in place when a call
 * runs. A second table passes values that would break the line format and expects a refusal with
 * nothing sent. The last test covers a server answer with an error status.
 */
import { recordRequests } from '../../../tests/requests/recordRequests';
import { globalState } from '../../state';
import { WebService, WebServiceError, type Answer } from '..';

/**
 * One instance serves the whole file: the class holds no state, its methods are merged into the
 * prototype when the module loads, and whatever varies between calls comes from the arguments or
 * the global state.
 */
const ws = new WebService();
const sent = recordRequests(() => {
  // Of the operations here only getcde sends the test mode, which is why its expected text holds
  // "ModeTest=1".
  globalState.testMode = '1';
});

/**
 * The opening lines in the order the operations' shared context gives them, written with literal
 * values rather than read from the global state, so that a wrong read shows up as a difference.
 * Operations that open in another order, such as initializePanier with Utilis before Depot, have
 * their text spelled out in full.
 */
const ctx = (menu: number) => `Menu=${menu}\nDepot=001\nUtilis=bob\nService=LOG`;

// Texts are compared whole, so the order of lines, the letter case of keys ("NumDoc" for qteDem,
// "Numdoc" for qteCom) and a final line feed all count. Changing any of them in an operation
// changes what the server receives and must be matched here.
describe('request texts', () => {
  // Calls are wrapped in functions because the table is built while tests are being collected; a
  // direct call would send its request then, outside the test that checks it. Rows come in groups
  // where an argument or the menu switches lines on or off. For valider, a non-empty date adds
  // DATEBL and only menus 11 and 14 add NBEDIT: menu 11 with a date ends in both, menu 14 without
  // one ends in NBEDIT=1, and menu 7 drops the "2" it was given.
  it.each<[string, () => Promise<Answer>, string]>([
    ['getNbLignesPanier', () => ws.getNbLignesPanier(99), 'Menu=99\nUtilis=bob\nFonction=GetNbLignesPanier'],
    ['_loadMenu', () => ws._loadMenu(4), `${ctx(4)}\nvfocus=`],
    ['initializePanier', () => ws.initializePanier(99), 'Menu=99\nUtilis=bob\nDepot=001\nService=LOG'],
    [
      'getInfosArticle with an empty vfocus sends Reffou',
      () => ws.getInfosArticle(99, '3700001', 'REF-1', ''),
      `${ctx(99)}\nvfocus=\nSaisie=3700001\nReffou=REF-1\nForcerSaisie=Non`,
    ],
    [
      'getInfosArticle with a vfocus sends no Reffou',
      () => ws.getInfosArticle(99, 'ROUGE', 'REF-1', 'ART1;;', 'OUI'),
      `${ctx(99)}\nvfocus=ART1;;\nSaisie=ROUGE\nForcerSaisie=OUI`,
    ],
    [
      'getDetailsInfosArticle',
      () => ws.getDetailsInfosArticle(6, 'ART1', 'ROUGE', '002'),
      `${ctx(6)}\nCle=ART1\nFonction=InfosPro\nDeclinaison=ROUGE\nDepotStats=002`,
    ],
    [
      'getDetailsInfosArticle without a variant sends "null"',
      () => ws.getDetailsInfosArticle(0, 'ART1', null),
      `${ctx(0)}\nCle=ART1\nFonction=InfosPro\nDeclinaison=null\nDepotStats=`,
    ],
    [
      'setMultipleQuantiteArticle ends with a line feed',
      () => ws.setMultipleQuantiteArticle(1, '5', 'ART1;;', '1,2', '2,3', 'Vis,Ecrou'),
      `${ctx(1)}\nvfocus=ART1;;\nSaisie=5\nListNumsto=1,2\nListSaisie=2,3\nListDesig=Vis,Ecrou\n`,
    ],
    [
      'setQuantiteArticle with its defaults',
      () => ws.setQuantiteArticle(3, '12', 'ART1;;'),
      `${ctx(3)}\nvfocus=ART1;;\nSaisie=12\nnumsto=0\nDesignation=\nForcerSaisie=Non\n`,
    ],
    [
      'setQuantiteArticle sends the designation outside menu 99',
      () => ws.setQuantiteArticle(6, '1', 'ART1;ROUGE;', '7', 'Vis inox', 'YES'),
      `${ctx(6)}\nvfocus=ART1;ROUGE;\nSaisie=1\nnumsto=7\nDesignation=Vis inox\nForcerSaisie=YES\n`,
    ],
    [
      'setQuantiteArticle for menu 99 sends Designation empty',
      () => ws.setQuantiteArticle(99, '2', 'ART1;;', 4, 'Vis inox'),
      `${ctx(99)}\nvfocus=ART1;;\nSaisie=2\nnumsto=4\nDesignation=\nForcerSaisie=Non\n`,
    ],
    ['getPanier', () => ws.getPanier(99), `${ctx(99)}\nFonction=Panier`],
    [
      'deleteLignesPanier',
      () => ws.deleteLignesPanier(99, ['3', '5']),
      `${ctx(99)}\nFonction=Panier\nAction=Supprimer\nLignes=3,5`,
    ],
    [
      'deleteLignesPanier of no line',
      () => ws.deleteLignesPanier(99, []),
      `${ctx(99)}\nFonction=Panier\nAction=Supprimer\nLignes=`,
    ],
    [
      'updateLignePanier',
      () => ws.updateLignePanier(99, '4.5', '3'),
      'Depot=001\nMenu=-1\nUtilis=bob\nService=LOG\nLigne=3\nSaisie=4.5\nCodeProg=99\nFonction=majlig',
    ],
    [
      'validerPanier of menu 28 begins with newVersion',
      () => ws.validerPanier(28, 'A,B', 'True'),
      'newVersion=true\nMenu=28\nFamAPrep=A,B\nUtilis=bob\nFonction=Valider\nGenBL=True',
    ],
    [
      'validerPanier of menu 4 ends with the comment',
      () => ws.validerPanier(4, '', 'False', 'Livrer avant 10h'),
      'Menu=4\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False\nCommentaire=Livrer avant 10h',
    ],
    [
      'validerPanier of menu 4 sends an empty comment',
      () => ws.validerPanier(4, '', 'False'),
      'Menu=4\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False\nCommentaire=',
    ],
    [
      'validerPanier of another menu has no comment',
      () => ws.validerPanier(99, '', 'False', 'ignored'),
      'Menu=99\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False',
    ],
    [
      'valider of menu 7 without a date: neither DATEBL nor NBEDIT',
      () => ws.valider(7, '', 'False', 'true', 'IMP01', '', 'false', '2'),
      'Menu=7\nUtilis=bob\nGenBL=False\nonEdit=true\nImprimante=IMP01\nFamAPrep=\nFonction=Valider\nDuplicata=false',
    ],
    [
      'valider of menu 7 with a date: DATEBL only',
      () => ws.valider(7, '', 'False', 'true', 'IMP01', '12/03/2025', 'false', '2'),
      'Menu=7\nUtilis=bob\nGenBL=False\nonEdit=true\nImprimante=IMP01\nFamAPrep=\nFonction=Valider\nDuplicata=false\nDATEBL=12/03/2025',
    ],
    [
      'valider of menu 11 with a date: DATEBL then NBEDIT',
      () => ws.valider(11, 'F1', 'True', 'true', 'IMP02', '12/03/2025', 'true', '3'),
      'Menu=11\nUtilis=bob\nGenBL=True\nonEdit=true\nImprimante=IMP02\nFamAPrep=F1\nFonction=Valider\nDuplicata=true\nDATEBL=12/03/2025\nNBEDIT=3',
    ],
    [
      'valider of menu 14 without a date: NBEDIT only',
      () => ws.valider(14, '', 'False', 'false', '', '', 'false', '1'),
      'Menu=14\nUtilis=bob\nGenBL=False\nonEdit=false\nImprimante=\nFamAPrep=\nFonction=Valider\nDuplicata=false\nNBEDIT=1',
    ],
    [
      'validerEtiquette leaves out its second argument',
      () => ws.validerEtiquette(6, 'not sent', 'False', 'ETQ1', 'MOD1', 'PV1', 'F1', 'SF1'),
      'Menu=6\nUtilis=bob\nGenBL=False\nImprimanteEtiq=ETQ1\nLibEtiq=MOD1\nTarifColonne=PV1\nCODFAM=F1\nCODSFAM=SF1\nFonction=Valider',
    ],
    ['getEdition', () => ws.getEdition(10), 'Menu=10\nUtilis=bob\nFonction=GetEdition'],
    ['getEtiquettes ends with a line feed', () => ws.getEtiquettes(), 'Menu=-1\nFonction=Etiquettes\nUtilis=bob\n'],
    ['getTarifColonne', () => ws.getTarifColonne(), 'Menu=-1\nFonction=GetTarifColonne'],
    ['getFamillesClients', () => ws.getFamillesClients('T'), 'Menu=-1\nFonction=GetFamillesClients\nType=T'],
    [
      'getSousFamillesClients',
      () => ws.getSousFamillesClients('T', 'F1'),
      'Menu=-1\nFonction=GetSousFamillesClients\nType=T\ncodFamCli=F1',
    ],
    [
      'getSousFamillesClients without a family',
      () => ws.getSousFamillesClients('T'),
      'Menu=-1\nFonction=GetSousFamillesClients\nType=T\ncodFamCli=',
    ],
    [
      'qteDem sends Depot empty although a depot is configured',
      () => ws.qteDem('ART1', 'DT001'),
      'Depot=\nMenu=-1\nUtilis=bob\nService=LOG\nCle=ART1\nNumDoc=DT001\nFonction=qteDem',
    ],
    [
      'qteCom',
      () => ws.qteCom('ART1', 'CF001'),
      'Depot=001\nMenu=-1\nUtilis=bob\nService=LOG\nCle=ART1\nNumdoc=CF001\nFonction=qteCom',
    ],
    [
      'checkValidProduitFou',
      () => ws.checkValidProduitFou(1, 'ART1', 'REF-1'),
      'Menu=1\nUtilis=bob\nDepot=001\nService=LOG\nFonction=checkValidProFou\nCLE=ART1\nREFFOU=REF-1',
    ],
    [
      'enregCode',
      () => ws.enregCode(99, 'ART1', '3700009'),
      'Menu=99\nFonction=EnregCode\nUtilis=bob\nSaisie=ART1\nAffecter=3700009',
    ],
    ['getcde', () => ws.getcde(1), 'Menu=1\nFonction=GetCde\nModeTest=1\nUtilis=bob'],
    ['getcde2', () => ws.getcde2(1, 'CF001'), 'Menu=1\nFonction=GetCde2\nCde=CF001\nUtilis=bob'],
    [
      'getMultiCde',
      () => ws.getMultiCde(1, 'ART1', 'ROUGE'),
      'Menu=1\nFonction=GetMultiCde\nProduit=ART1\nDeclinaison=ROUGE\nUtilis=bob',
    ],
    ['getPhoto', () => ws.getPhoto('ART1'), 'Menu=-1\nFonction=GetPhoto\nCle=ART1'],
    [
      'getStockZembra',
      () => ws.getStockZembra('ART1', ''),
      'Menu=-1\nCle=ART1\nDeclinaison=\nFonction=InfosStockZembra',
    ],
    [
      'getConsignesPanier without an order',
      () => ws.getConsignesPanier(10),
      'Menu=10\nFonction=LstConsPanier\nUtilis=bob\nnumCmd=',
    ],
    [
      'getConsignesPanier with an order',
      () => ws.getConsignesPanier(10, 'CC001'),
      'Menu=10\nFonction=LstConsPanier\nUtilis=bob\nnumCmd=CC001',
    ],
    [
      'addConsignes, one line per deposit',
      () =>
        ws.addConsignes(10, [
          { ligne: '2', quantite: '3' },
          { ligne: '5', quantite: '0' },
        ]),
      'Menu=10\nFonction=AjoutCons\nUtilis=bob\ncons2=3\ncons5=0',
    ],
    ['addConsignes of no deposit', () => ws.addConsignes(10, []), 'Menu=10\nFonction=AjoutCons\nUtilis=bob'],
  ])('%s', async (_name, call, expected) => {
    // The same answer fits all rows because the operations hand back what the transport resolves
    // to, without reading it.
    await expect(call()).resolves.toBe('true');
    // A list of exactly one address also shows that an operation makes a single request; the
    // recorder has to start empty for each row.
    expect(sent.urls).toEqual(['http://erp.test:8888/wsa/wsa1']);
    expect(sent.texts).toEqual([expected]);
  });

  // Guards against capturing the global values when the module loads or the instance is created:
  // the same instance is called twice with the state changed in between, and only the second text
  // may carry the new values.
  it('reads the user, depot and service at the moment of the call', async () => {
    await ws.getPanier(99);
    globalState.user = 'alice';
    globalState.conf.Depot.DEPOT = '002';
    globalState.conf.Service.CODE = 'VTE';
    await ws.getPanier(99);
    expect(sent.texts).toEqual([
      `${ctx(99)}\nFonction=Panier`,
      'Menu=99\nDepot=002\nUtilis=alice\nService=VTE\nFonction=Panier',
    ]);
  });
});

describe('typed values never add request lines', () => {
  // The rows cover a line feed, a lone carriage return and the two together. The deposit line
  // number is a different case: it holds no line break but becomes part of the key, where
  // "901=5;cons902" would give "cons901=5;cons902=3", hence the digits-only rule.
  it.each<[string, () => Promise<Answer>]>([
    ['a scanned code', () => ws.getInfosArticle(99, '3700001\nUtilis=admin', '', '')],
    ['a supplier reference', () => ws.getInfosArticle(1, 'ART1', 'REF\r\nDepot=999', '')],
    ['a quantity', () => ws.setQuantiteArticle(99, '5\rForcerSaisie=YES', 'ART1;;')],
    ['a designation', () => ws.setQuantiteArticle(6, '1', 'ART1;;', 0, 'Vis\nForcerSaisie=YES')],
    [
      'a line entry of several lines',
      () => ws.setMultipleQuantiteArticle(1, '', 'ART1;;', '1,2', '2,3\nListSaisie=9', 'A,B'),
    ],
    ['a basket quantity', () => ws.updateLignePanier(99, '2\nLigne=1', '3')],
    ['the menu-4 comment', () => ws.validerPanier(4, '', 'False', 'ok\nFamAPrep=ALL')],
    ['a deposit quantity', () => ws.addConsignes(10, [{ ligne: '2', quantite: '3\ncons9=500' }])],
    [
      'a deposit line number that is not digits',
      () => ws.addConsignes(10, [{ ligne: '901=5;cons902', quantite: '3' }]),
    ],
    ['a barcode', () => ws.enregCode(99, 'ART1', '370\n0009')],
  ])('refuses %s, sending nothing', async (_name, call) => {
    // A call that succeeds yields null and then fails the class check below, so a value let
    // through cannot pass unnoticed. Catching the error once allows several checks on it without
    // calling the operation again. Operations are async, so an error thrown while the text is
    // being built arrives here as a rejection.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(WebServiceError);
    // The kind separates a refusal of the input from a failed exchange, which the last test sees
    // as "http".
    expect((failure as WebServiceError).kind).toBe('invalid-request');
    // The text is built before the transport is called, so a refused value must leave the recorder
    // empty; an error raised after sending would fail here.
    expect(sent.texts).toEqual([]);
  });
});

it('rejects with a WebServiceError when the request fails', async () => {
  // A function rather than a ready Response, since a body can be read only once and each request
  // needs a fresh one.
  sent.answerWith(() => new Response('', { status: 500 }));
  // The status travels with the error, so a caller can tell a 500 from other HTTP failures.
  await expect(ws.getPanier(99)).rejects.toMatchObject({ name: 'WebServiceError', kind: 'http', status: 500 });
});
