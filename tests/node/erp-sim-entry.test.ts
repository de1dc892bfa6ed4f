// The ERP simulator's article entry and basket, driven with the request texts the handheld sends.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';

/**
 * A field that the answer leaves out has no key, so reading it gives undefined although the type
 * says string. Several checks below rely on that difference from an empty text.
 */
type Rows = Record<string, string>[];
/** An answer: its text, and for a ProDataSet its tables (rows of field texts, in document order). */
interface Reply {
  /**
   * For a ProDataSet this is the whole XML text. Comparing it with '' or with a message therefore
   * also tells that no tables were sent.
   */
  text: string;
  tables?: Record<string, Rows>;
}

/**
 * One simulator serves the whole run. Its state passes from test to test unless it is reset.
 */
let sim: ErpSimulator;

before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sim.url once the
  // start has finished.
  sim = await startErpSimulator({ port: 0 });
});
after(() => sim.close());
// The reset clears baskets, assigned barcodes and the request log. Tests that compare the whole
// log, or expect line numbers to begin at 1, depend on it.
beforeEach(() => fetch(`${sim.url}/_reset`, { method: 'POST' }));

/**
 * The ampersand must be replaced first. "a<b" becomes "a&lt;b"; with the order reversed, the
 * ampersand just written would be escaped again, giving "a&amp;lt;b". Quotes can stay, since the
 * result is element content and not an attribute.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Text nodes are skipped, so white space between the tags of an answer does not turn into rows or
 * fields. An element without child elements gives an empty array.
 */
function children(parent: Element): Element[] {
  const out: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE) out.push(node as Element);
  }
  return out;
}

/**
 * Sends one request text inside a SOAP envelope and unwraps the answer in two passes: the envelope
 * is parsed first, then the text found in pReponse if that is XML itself. A refused request also
 * arrives with status 200 and an empty text, so callers have to look at the text or the log to
 * tell.
 */
async function ask(text: string): Promise<Reply> {
  const body =
    '<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:urn="urn:PDA:WSPDA">' +
    `<soapenv:Body><urn:WSPDA><urn:pParam>${escape(text)}</urn:pParam></urn:WSPDA></soapenv:Body></soapenv:Envelope>`;
  const res = await fetch(`${sim.url}/wsa/wsa1`, { method: 'POST', body, headers: { 'Content-Type': 'text/xml' } });
  assert.equal(res.status, 200);
  const envelope = new DOMParser().parseFromString(await res.text(), 'text/xml');
  const reponse = envelope.getElementsByTagName('pReponse')[0];
  // A nil answer and an empty element both become '', and the tests do not tell them apart. The
  // attribute is looked up by its prefixed name, so the answer has to use the prefix xsi.
  const answer = reponse.getAttribute('xsi:nil') === 'true' ? '' : (reponse.textContent ?? '');
  // The inner document travels as escaped text, and textContent gives it back unescaped. Answers
  // such as "true", "NO" or a picture's data text do not begin with an XML declaration and return
  // here without tables.
  if (!answer.startsWith('<?xml')) return { text: answer };
  const root = new DOMParser().parseFromString(answer, 'text/xml').documentElement;
  assert.ok(root && root.tagName === 'ProDataSet', 'the XML answer is a ProDataSet');
  const tables: Record<string, Rows> = {};
  for (const row of children(root)) {
    // Fields are keyed by tag name, so if a row held the same tag twice, the later value would
    // win.
    const fields = Object.fromEntries(children(row).map((field) => [field.tagName, field.textContent ?? '']));
    // A table comes into being with its first row. A table without rows is therefore undefined and
    // not an empty array, which is what the checks for a missing PANIER-LIG or Infos look at.
    (tables[row.tagName] ??= []).push(fields);
  }
  return { text: answer, tables };
}

/**
 * Gives the operation recognised for each request, in the order of arrival, with null for a text
 * that matched none.
 */
async function operationsLogged(): Promise<(string | null)[]> {
  const log = (await (await fetch(`${sim.url}/_log`)).json()) as { operation: string | null }[];
  return log.map((entry) => entry.operation);
}

/**
 * Reads the stored lines through the simulator's own address instead of a request text, so a check
 * made this way adds nothing to the operation log.
 */
async function basket(user = 'bob', menu = '99'): Promise<Rows> {
  const res = await fetch(`${sim.url}/_basket?user=${user}&menu=${menu}`);
  return ((await res.json()) as { lines: Rows }).lines;
}

/**
 * Turns each row into a text such as "ETAPE=..." style pairs, typinfo before the equals sign and
 * valeur after it. A missing table gives an empty array here, so tests that need to know about its
 * absence read tables.Infos directly.
 */
const infos = (reply: Reply) => (reply.tables?.Infos ?? []).map((row) => `${row.typinfo}=${row.valeur}`);
const unmap = (reply: Reply) => reply.tables?.ab_unmap?.[0];

