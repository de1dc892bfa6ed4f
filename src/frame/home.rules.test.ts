/*
 * Checks the home menu's pure rules with tables of answers and expected results, plus which route
 * names count as having a screen.
 */
import { replacementMenus } from '../state';
import { isAppRoute } from '../platform/routes';
import { grantedMenus, loyaltyTileShown, splitSociete } from './home.rules';

const menus = replacementMenus();
const ids = (list: { id: number }[]) => list.map((m) => m.id);

describe('grantedMenus', () => {
  // Table order decides the result, so `1;5;99` gives 99, 5, 1. Pieces are not trimmed: `1; 5`
  // splits into `1` and ` 5`, and the second matches no id. An empty user with an empty privileged
  // name gets only the granted rows.
  it.each([
    ['99', 'bob', '', [99]],
    ['1;5;99', 'bob', '', [99, 5, 1]],
    ['1; 5', 'bob', '', [1]],
    ['', 'bob', '', []],
    ['4;39;29', 'bob', '', [4, 39, 29]],
    ['99', 'chef', 'chef', ids(menus)],
    ['99', '', '', [99]],
    ['99', 'chef2', 'chef', [99]],
  ])('answer %p for user %p (privileged %p) grants %p', (answer, user, privileged, expected) => {
    expect(ids(grantedMenus(menus, answer, user, privileged))).toEqual(expected);
  });
});

describe('splitSociete', () => {
  // Pieces after the second are dropped, and an empty name after the separator is still usable.
  it.each([
    ['S01;Mardeq SA', { codSoc: 'S01', nomSoc: 'Mardeq SA' }],
    ['S01;', { codSoc: 'S01', nomSoc: '' }],
    ['S01;Nom;extra', { codSoc: 'S01', nomSoc: 'Nom' }],
    ['S01', null],
    ['true', null],
    [{ ProDataSet: null }, null],
  ])('%p gives %p', (answer, expected) => {
    expect(splitSociete(answer)).toEqual(expected);
  });
});

describe('loyaltyTileShown', () => {
  // A value equal to its own parameter name, or to `true`, counts as not set.
  it.each([
    ['ID1', 'MDP1', true],
    ['idZLV', 'MDP1', false],
    ['ID1', 'mdpZLV', false],
    ['true', 'MDP1', false],
    ['ID1', 'true', false],
    ['', 'MDP1', false],
    [{ ProDataSet: null }, 'MDP1', false],
    ['ID1', undefined, false],
  ])('idZLV %p and mdpZLV %p: %p', (id, mdp, shown) => {
    expect(loyaltyTileShown(id, mdp)).toBe(shown);
  });
});

it.each([
  ['SaisiePanier', true],
  ['CarteFidelite', true],
  ['PreparationTournee', false],
  ['CompleterBL', false],
])('route %s has a screen: %p', (path, expected) => {
  expect(isAppRoute(path)).toBe(expected);
});
