import { readPanierEnt, transfertTitre } from './transfertInterDepot.rules';

describe('the transfer under way', () => {
  it.each([
    ['D2|77', { depotdest: 'D2', demande: '77' }],
    ['0|77', { depotdest: '0', demande: '77' }],
    ['D2|77|reste', { depotdest: 'D2', demande: '77' }],
    ['|', { depotdest: '', demande: '' }],
    ['Aucun panier', undefined],
    ['true', undefined],
  ])('panierEnt %j', (reply, expected) => {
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
    expect(transfertTitre('77', depot)).toBe(expected);
  });
});
