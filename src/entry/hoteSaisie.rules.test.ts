/*
 * Checks the rules shared by the host screens: when the basket button shows, which record a host
 * gives the basket, and which count replies are accepted.
 */
import { etiquettesHost, saisiePanierHost } from './hosts.rules';
import { basketButtonShown, hostRecord, latestOnly } from './hoteSaisie.rules';

describe('basket button visibility', () => {
  // When a menu is needed, a missing one hides the button just as 0 does.
  it.each([
    [{ showPanier: true }, false, true],
    [{ showPanier: false }, false, false],
    [{}, false, false],
    [undefined, false, false],
    [{ showPanier: true }, true, false],
    [{ showPanier: true, menu: 4 }, true, true],
    [{ showPanier: true, menu: 0 }, true, false],
  ])('params %p (menu needed: %p) -> %p', (params, needsMenu, shown) => {
    expect(basketButtonShown(params, needsMenu)).toBe(shown);
  });
});

it.each([
  [saisiePanierHost, { menu: 99, color: '#1D6FA4', component: 'SaisiePanier' }],
  [etiquettesHost, { menu: 6, color: '#1D6FA4', component: 'Etiquettes' }],
])('host %# hands its own record to the basket', (host, record) => {
  // The colour is looked up from the host's family, and the route becomes the component name.
  expect(hostRecord(host)).toEqual(record);
});

describe('latest count only', () => {
  it('a reply of an older request arriving after a newer one is dropped', () => {
    const counts = latestOnly();
    const first = counts.start();
    const second = counts.start();
    // Accepting request 2 raises the mark to 2, so request 1 is refused afterwards.
    expect(counts.accept(second)).toBe(true);
    expect(counts.accept(first)).toBe(false);
  });

  it('replies in order are all taken', () => {
    const counts = latestOnly();
    const first = counts.start();
    expect(counts.accept(first)).toBe(true);
    expect(counts.accept(counts.start())).toBe(true);
  });
});