/**
 * The order of these four lines is part of the request: a deletion that puts Utilis before Depot
 * is ignored further down.
 */
const head = (menu: string) => `Menu=${menu}\nDepot=D1\nUtilis=bob\nService=S1`;
/**
 * The two forms differ by more than the focus: with an empty focus the text has a Reffou line,
 * with a focus it has none, and a reffou argument is then dropped. Either mixture appears among
 * the ignored texts below.
 */
const lookup = (saisie: string, vfocus = '', reffou = '') =>
  vfocus === ''
    ? `${head('99')}\nvfocus=\nSaisie=${saisie}\nReffou=${reffou}\nForcerSaisie=Non`
    : `${head('99')}\nvfocus=${vfocus}\nSaisie=${saisie}\nForcerSaisie=Non`;
/**
 * The final line feed belongs to the request, and a save without it is not recognised. In menu 99
 * the designation has to stay empty; other menus may send their own.
 */
const save = (quantity: string, vfocus: string, menu = '99', numsto = '0', designation = '') =>
  `${head(menu)}\nvfocus=${vfocus}\nSaisie=${quantity}\nnumsto=${numsto}\nDesignation=${designation}\nForcerSaisie=Non\n`;
const nbLignes = (menu = '99') => `Menu=${menu}\nUtilis=bob\nFonction=GetNbLignesPanier`;
const panier = (menu = '99') => `${head(menu)}\nFonction=Panier`;

