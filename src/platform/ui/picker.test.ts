/*
 * Checks that pickerEntries puts one blank-labelled entry before the list when no value equals the
 * current setting, and otherwise gives the list unchanged.
 */
import { pickerEntries, type PickerEntry } from './picker';

describe('pickerEntries', () => {
  const central = { label: 'Dépôt central', value: 'D1' };

  it.each<[string, PickerEntry[], string, PickerEntry[]]>([
    ['a setting among the entries', [central], 'D1', [central]],
    ['no setting yet, one entry', [central], '', [{ label: '', value: '' }, central]],
    ['a code the server no longer lists', [central], 'D9', [{ label: '', value: 'D9' }, central]],
    ['an empty list', [], '', [{ label: '', value: '' }]],
  ])('with %s', (_, entries, current, expected) => {
    // toEqual compares content and order, not array identity.
    expect(pickerEntries(entries, current)).toEqual(expected);
  });
});
