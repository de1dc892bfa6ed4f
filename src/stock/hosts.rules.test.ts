import { hostRecord } from '../entry';
import { propositionCommandeFournisseurHost, reajustementStockHost } from './hosts.rules';

it.each([
  [propositionCommandeFournisseurHost, { menu: 3, color: '#ED7D00', component: 'PropositionCommandeFournisseur' }],
  [reajustementStockHost, { menu: 4, color: '#EE4830', component: 'ReajustementStock' }],
])('host %# hands its own record to the basket', (host, record) => {
  expect(hostRecord(host)).toEqual(record);
});