describe('article dialogue', () => {
  // Barcode, article code and supplier reference must lead to the same article, so the three cases
  // share these rows, order included.
  const found = [
    'TITRE1=VIS440 - VIS INOX 4X40',
    'DESIGNATION=VIS INOX 4X40',
    'US=U',
    'CODBAR=3700000000017',
    'REFFOUPRINCIP=RF-VIS440',
    'CATEGORIE=QUIN',
  ];
  // Each entry holds the test's title, the request text, the expected Infos rows and the expected
  // ab_unmap row. A refused or unknown article still gets both tables, with etape back at 1 and an
  // empty focus.
  const cases: [string, string, string[], Record<string, string> | undefined][] = [
    ['a barcode', lookup('3700000000017'), found, { etape: '3', vfocus: 'VIS440;', Stock: '12.000' }],
    ['the article code', lookup('VIS440'), found, { etape: '3', vfocus: 'VIS440;', Stock: '12.000' }],
    [
      'the supplier reference alone',
      lookup('', '', 'RF-VIS440'),
      found,
      { etape: '3', vfocus: 'VIS440;', Stock: '12.000' },
    ],
    ['a refused article', lookup('3700000000048'), ['ERREUR=Produit INACTIF'], { etape: '1', vfocus: '', Stock: '' }],
    ['an unknown code', lookup('XYZ'), ['ERREUR=Article inconnu'], { etape: '1', vfocus: '', Stock: '' }],
  ];
  for (const [what, text, rows, state] of cases) {
    it(`answers ${what}`, async () => {
      const reply = await ask(text);
      assert.deepEqual(infos(reply), rows);
      assert.deepEqual(unmap(reply), state);
      // A single match must not come with a candidate list as well.
      assert.equal(reply.tables?.PRODUITS, undefined);
    });
  }

  it('offers the variants of an article, then takes one by the focus', async () => {
    const first = await ask(lookup('3700000000024'));
    assert.deepEqual(
      infos(first).filter((row) => row.startsWith('DECLINAISON=')),
      ['DECLINAISON=BLANC', 'DECLINAISON=NOIR', 'DECLINAISON=ROUGE'],
    );
    // Step 2 means that the article is found and its variant is still open, so the focus ends at
    // the semicolon. Sending NOIR with this focus completes it to PEINT01;NOIR.
    assert.deepEqual(unmap(first), { etape: '2', vfocus: 'PEINT01;', Stock: '12.000' });

    const variant = await ask(lookup('NOIR', 'PEINT01;'));
    assert.ok(infos(variant).includes('DESIGNATION=PEINTURE ACRYLIQUE 1L'));
    assert.ok(!infos(variant).some((row) => row.startsWith('DECLINAISON=')));
    assert.equal(unmap(variant)?.vfocus, 'PEINT01;NOIR');

    // Back from the quantity step the focus is the bare article code; a list entry carries its variant.
    assert.equal(unmap(await ask(lookup('ROUGE', 'PEINT01')))?.vfocus, 'PEINT01;ROUGE');
    // Here the entry repeats the article code, and the variant comes from the focus alone.
    assert.equal(unmap(await ask(lookup('PEINT01', 'PEINT01;BLANC')))?.vfocus, 'PEINT01;BLANC');

    // An unknown variant gives no Infos table at all, unlike an unknown article, which gets a row
    // with its error.
    const unknown = await ask(lookup('VERT', 'PEINT01;'));
    assert.equal(unknown.tables?.Infos, undefined);
  });

  it('answers a candidate list for an ambiguous code, without Infos', async () => {
    // VIS is the beginning of two article codes, so neither is chosen. The id of a candidate joins
    // code, NUMSTO and variant with asterisks: VIS440*0* has an empty variant.
    const reply = await ask(lookup('VIS'));
    assert.equal(reply.tables?.Infos, undefined);
    assert.deepEqual(
      reply.tables?.PRODUITS?.map(({ CLE, id, DESIG, NUMSTO }) => ({ CLE, id, DESIG, NUMSTO })),
      [
        { CLE: 'VIS440', id: 'VIS440*0*', DESIG: 'VIS INOX 4X40', NUMSTO: '0' },
        { CLE: 'VIS550', id: 'VIS550*0*', DESIG: 'VIS INOX 5X50', NUMSTO: '0' },
      ],
    );
  });

  it('sends the linked order lines of an article', async () => {
    const reply = await ask(lookup('JOINT12'));
    // The comparison covers every field as text. The second row has document 0, no name and
    // nothing left to deliver, yet it is sent along with the real order line.
    assert.deepEqual(reply.tables?.LienCde, [
      {
        divers: 'false',
        desig: 'JOINT TORIQUE 12MM',
        numsto: '11',
        reste: '5',
        numdoc: '1001',
        nom: 'CLIENT DUPONT',
        depot: 'D1',
        declinaison: '',
        infos: 'Urgent',
      },
      {
        divers: 'false',
        desig: 'JOINT TORIQUE 12MM',
        numsto: '12',
        reste: '0',
        numdoc: '0',
        nom: '',
        depot: 'D1',
        declinaison: '',
        infos: '',
      },
    ]);
  });

  it('gives product details with stock per depot and the monthly sales of the depot asked', async () => {
    const details = (depot: string, cle = 'VIS440') =>
      ask(`${head('99')}\nCle=${cle}\nFonction=InfosPro\nDeclinaison=\nDepotStats=${depot}`);
    const d1 = await details('D1');
    const produit = d1.tables?.PRODUIT?.[0];
    assert.equal(produit?.DESIG, 'VIS INOX 4X40');
    assert.deepEqual(
      [produit?.PVTTC, produit?.PVHT, produit?.DEEE, produit?.ECOMOB, produit?.DEVISE, produit?.CONDIT],
      ['12.50', '10.42', '0.5', '', 'EUR', '1'],
    );
    assert.deepEqual(
      d1.tables?.STOCK?.map((row) => [row.DEPOT, row.STK, row.GESEMPL]),
      [
        ['D1', '12.000', 'false'],
        ['D2', '0.400', 'false'],
      ],
    );
    const mois = d1.tables?.STOCKMOIS ?? [];
    // Twelve months are followed by the total at index 12 and by one further row, which makes 14.
    assert.equal(mois.length, 14);
    assert.deepEqual([mois[0].MOIS, mois[11].MOIS, mois[12].MOIS], ['Janvier', 'Décembre', 'Total']);

    const janvier = async (depot: string) => (await details(depot)).tables?.STOCKMOIS?.[0].QTESAISOR;
    // D1 sold 3.000 and D2 6.000 in January. Both '-' and an empty depot ask for the sum, 9.000.
    assert.deepEqual(
      [mois[0].QTESAISOR, await janvier('D2'), await janvier('-'), await janvier('')],
      ['3.000', '6.000', '9.000', '9.000'],
    );

    // Both flags are also text, so 'true' is compared as a string; the location flag was 'false'
    // for VIS440 above.
    assert.equal((await details('D1', 'EMPL01')).tables?.STOCK?.[0].GESEMPL, 'true');
    assert.equal((await details('D1', 'CARTON6')).tables?.PRODUIT?.[0].COLISENTIERVTE, 'true');
  });
});

