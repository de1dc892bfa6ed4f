// The ERP simulator's sales dialogue and loyalty cards, driven through the app's own client.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { globalState } from '../../src/state';
import { dataSet, records, text, WebService, type Answer } from '../../src/webservice';
import { startErpSimulator, type ErpSimulator } from '../../tools/erp-sim/server';

let sim: ErpSimulator;
const ws = new WebService();

before(async () => {
  sim = await startErpSimulator({ port: 0 });
});
after(() => sim.close());
beforeEach(async () => {
  // Written again before each test, since globalState is shared and the port is known only once
  // the simulator runs.
  Object.assign(globalState.conf, { port: String(sim.port), urn: 'PDA', urn2: 'WSPDA' });
  globalState.conf.UrlWS.value = '127.0.0.1';
  globalState.conf.Depot.DEPOT = 'D1';
  globalState.conf.Service.CODE = 'S1';
  globalState.user = 'alice';
  await fetch(`${sim.url}/_reset`, { method: 'POST' });
});

/**
 * Flattens each row to "type=value", so a whole reply, order included, compares with a list of
 * strings.
 */
const infos = (reply: Answer) =>
  records(dataSet(reply)?.Infos).map((row) => `${text(row.typinfo)}=${text(row.valeur)}`);
/**
 * Read from the first row only: '2' once the header is accepted, '1' when it is refused.
 */
const etape = (reply: Answer) => text(records(dataSet(reply)?.ab_unmap)[0]?.etape);

describe('sales dialogue', () => {
  it('opens a document for the header line, resumes it until its basket is validated', async () => {
    // The text 'true' means that no document is open; with one open, the same call returns that
    // document's reply instead.
    assert.equal(await ws.checkVentes(), 'true');
    // The counter is sent ahead of the header line for the same first argument, 7; the refusals
    // below show that it is then checked against the customer.
    await ws.setPredocCompteur(7, 'C100|||||', '12');
    // Six bars make the seven fields of a full header line; 'C100|||' below has only four and is
    // refused for it.
    const opened = await ws.setPredoc(7, 'C100||||||');
    assert.equal(etape(opened), '2');
    assert.deepEqual(infos(opened), [
      'TITRE1=Vente 1 Client : C100-DUPONT SA',
      'TITRE2=Vente n° 1',
      'COMMANDE=5001,Commande 5001 du 02/12/2026',
    ]);
    // Resuming gives back the same titles and order as the opening did, so the dialogue can go on
    // where it stopped.
    assert.deepEqual(infos(await ws.checkVentes()), infos(opened));
    assert.equal(await ws.checkPreSaisiesVentes(), 'true', 'the pre-entry has its own document');

    // Validating the basket closes the document, and the check goes back to 'true'.
    await ws.validerPanier(7, '', 'False');
    assert.equal(await ws.checkVentes(), 'true');
  });

  // Each row holds the end of the test name, the header line, the counter to send first or
  // undefined for none, and the one Infos row expected.
  const refusals: [string, string, string | undefined, string][] = [
    ['another customer with the counter of C100', 'C200||||||', '12', 'ERREUR=Compteur 12 étranger au client C200'],
    ['a required reference left empty', 'C300|||||CH9|', undefined, 'ERREUR=Référence obligatoire'],
    ['an unknown customer', 'C999||||||', undefined, 'ERREUR=Client C999 inconnu'],
    ['a short line', 'C100|||', undefined, 'ERREUR=Entête invalide (4 champs)'],
  ];
  for (const [what, ligne, compteur, expected] of refusals) {
    it(`refuses ${what}`, async () => {
      // The counter has to come before setPredoc: counter 12 belongs to C100, so a header for C200
      // is then refused.
      if (compteur) await ws.setPredocCompteur(44, ligne, compteur);
      const reply = await ws.setPredoc(44, ligne);
      // The whole list is compared, so a refusal must bring its error alone, without any title row
      // of an opened document.
      assert.deepEqual(infos(reply), [expected]);
      assert.equal(etape(reply), '1');
    });
  }

  it('answers look-ups and the deposits of a document with an order', async () => {
    assert.equal(await ws.getClient('C999'), 'true');
    // Customer codes are found in either case. A known customer comes back as fields separated by
    // bars, an unknown one as the text 'true'.
    assert.equal(String(await ws.getClient('c300')).split('|')[13], 'yes');
    assert.equal(await ws.rechCli('ZZZ'), 'NO');
    // 'dup' finds DUPONT SA, so part of the name in lower case is enough; without a match the
    // reply is the text 'NO', not an empty data set.
    const found = records(dataSet(await ws.rechCli('dup'))?.CLIENT);
    assert.deepEqual(
      found.map((r) => text(r.id)),
      ['C100|12|DUPONT SA|12 rue des Lilas|75011 PARIS|France|Client depuis 2010'],
    );
    // Deposits hang on an open document: the same call gives 'NO' before setPredoc and two lines
    // after it.
    assert.equal(await ws.getConsignes(7), 'NO');
    await ws.setPredoc(7, 'C100||||||');
    assert.equal(records(dataSet(await ws.getConsignes(7))?.['PANIER-LIG']).length, 2);
  });
});

describe('loyalty cards', () => {
  // Builds the 17 fields of a card in their fixed order; numero is the twelfth, at index 11, and
  // is left empty to have a number assigned.
  const card = (nom: string, mail: string, numero = '') =>
    [nom, 'Léa', mail, 'rue', '', '', '75001', 'Paris', '', '06', '01/02/1990', numero, '', '0', '1', '1', '+33'].join(
      '|',
    );

  // An accepted card returns its names in upper case, accents included (Léa becomes LÉA), the
  // e-mail unchanged and the number last: 4000100 when none was given, otherwise the one sent.
  // Refusals begin with E and a digit instead of OK.
  const cases: [string, string, RegExp][] = [
    ['a new card', card('Martin', 'a@b.fr'), /^OK:MARTIN\|LÉA\|a@b\.fr\|.*\|4000100$/],
    ['a physical card keeps its number', card('Martin', 'a@b.fr', '777'), /^OK:MARTIN\|.*\|777$/],
    ['an e-mail without "@"', card('Martin', 'ab.fr'), /^E1:Adresse mail invalide\|Vérifiez la saisie\|merci$/],
    ['a short text', 'Martin|Léa', /^E0:/],
  ];
  for (const [what, param, expected] of cases) {
    it(what, async () => {
      assert.match(String(await ws.CreerCarte(param)), expected);
    });
  }
});
