/*
 * Checks that hostRecord turns each host definition into the menu number, colour and component
 * name that the basket is given for it.
 */
import { hostRecord } from '../entry';
import { propositionCommandeFournisseurHost, reajustementStockHost } from './hosts.rules';

it.each([
  [propositionCommandeFournisseurHost, { menu: 3, color: '#A35600', component: 'PropositionCommandeFournisseur' }],
  [reajustementStockHost, { menu: 4, color: '#C62710', component: 'ReajustementStock' }],
])('host %# hands its own record to the basket', (host, record) => {
  expect(hostRecord(host)).toEqual(record);
});