describe('basket', () => {
  it('opens, fills, lists, deletes and validates the basket of a menu', async () => {
    // An empty answer is the normal one here. The log at the end of the test shows that the
    // request was recognised as initializePanier.
    assert.equal((await ask('Menu=99\nUtilis=bob\nDepot=D1\nService=S1')).text, '');
    assert.equal((await ask(nbLignes())).text, '0');
    const empty = await ask(panier());
    // An empty basket still has its header row, while the table of lines is missing altogether.
    assert.equal(empty.tables?.['PANIER-LIG'], undefined);
    assert.deepEqual(empty.tables?.['PANIER-ENT'], [
      { REFERENCE: 'PANIER-99', DEPOT: 'D1', 'CODE-SERVICE': 'S1', UTILIS: 'bob' },
    ]);

    await ask(save('3', 'VIS440;'));
    await ask(save('2', 'PEINT01;NOIR'));
    await ask(save('1', 'CARTON6;'));
    assert.equal((await ask(nbLignes())).text, '3');
    const lines = (await ask(panier())).tables?.['PANIER-LIG'] ?? [];
    assert.deepEqual(lines[0], {
      LIGNE: '1',
      CLE: 'VIS440',
      CODBAR: '3700000000017',
      DESIG: 'VIS INOX 4X40',
      DECLINAISON: '',
      REFFOU: 'RF-VIS440',
      US: 'U',
      QTESAI: '3',
      STOCK: '12.000',
      EMPLACEMENT: 'A-01-01',
      NUMSTO: '0',
      PHOTO: '',
    });
    assert.deepEqual(
      lines.map((line) => [line.LIGNE, line.CLE, line.DECLINAISON, line.DESIG, line.QTESAI]),
      [
        ['1', 'VIS440', '', 'VIS INOX 4X40', '3'],
        ['2', 'PEINT01', 'NOIR', 'PEINTURE ACRYLIQUE 1L', '2'],
        ['3', 'CARTON6', '', 'CARTON DE 6', '1'],
      ],
    );
    // Another user's and another menu's baskets are apart.
    assert.equal((await ask('Menu=99\nUtilis=alice\nFonction=GetNbLignesPanier')).text, '0');
    assert.equal((await ask(nbLignes('6'))).text, '0');

    const update = 'Depot=D1\nMenu=-1\nUtilis=bob\nService=S1\nLigne=2\nSaisie=7\nCodeProg=99\nFonction=majlig';
    await ask(update);
    assert.equal((await basket()).find((line) => line.LIGNE === '2')?.QTESAI, '7');

    assert.equal((await ask(`${panier()}\nAction=Supprimer\nLignes=1,3`)).text, 'true');
    assert.deepEqual(
      (await basket()).map((line) => line.LIGNE),
      ['2'],
    );
    // An empty list is accepted with 'true' and deletes nothing; it must not be taken as a wish to
    // clear the basket.
    assert.equal((await ask(`${panier()}\nAction=Supprimer\nLignes=`)).text, 'true');
    assert.equal((await basket()).length, 1);

    // The new line gets number 4 although 2 is the highest one left. Numbers of deleted lines are
    // not given out again, so an old number cannot point at another article.
    await ask(save('4', 'VIS440;'));
    assert.deepEqual(
      (await basket()).map((line) => line.LIGNE),
      ['2', '4'],
    );

    const validate = 'Menu=99\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False';
    assert.equal((await ask(validate)).text, 'Panier validé : 2 ligne(s)');
    assert.deepEqual(await basket(), []);
    // The first validation has emptied the basket, so the same text now finds nothing to do. It
    // still counts as a validerPanier in the log.
    assert.equal((await ask(validate)).text, "La validation n'a pas d'effet");

    // The whole dialogue is compared in order, including requests for another user or menu. The
    // direct reads through basket() are not in the list.
    assert.deepEqual(await operationsLogged(), [
      'initializePanier',
      'getNbLignesPanier',
      'getPanier',
      'setQuantiteArticle',
      'setQuantiteArticle',
      'setQuantiteArticle',
      'getNbLignesPanier',
      'getPanier',
      'getNbLignesPanier',
      'getNbLignesPanier',
      'updateLignePanier',
      'deleteLignesPanier',
      'deleteLignesPanier',
      'setQuantiteArticle',
      'validerPanier',
      'validerPanier',
    ]);
  });

  it('adds one line per quantity entered over linked order lines', async () => {
    const text = `${head('5')}\nvfocus=JOINT12;\nSaisie=\nListNumsto=11,12\nListSaisie=3,\nListDesig=JOINT TORIQUE 12MM,JOINT TORIQUE 12MM\n`;
    await ask(text);
    await ask(`${head('5')}\nvfocus=JOINT12;\nSaisie=\nListNumsto=11,12\nListSaisie=1,2\nListDesig=JOINT A,JOINT B\n`);
    // A single-field menu leaves the line entries empty and sends its quantity as Saisie.
    await ask(`${head('5')}\nvfocus=JOINT12;\nSaisie=4\nListNumsto=11,12\nListSaisie=,\nListDesig=JOINT A,JOINT B\n`);
    assert.deepEqual(
      (await basket('bob', '5')).map((line) => [line.LIGNE, line.NUMSTO, line.QTESAI, line.DESIG]),
      [
        ['1', '11', '3', 'JOINT TORIQUE 12MM'],
        ['2', '11', '1', 'JOINT A'],
        ['3', '12', '2', 'JOINT B'],
        ['4', '11', '4', 'JOINT A'],
      ],
    );
  });

  it('validates with printing, labels, and the preparation of menu 28', async () => {
    const seed = async (menu: number) => {
      // The user is seeded as BOB and read back as bob, so the case of a user name does not
      // separate baskets. The quantity given as the number 2 comes back as the text '2'.
      const res = await fetch(`${sim.url}/_basket`, {
        method: 'POST',
        body: JSON.stringify({
          user: 'BOB',
          menu,
          lines: [
            { CLE: 'VIS440', QTESAI: 2 },
            { CLE: 'JOINT12', QTESAI: '1' },
          ],
        }),
      });
      assert.equal(res.status, 200);
    };
    await seed(28);
    // Seeded lines of catalogue articles are completed with the article's fields.
    assert.deepEqual(
      (await basket('bob', '28')).map((line) => [line.LIGNE, line.CLE, line.DESIG, line.US, line.QTESAI]),
      [
        ['1', 'VIS440', 'VIS INOX 4X40', 'U', '2'],
        ['2', 'JOINT12', 'JOINT TORIQUE 12MM', 'U', '1'],
      ],
    );
    const prepa = 'newVersion=true\nMenu=28\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False';
    // The part before the colon is the result and the rest is the message; other validations
    // answer with a plain text.
    assert.equal((await ask(prepa)).text, 'OUI:Préparation validée');
    assert.deepEqual(await basket('bob', '28'), []);

    await seed(7);
    const valider =
      'Menu=7\nUtilis=bob\nGenBL=true\nonEdit=true\nImprimante=IMP01\nFamAPrep=\nFonction=Valider\nDuplicata=false';
    assert.equal((await ask(valider)).text, 'true');
    assert.deepEqual(await basket('bob', '7'), []);

    await seed(6);
    const etiquettes =
      'Menu=6\nUtilis=bob\nGenBL=false\nImprimanteEtiq=ETIQ1\nLibEtiq=ETQ01\nTarifColonne=PVTTC\nCODFAM=PRO\nCODSFAM=ART\nFonction=Valider';
    assert.equal((await ask(etiquettes)).text, 'Etiquettes envoyées sur ETIQ1');
    assert.deepEqual(await basket('bob', '6'), []);
    // All three requests say Fonction=Valider. The operation is told from the other lines, such as
    // onEdit= or ImprimanteEtiq=.
    assert.deepEqual((await operationsLogged()).slice(-3), ['validerPanier', 'valider', 'validerEtiquette']);
  });

  it('keeps seeded fields and line numbers, refuses a malformed seed, and forgets every basket on reset', async () => {
    // The first line brings its own number 5, and the second takes the next one, 6. ZZZ is in no
    // catalogue entry, so its missing fields stay missing instead of being filled in.
    const lines = [
      { LIGNE: 5, CLE: 'PEINT01', DECLINAISON: 'ROUGE', QTESAI: '9', QTECDECLI: '10' },
      { CLE: 'ZZZ', QTESAI: '1' },
    ];
    await fetch(`${sim.url}/_basket`, { method: 'POST', body: JSON.stringify({ user: 'bob', menu: 10, lines }) });
    assert.deepEqual(
      (await basket('bob', '10')).map((line) => [line.LIGNE, line.CLE, line.DECLINAISON, line.QTECDECLI, line.DESIG]),
      [
        ['5', 'PEINT01', 'ROUGE', '10', 'PEINTURE ACRYLIQUE 1L'],
        ['6', 'ZZZ', undefined, undefined, undefined],
      ],
    );
    await ask(save('1', 'VIS440;', '10'));
    assert.equal((await ask(nbLignes('10'))).text, '3');
    // Numbering goes on from the seeded lines: after 5 and 6 the save becomes 7.
    assert.equal((await basket('bob', '10'))[2].LIGNE, '7');

    // Lines must be a list; an object is refused with status 400. The save that follows shows that
    // the basket of menu 99 is still empty and usable.
    const bad = await fetch(`${sim.url}/_basket`, {
      method: 'POST',
      body: JSON.stringify({ user: 'bob', menu: 99, lines: {} }),
    });
    assert.equal(bad.status, 400);
    await ask(save('1', 'VIS440;'));
    assert.equal((await basket()).length, 1);
    await fetch(`${sim.url}/_reset`, { method: 'POST' });
    assert.deepEqual(await basket(), []);
  });
});

