/*
 * Checks how the transfer rules read the server's text replies and build the entry's title. Each
 * table pairs an input with its exact result, borderline texts included.
 */
import { demandeRefusal, readPanierEnt, transfertTitre } from './transfertInterDepot.rules';

describe('the transfer under way', () => {
  it.each([
    ['D2|77', { depotdest: 'D2', demande: '77' }],
    ['0|77', { depotdest: '0', demande: '77' }],
    ['D2|77|reste', { depotdest: 'D2', demande: '77' }],
    ['|', { depotdest: '', demande: '' }],
    ['Aucun panier', undefined],
    ['true', undefined],
  ])('panierEnt %j', (reply, expected) => {
    // Only the first two parts count, so 'reste' is dropped. The "|" alone decides that a transfer
    // is open: '|' gives two empty strings, not undefined.
    expect(readPanierEnt(reply)).toEqual(expected);
  });

  it('a reply tree is no transfer', () => {
    expect(readPanierEnt({ ProDataSet: {} })).toBeUndefined();
  });
});

describe('the title handed to the entry', () => {
  it.each([
    ['D2', 'Demande de transfert N° 77 \r\n Depot dest. : D2'],
    ['0', 'Demande de transfert N° 77 \r\n Depot dest. : '],
    ['0.00', 'Demande de transfert N° 77 \r\n Depot dest. : '],
    ['  ', 'Demande de transfert N° 77 \r\n Depot dest. : '],
    ['', 'Demande de transfert N° 77 \r\n Depot dest. : '],
    ['007', 'Demande de transfert N° 77 \r\n Depot dest. : 007'],
  ])('depot %j', (depot, expected) => {
    // '0.00' counts as no depot because its numeric value is 0, while '007' is 7 and keeps its
    // leading zeros.
    expect(transfertTitre('77', depot)).toBe(expected);
  });
});

describe("the server's answer to a request number", () => {
  it.each([
    ['ERREUR:Demande de transfert 99 inconnue', 'Demande de transfert 99 inconnue'],
    [' erreur : Demande close : 12 ', 'Demande close : 12'],
    ['ERREUR:', 'ERREUR:'],
    ['true', null],
    ['', null],
    ['OK:ERREUR', null],
  ])('%j', (reply, refusal) => {
    // Only the text before the first colon is tested, and later colons stay in the message. An
    // empty message falls back to the whole reply, so a refusal is never ''.
    expect(demandeRefusal(reply)).toBe(refusal);
  });

  it('a reply tree is no refusal', () => {
    expect(demandeRefusal({ ProDataSet: {} })).toBeNull();
  });
});
