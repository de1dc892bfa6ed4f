/*
 * Checks that the menu tables agree: each default tile's route leads to its own id in MENU, and
 * each listed rule holds for the stated menus and no other MENU id. The last case covers the
 * fallback rules.
 */
import { defaultMenus, MENU, menuRules } from './menus';

describe('menu ids', () => {
  it('name every home tile by the route it opens', () => {
    for (const tile of defaultMenus()) {
      expect(MENU[tile.path as keyof typeof MENU]).toBe(tile.id);
    }
  });
});

describe('menu rules', () => {
  it.each([
    ['printsCopies', [MENU.LivraisonPreparation, MENU.PreparationTournee]],
    ['needsDate', [MENU.Vente]],
    ['printsLabels', [MENU.Etiquettes]],
    ['showsDeposits', [MENU.PreparationCommande]],
    ['listsMissingLines', [MENU.PreparationCommande, MENU.PreparationBL]],
    ['loadsBasketOnOpen', [MENU.ReceptionMarchandises, MENU.ReajustementStock]],
    ['offersDefaultQuantity', [MENU.Etiquettes, MENU.SaisiePanier]],
  ] as const)('%s holds for exactly %p', (rule, menus) => {
    // Filtering all the ids makes the list exact: switching a rule on for one more menu fails too.
    const holding = Object.values(MENU).filter((menu) => menuRules(menu)[rule]);
    // Without a comparator, sort would order numbers as text, 10 before 4.
    expect(holding.sort((a, b) => a - b)).toEqual([...menus].sort((a, b) => a - b));
  });

  it('every menu but labels and order picking asks for a duplicate, including menus without an entry', () => {
    expect(menuRules(MENU.Etiquettes).asksDuplicate).toBe(false);
    expect(menuRules(MENU.PreparationCommande).asksDuplicate).toBe(false);
    expect(menuRules(MENU.Vente).asksDuplicate).toBe(true);
    // No rule entry has this id, and spreading undefined adds nothing, so the defaults come
    // through.
    expect(menuRules(12345).asksDuplicate).toBe(true);
  });
});
