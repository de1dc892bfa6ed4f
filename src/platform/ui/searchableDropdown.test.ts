/*
 * Checks which of three records filterByName keeps for a typed text, by id and in order.
 */
import { filterByName } from './searchableDropdown';

const items = [
  { id: '1', name: 'Chantier Gare Part-Dieu' },
  { id: '2', name: 'Résidence Les Tilleuls' },
  { id: '3', name: 'Maison Leroy' },
];

// 'e l' matches across the space in "Résidence Les": inner spaces count, outer ones are trimmed.
it.each([
  ['', ['1', '2', '3']],
  ['  ', ['1', '2', '3']],
  ['gare', ['1']],
  ['RESIDENCE', ['2']],
  ['e l', ['2']],
  ['zzz', []],
])('filters %j by name, case and accents aside', (typed, ids) => {
  expect(filterByName(items, typed).map((item) => item.id)).toEqual(ids);
});
