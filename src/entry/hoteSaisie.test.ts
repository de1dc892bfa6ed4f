/*
 * Checks the helpers around the basket button: the badge text and its size, the button's
 * visibility, the record given to the basket and the order of count replies. Here hostRecord takes
 * a route name, not a host definition.
 */
import { badgeFontSize, badgeText, basketButtonShown, hostRecord, latestOnly } from './hoteSaisie';

// An empty or missing count reads 0. The smaller size starts at 10 and depends on the numeric
// value, not the length: abc has three characters and keeps 9.
describe('basket badge', () => {
  it.each([
    ['0', '0', 9],
    ['', '0', 9],
    [undefined, '0', 9],
    ['9', '9', 9],
    ['10', '10', 6.5],
    ['123', '123', 6.5],
    ['abc', 'abc', 9],
  ])('count %p shows %p at size %p', (nbItems, text, size) => {
    expect(badgeText(nbItems)).toBe(text);
    expect(badgeFontSize(nbItems)).toBe(size);
  });
});

describe('basket button visibility', () => {
  it.each([
    [{ showPanier: true }, false, true],
    [{ showPanier: false }, false, false],
    [{}, false, false],
    [undefined, false, false],
    [{ showPanier: true }, true, false],
    [{ showPanier: true, menu: 4 }, true, true],
    [{ showPanier: true, menu: 0 }, true, false],
  ])('params %p (menu needed: %p) -> %p', (params, needsMenu, shown) => {
    // An absent parameter object counts as a hidden button.
    expect(basketButtonShown(params, needsMenu)).toBe(shown);
  });
});

it('each host hands its own record to the basket', () => {
  expect(hostRecord('SaisiePanier')).toEqual({ menu: 99, color: '#3399DB', component: 'SaisiePanier' });
  expect(hostRecord('PropositionCommandeFournisseur')).toEqual({
    menu: 3,
    color: '#ED7D00',
    component: 'PropositionCommandeFournisseur',
  });
  expect(hostRecord('ReajustementStock')).toEqual({ menu: 4, color: '#EE4830', component: 'ReajustementStock' });
  expect(hostRecord('Etiquettes')).toEqual({ menu: 6, color: '#3399DB', component: 'Etiquettes' });
});

describe('latest count only', () => {
  it('a reply of an older request arriving after a newer one is dropped', () => {
    const counts = latestOnly();
    const first = counts.start();
    const second = counts.start();
    // The newer reply comes first, which makes the older one stale.
    expect(counts.accept(second)).toBe(true);
    expect(counts.accept(first)).toBe(false);
  });

  it('replies in order are all taken', () => {
    const counts = latestOnly();
    const first = counts.start();
    expect(counts.accept(first)).toBe(true);
    // Starting a request after an accepted reply gives an id that is still taken.
    expect(counts.accept(counts.start())).toBe(true);
  });
});