describe('request texts', () => {
  // The tail goes after Duplicata because the position of DATEBL and NBEDIT is part of the text.
  // Each menu has its own set of extra lines, as the recognised and ignored cases show.
  const valider = (menu: string, tail = '') =>
    `Menu=${menu}\nUtilis=bob\nGenBL=False\nonEdit=true\nImprimante=IMP01\nFamAPrep=\nFonction=Valider\nDuplicata=false${tail}`;
  const validerPanier = (menu: string, tail = '') =>
    `Menu=${menu}\nFamAPrep=\nUtilis=bob\nFonction=Valider\nGenBL=False${tail}`;

  const recognised: [string, string, string][] = [
    ['valider of menu 11 with a date: DATEBL, then NBEDIT', 'valider', valider('11', '\nDATEBL=01/02/2026\nNBEDIT=3')],
    ['valider of menu 14 without a date: NBEDIT only', 'valider', valider('14', '\nNBEDIT=1')],
    ['validerPanier of menu 4 with an empty comment', 'validerPanier', validerPanier('4', '\nCommentaire=')],
    ['addConsignes of no deposit', 'addConsignes', 'Menu=10\nFonction=AjoutCons\nUtilis=bob'],
    [
      'the details without a variant',
      'getDetailsInfosArticle',
      `${head('0')}\nCle=VIS440\nFonction=InfosPro\nDeclinaison=null\nDepotStats=`,
    ],
  ];
  for (const [what, operation, text] of recognised) {
    it(`recognises ${what}`, async () => {
      await ask(text);
      // Comparing the whole list also proves that one text is logged once and under one operation.
      assert.deepEqual(await operationsLogged(), [operation]);
    });
  }

  // Each text is a request of the handheld with one fault a client could make: none may pass for the
  // operation, and none may touch the basket of its menu.
  const faulty: [string, string, string][] = [
    ['a save without its final line feed', '99', save('1', 'VIS440;').slice(0, -1)],
    ['a basket-entry save that carries a designation', '99', save('1', 'VIS440;', '99', '0', 'VIS')],
    ['a look-up with an empty focus and no Reffou', '99', `${head('99')}\nvfocus=\nSaisie=VIS440\nForcerSaisie=Non`],
    [
      'a look-up with a focus and a Reffou',
      '99',
      `${head('99')}\nvfocus=PEINT01;\nSaisie=NOIR\nReffou=\nForcerSaisie=Non`,
    ],
    [
      'a save with a line added by a typed value',
      '99',
      `${head('99')}\nvfocus=VIS440;\nSaisie=1\nUtilis=alice\nnumsto=0\nDesignation=\nForcerSaisie=Non\n`,
    ],
    ['a save with an empty line inside', '99', save('1', 'VIS440;').replace('\nnumsto', '\n\nnumsto')],
    [
      'a deletion with its lines in another order',
      '99',
      `Menu=99\nUtilis=bob\nDepot=D1\nService=S1\nFonction=Panier\nAction=Supprimer\nLignes=1`,
    ],
    ['a deletion without Lignes', '99', `${panier()}\nAction=Supprimer`],
    [
      'qteDem with the configured depot',
      '99',
      'Depot=D1\nMenu=-1\nUtilis=bob\nService=S1\nCle=VIS440\nNumDoc=TR100\nFonction=qteDem',
    ],
    ['the menu-28 validation without newVersion', '28', validerPanier('28')],
    ['the menu-4 validation without its comment', '4', validerPanier('4')],
    ['a validation of another menu with a comment', '99', validerPanier('99', '\nCommentaire=')],
    ['a printing validation with an empty date line', '7', valider('7', '\nDATEBL=')],
    ['a printing validation of menu 7 with copies', '7', valider('7', '\nNBEDIT=1')],
    ['a printing validation of menu 11 without copies', '11', valider('11', '\nDATEBL=01/02/2026')],
    ['the label models without their final line feed', '99', 'Menu=-1\nFonction=Etiquettes\nUtilis=bob'],
    ['the price columns asked in a menu', '6', 'Menu=6\nFonction=GetTarifColonne'],
    [
      'deposits followed by a line that is no deposit',
      '10',
      'Menu=10\nFonction=AjoutCons\nUtilis=bob\ncons901=2\nUtilis=alice',
    ],
  ];
  for (const [what, menu, text] of faulty) {
    it(`ignores ${what}`, async () => {
      // The basket is seeded by the simulator's own address, so the log stays empty and the faulty
      // text is its first entry.
      await fetch(`${sim.url}/_basket`, {
        method: 'POST',
        body: JSON.stringify({ user: 'bob', menu, lines: [{ CLE: 'VIS440' }] }),
      });
      assert.equal((await ask(text)).text, '');
      // An empty answer alone would prove little, since some recognised requests also answer ''.
      // The null entry shows that the text arrived and matched no operation.
      assert.deepEqual(await operationsLogged(), [null]);
      // One line must remain: a deletion or validation taken by mistake would empty the basket,
      // and a save would add a second line.
      assert.deepEqual(
        (await basket('bob', menu)).map((line) => line.CLE),
        ['VIS440'],
      );
    });
  }

  it('takes the designation sent outside basket entry', async () => {
    // In menu 6 the designation sent replaces the catalogue's PEINTURE ACRYLIQUE 1L. The same kind
    // of save in menu 99 is ignored as a whole.
    await ask(save('2', 'PEINT01;NOIR', '6', '0', 'PEINTURE NOIRE'));
    assert.deepEqual(
      (await basket('bob', '6')).map((line) => line.DESIG),
      ['PEINTURE NOIRE'],
    );
  });
});

