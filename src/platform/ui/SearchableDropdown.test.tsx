/*
 * Checks the searchable drop-down in two parts: the name filter as a pure function, then the
 * rendered widget driven by focus, typing, presses and blur. The widget tests follow what the
 * field shows as the typed text, the preset entry and the held value take over from one another.
 * List entries are found by test id, built from the record's place in the full list or from its
 * id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { filterByName, SearchableDropdown } from './SearchableDropdown';

const items = [
  { id: '1', name: 'Chantier Gare Part-Dieu' },
  { id: '2', name: 'Résidence Les Tilleuls' },
  { id: '3', name: 'Maison Leroy' },
];

// Outer spaces are trimmed but inner ones count: 'e l' is found in "residence les tilleuls" and
// not in "maison leroy", where an n comes before the space.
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

describe('the widget', () => {
  it('lists what matches the typed text, reports the pick and shows its name', async () => {
    const onItemSelect = jest.fn();
    const onTextChange = jest.fn();
    await render(
      <SearchableDropdown
        testID="liste"
        items={items}
        placeholder="Chercher"
        onItemSelect={onItemSelect}
        onTextChange={onTextChange}
      />,
    );
    // The list stays closed until the field gets focus or text.
    expect(screen.queryByTestId('liste-item-0')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('liste'), 'tille');
    expect(onTextChange).toHaveBeenCalledWith('tille');
    // The match is drawn first but keeps its place in the full list, so its id ends in 1, not 0.
    expect(screen.queryByTestId('liste-item-0')).toBeNull();
    await fireEvent.press(screen.getByTestId('liste-item-1'));
    expect(onItemSelect).toHaveBeenCalledWith(items[1]);
    expect(screen.getByTestId('liste').props.value).toBe('Résidence Les Tilleuls');
    expect(screen.queryByTestId('liste-item-1')).toBeNull();
  });

  it('names the entries by id when asked', async () => {
    const onItemSelect = jest.fn();
    await render(
      <SearchableDropdown testID="liste" items={items} placeholder="" onItemSelect={onItemSelect} itemTestIds="id" />,
    );
    // Focus alone opens the list, and with no text typed it holds all the records.
    await fireEvent(screen.getByTestId('liste'), 'focus');
    // Here 3 is the record's id; its place would be 2.
    await fireEvent.press(screen.getByTestId('liste-item-3'));
    expect(onItemSelect).toHaveBeenCalledWith(items[2]);
  });

  it('shows the preset entry, and starts again from it when another list arrives', async () => {
    const props = { testID: 'liste', placeholder: '', onItemSelect: jest.fn(), defaultIndex: 2 };
    const view = await render(<SearchableDropdown {...props} items={items} />);
    expect(screen.getByTestId('liste').props.value).toBe('Maison Leroy');
    await fireEvent.changeText(screen.getByTestId('liste'), 'gare');
    // The same records in a new array count as another list, because the reset depends on the
    // array's identity: the typed 'gare' gives way to the preset.
    await view.rerender(<SearchableDropdown {...props} items={[...items]} />);
    expect(screen.getByTestId('liste').props.value).toBe('Maison Leroy');
    // Index 2 lies outside a list of one record, so the field falls back to empty.
    await view.rerender(<SearchableDropdown {...props} items={[items[0]]} />);
    expect(screen.getByTestId('liste').props.value).toBe('');
  });

  it('given the value held, shows it whatever list arrives, and shows it again when a filter is left', async () => {
    const props = { testID: 'liste', placeholder: '', onItemSelect: jest.fn() };
    const field = () => screen.getByTestId('liste').props.value;
    const view = await render(<SearchableDropdown {...props} items={items} value="Résidence Les Tilleuls" />);
    expect(field()).toBe('Résidence Les Tilleuls');
    // The new list resets the typed text, but the held value is what the field shows while no
    // filter is being typed.
    await view.rerender(<SearchableDropdown {...props} items={[]} value="Résidence Les Tilleuls" />);
    expect(field()).toBe('Résidence Les Tilleuls');
    await view.rerender(<SearchableDropdown {...props} items={[]} value="" />);
    expect(field()).toBe('');
    await view.rerender(<SearchableDropdown {...props} items={items} value="Maison Leroy" />);
    await fireEvent.changeText(screen.getByTestId('liste'), 'gare');
    expect(field()).toBe('gare');
    // Blur ends the filtering without a pick, so the held value replaces 'gare' in the field.
    await fireEvent(screen.getByTestId('liste'), 'blur');
    expect(field()).toBe('Maison Leroy');
  });
});