describe('look-ups around the basket', () => {
  const check = (menu: string, cle: string, reffou: string) =>
    `Menu=${menu}\nUtilis=bob\nDepot=D1\nService=S1\nFonction=checkValidProFou\nCLE=${cle}\nREFFOU=${reffou}`;
  // Each entry holds the title, the request text and the complete answer text.
  const texts: [string, string, string][] = [
    ['getEdition', 'Menu=7\nUtilis=bob\nFonction=GetEdition', 'BL01|DUP01'],
    ['getTarifColonne', 'Menu=-1\nFonction=GetTarifColonne', 'PVTTC,PVHT,PV2'],
    [
      'qteDem of an article on the request',
      'Depot=\nMenu=-1\nUtilis=bob\nService=S1\nCle=VIS440\nNumDoc=TR100\nFonction=qteDem',
      '4',
    ],
    [
      'qteDem of another article',
      'Depot=\nMenu=-1\nUtilis=bob\nService=S1\nCle=PEINT01\nNumDoc=TR100\nFonction=qteDem',
      '0',
    ],
    ['qteCom', 'Depot=D1\nMenu=-1\nUtilis=bob\nService=S1\nCle=VIS440\nNumdoc=2001\nFonction=qteCom', 'true'],
    ['checkValidProduitFou of a known code', check('1', '3700000000017', ''), 'OK'],
    ['checkValidProduitFou of a supplier reference', check('3', '', 'RF-VIS440'), 'OK'],
    ['checkValidProduitFou of an unknown code', check('1', 'XYZ', ''), 'ERREUR:Produit inexistant'],
    ['_loadMenu', 'Menu=4\nDepot=D1\nUtilis=bob\nService=S1\nvfocus=', ''],
    [
      'getcde of a menu without order',
      'Menu=3\nFonction=GetCde\nModeTest=0\nUtilis=bob',
      'Aucune commande fournisseur en cours',
    ],
    ['getcde2 of an unknown order', 'Menu=1\nFonction=GetCde2\nCde=9999\nUtilis=bob', 'ERREUR:Commande 9999 inconnue'],
    [
      'getMultiCde of an article on no order',
      'Menu=1\nFonction=GetMultiCde\nProduit=CARTON6\nDeclinaison=\nUtilis=bob',
      'NO',
    ],
    ['getPhoto without picture', 'Menu=-1\nFonction=GetPhoto\nCle=PEINT01', ''],
    ['getConsignesPanier of an empty basket', 'Menu=10\nFonction=LstConsPanier\nUtilis=bob\nnumCmd=', 'NO'],
  ];
  for (const [what, text, answer] of texts) {
    it(`answers ${what}`, async () => {
      assert.equal((await ask(text)).text, answer);
      // Needed for the entries that expect an empty answer, which an ignored text would give too.
      assert.notEqual((await operationsLogged())[0], null);
    });
  }

  it('answers the small tables of label validation', async () => {
    const rows = async (text: string, table: string) => (await ask(text)).tables?.[table];
    assert.deepEqual(await rows('Menu=-1\nFonction=Etiquettes\nUtilis=bob\n', 'ETIQ'), [
      { CODE: 'ETQ01', LIBELLE: 'Etiquette rayon' },
      { CODE: 'ETQ02', LIBELLE: 'Etiquette promo' },
    ]);
    assert.deepEqual(
      (await rows('Menu=-1\nFonction=GetFamillesClients\nType=T', 'FAMILLE'))?.map((r) => r.CODFAM),
      ['PRO', 'PART'],
    );
    const sous = (famille: string) =>
      rows(`Menu=-1\nFonction=GetSousFamillesClients\nType=T\ncodFamCli=${famille}`, 'SOUSFAMILLE');
    assert.deepEqual(await sous('PRO'), [
      { CODSFAM: 'ART', LIBELLE: 'Artisans' },
      { CODSFAM: 'ENT', LIBELLE: 'Entreprises' },
    ]);
    // An empty family does not filter: three subfamilies come back, one more than for PRO.
    assert.equal((await sous(''))?.length, 3);
  });

  it('gives the supplier order in progress of menu 1 and the orders holding an article', async () => {
    // The quantity left to receive is the ordered one less the received one: 10 - 2 = 8 for VIS440
    // and 5 - 0 = 5 for the white paint. The id is built as in the candidate list, here with a
    // variant: PEINT01*2*BLANC.
    const reply = await ask('Menu=1\nFonction=GetCde\nModeTest=0\nUtilis=bob');
    assert.deepEqual(reply.tables?.INFOS, [{ FOURNISSEUR: 'FOUR01', NUMDOC: '2001' }]);
    assert.deepEqual(
      reply.tables?.CDE?.map(({ CLE, DECLINAISON, NUMSTO, QTESAI, QTERECUE, QTERESTRECEP, id }) => [
        CLE,
        DECLINAISON,
        NUMSTO,
        QTESAI,
        QTERECUE,
        QTERESTRECEP,
        id,
      ]),
      [
        ['VIS440', '', '1', '10', '2', '8', 'VIS440*1*'],
        ['PEINT01', 'BLANC', '2', '5', '0', '5', 'PEINT01*2*BLANC'],
      ],
    );
    // VIS440 stands on two orders, so the answer is a list to choose from, each name joining the
    // order number and its supplier.
    const orders = await ask('Menu=1\nFonction=GetMultiCde\nProduit=VIS440\nDeclinaison=\nUtilis=bob');
    assert.deepEqual(
      orders.tables?.INFOS?.map((row) => [row.id, row.name]),
      [
        ['2001', '2001 - FOUR01'],
        ['2002', '2002 - FOUR02'],
      ],
    );
    const chosen = await ask('Menu=1\nFonction=GetCde2\nCde=2002\nUtilis=bob');
    assert.deepEqual(
      chosen.tables?.CDE?.map((row) => [row.CLE, row.NUMSTO, row.QTERESTRECEP]),
      [['VIS440', '3', '20']],
    );
  });

  it('assigns a barcode once, and the barcode then finds the article', async () => {
    const assign = (cle: string, barcode: string) =>
      ask(`Menu=99\nFonction=EnregCode\nUtilis=bob\nSaisie=${cle}\nAffecter=${barcode}`);
    assert.equal((await assign('VIS550', '3700000000099')).text, 'true');
    assert.equal(unmap(await ask(lookup('3700000000099')))?.vfocus, 'VIS550;');
    // Repeating an assignment to the same article succeeds, so a request sent twice does no harm.
    // Another article is refused with the name of the holder, whether the barcode was assigned
    // here or comes from the catalogue.
    assert.equal((await assign('VIS550', '3700000000099')).text, 'true');
    assert.equal((await assign('JOINT12', '3700000000099')).text, 'Code barre déjà affecté à VIS550');
    assert.equal((await assign('JOINT12', '3700000000017')).text, 'Code barre déjà affecté à VIS440');
    // The assignment lives in the simulator's state, and the reset returns the barcode to unknown.
    await fetch(`${sim.url}/_reset`, { method: 'POST' });
    assert.deepEqual(infos(await ask(lookup('3700000000099'))), ['ERREUR=Article inconnu']);
  });

  it('answers a picture and the stock of the other bases', async () => {
    assert.match((await ask('Menu=-1\nFonction=GetPhoto\nCle=VIS440')).text, /^data:image\/png;base64,/);
    const bases = await ask('Menu=-1\nCle=VIS440\nDeclinaison=\nFonction=InfosStockZembra');
    assert.deepEqual(
      bases.tables?.STOCK?.map((row) => row.AUTREBASE),
      ['', 'NORD', 'SUD'],
    );
  });

  it('keeps the deposit quantities of a basket until it is validated', async () => {
    // The basket needs a line first, since an empty one answers 'NO' and the list would be
    // undefined.
    await ask(save('3', 'VIS440;', '10'));
    const consignes = async () =>
      (await ask('Menu=10\nFonction=LstConsPanier\nUtilis=bob\nnumCmd=')).tables?.['PANIER-LIG']?.map((r) => [
        r.LIGNE,
        r.CLE,
        r.QTESAI,
      ]);
    assert.deepEqual(await consignes(), [
      ['901', 'PAL01', '0'],
      ['902', 'CAISSE01', '0'],
    ]);
    const add = (lines: string) => ask(`Menu=10\nFonction=AjoutCons\nUtilis=bob${lines}`);
    assert.equal((await add('\ncons901=2\ncons902=1')).text, 'true');
    assert.match((await add('\ncons901=5\ncons902=abc')).text, /^ERREUR:/);
    assert.match((await add('\ncons999=1')).text, /^ERREUR:/);
    assert.deepEqual(await consignes(), [
      ['901', 'PAL01', '2'],
      ['902', 'CAISSE01', '1'],
    ]);
    await ask(
      'Menu=10\nUtilis=bob\nGenBL=true\nonEdit=false\nImprimante=\nFamAPrep=\nFonction=Valider\nDuplicata=false',
    );
    // The validation has emptied the basket, so the deposits are no longer offered and the answer
    // is the same 'NO' as for a basket never filled.
    assert.equal((await ask('Menu=10\nFonction=LstConsPanier\nUtilis=bob\nnumCmd=')).text, 'NO');
  });
});
