/*
 * Drives the focus owner through small rendered screens and checks, mostly in one ordered log,
 * which fields it focuses, selects and submits. The screen hands its state out through module
 * variables at each render, so a test can call the owner and the busy switch from outside, inside
 * `act`. Fake nodes take the place of the inputs' own refs, while text and Enter still go through
 * the inputs' handlers. The log, the focus set and the recorded tones are shared by the tests and
 * emptied before each.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred } from '../../../tests/support/deferred';

import { closeAlert, currentMessages, enqueueAlert } from '../messages/messageStore';
import { playedTones } from '../tone/recording';
import { addedText, useFocusOwner, type FocusOwner } from './index';

// Jest hoists this call above the imports, so the factory has to load the module itself; the
// owner's beeps then land in the `playedTones` read below.
jest.mock('../tone', () => require('../tone/recording'));

type Name = 'a' | 'b';

/**
 * Names of the fields that have the focus. A test adds one directly when the field must have it
 * without a `focus` entry in the log.
 */
const focused = new Set<string>();
const log: string[] = [];

/** A field whose focus the test controls, logging what the owner does with it. */
function fakeNode(name: string) {
  return {
    focus: () => {
      log.push(`focus ${name}`);
      focused.clear();
      focused.add(name);
    },
    isFocused: () => focused.has(name),
    setSelection: (start: number, end: number) => log.push(`select ${name} ${start}-${end}`),
  };
}

let owner: FocusOwner<Name>;
let setBusy: (busy: boolean) => void;
let shown: Record<Name, string>;

function Screen({ drawB = true }: { drawB?: boolean }) {
  const [busy, busyNow] = useState(false);
  const [values, setValues] = useState<Record<Name, string>>({ a: 'OLD', b: '' });
  setBusy = busyNow;
  shown = values;
  // What the handlers read, as a screen's state cell gives it: the value in force, before any render.
  const now = { ...values };
  owner = useFocusOwner<Name>(busy);
  const field = (name: Name) => {
    const props = owner.field(name, {
      value: values[name],
      onChangeText: (text) => {
        now[name] = text;
        setValues((v) => ({ ...v, [name]: text }));
      },
      onSubmitEditing: () => log.push(`enter ${name} ${now[name]}`),
    });
    // The ref ignores what React passes, so the owner gets the fake node instead of the rendered
    // input; being a new function at each render, it registers that node again each time.
    return (
      <TextInput
        testID={name}
        value={values[name]}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmitEditing}
        ref={() => props.ref(nodes[name])}
      />
    );
  };
  return (
    <>
      {field('a')}
      {drawB ? field('b') : null}
    </>
  );
}

const nodes = { a: fakeNode('a'), b: fakeNode('b') };

beforeEach(() => {
  focused.clear();
  log.length = 0;
  playedTones.length = 0;
});

describe('focus requests', () => {
  it('a field that has the focus is left alone, its text selected; keys held meanwhile then replace it', async () => {
    await render(<Screen />);
    focused.add('a');
    await act(async () => owner.request('a', { select: true }));
    expect(log).toEqual(['select a 0-3']);
    log.length = 0;
    // Keys are held from here: `OLDX` counts as `X` because it grew from `OLD`. The field's value
    // is still `OLD` when the hold ends, so the request selects it first, and `X` is then handed
    // over as the whole new text.
    await act(async () => setBusy(true));
    await act(async () => owner.request('a', { select: true }));
    await fireEvent.changeText(screen.getByTestId('a'), 'OLDX');
    await act(async () => setBusy(false));
    expect(log).toEqual(['select a 0-3']);
    expect(shown.a).toBe('X');
  });

  it('a scan typed after the request, behind a box, is not selected when the box closes', async () => {
    await render(<Screen />);
    await act(async () => enqueueAlert('Erreur', 'Article inconnu'));
    await act(async () => owner.request('a', { select: true }));
    // No request runs, so nothing is held and `NEW` reaches the screen at once. The waiting focus
    // request remembers `OLD`; the two differ when the box closes, so the field is focused without
    // a selection.
    await fireEvent.changeText(screen.getByTestId('a'), 'NEW');
    await act(async () => closeAlert(currentMessages().alerts[0].id));
    expect(log).toEqual(['focus a']);
    expect(shown.a).toBe('NEW');
  });

  it('a newer request replaces one still waiting for its field or for the request to end', async () => {
    const { rerender } = await render(<Screen drawB={false} />);
    await act(async () => setBusy(true));
    // The owner has one slot for a waiting request, so `a` overwrites `b`; drawing `b` afterwards
    // must not revive it.
    await act(async () => {
      owner.request('b');
      owner.request('a');
    });
    await rerender(<Screen drawB />);
    await act(async () => setBusy(false));
    expect(log).toEqual(['focus a']);
  });

  it('nothing waiting is applied once the screen is gone', async () => {
    const { unmount } = await render(<Screen />);
    await act(async () => setBusy(true));
    await act(async () => owner.request('b'));
    await unmount();
    expect(log).toEqual([]);
  });
});

describe('keys typed while a request runs', () => {
  it('are held and handed, one scan at a time, to the field that takes the focus next', async () => {
    await render(<Screen />);
    focused.add('a');
    const request = deferred<void>();
    await act(async () => owner.submit(() => request.promise));
    // A second submission meanwhile is ignored.
    const second = jest.fn();
    await act(async () => owner.submit(second));
    await fireEvent.changeText(screen.getByTestId('a'), 'OLD12');
    await fireEvent(screen.getByTestId('a'), 'submitEditing');
    // This Enter follows no text, and the single `enter b 12` in the log shows that it yields no
    // scan of its own.
    await fireEvent(screen.getByTestId('a'), 'submitEditing');
    // Measured from `OLD12`, the last text seen while held, which leaves `AB`.
    await fireEvent.changeText(screen.getByTestId('a'), 'OLD12AB');
    expect(shown.a).toBe('OLD');
    await act(async () => {
      // Made while the submission runs, so it only waits; once the submission has ended, the
      // owner's redraw focuses `b` and hands the keys over.
      owner.request('b');
      request.resolve();
    });
    expect(second).not.toHaveBeenCalled();
    expect(log).toEqual(['focus b', 'enter b 12']);
    // The keys after the Enter are the next scan's, typed since: they land alone.
    expect(shown.b).toBe('AB');
    expect(playedTones).toEqual([]);
  });

  it('a field drawn by the step that ends the request takes one held scan; the next waits for its submission', async () => {
    const finish: (() => void)[] = [];
    // Each call adds the function that ends its request, so `finish.shift()` ends the oldest one
    // still running.
    const running = () => new Promise<void>((done) => finish.push(done));
    let step: (entry: boolean) => void = () => {};
    /** The next step's own component, whose field has the focus as it mounts. */
    function Entry() {
      const entry = useFocusOwner<'c'>(false);
      const [value, setValue] = useState('');
      const now = { value };
      const props = entry.field('c', {
        value,
        onChangeText: (text) => {
          now.value = text;
          setValue(text);
        },
        onSubmitEditing: () =>
          entry.submit(() => {
            // `submit` calls this a microtask after accepting it, and the text is read only now:
            // had the next held scan been handed over in between, it would be sent in place of
            // this one.
            log.push(`sent ${now.value}`);
            return running();
          }),
      });
      return <TextInput testID="c" value={value} onChangeText={props.onChangeText} ref={() => props.ref(entryNode)} />;
    }
    const entryNode = fakeNode('c');
    function Host() {
      const [entry, setEntry] = useState(false);
      step = setEntry;
      owner = useFocusOwner<Name>(false);
      // No ref is attached, so this owner finds no field of its own for the held keys: only the
      // entry's owner can take them.
      const props = owner.field('a', { value: '' });
      return entry ? (
        <Entry />
      ) : (
        <TextInput testID="a" onChangeText={props.onChangeText} onSubmitEditing={props.onSubmitEditing} />
      );
    }
    await render(<Host />);
    await act(async () => owner.submit(running));
    await fireEvent.changeText(screen.getByTestId('a'), 'X1');
    await fireEvent(screen.getByTestId('a'), 'submitEditing');
    await fireEvent.changeText(screen.getByTestId('a'), 'X1Y2');
    await fireEvent(screen.getByTestId('a'), 'submitEditing');
    await act(async () => {
      // Marked before the step is drawn, so `c` has the focus as it mounts and its owner finds it
      // that way, with no request made.
      focused.add('c');
      step(true);
      finish.shift()?.();
    });
    expect(log).toEqual(['sent X1']);
    // `X1` made the entry busy, which stopped the handover; ending its request lets `Y2` go.
    await act(async () => finish.shift()?.());
    expect(log).toEqual(['sent X1', 'sent Y2']);
    expect(playedTones).toEqual([]);
  });

  it('a scan reaching the field once the request is over, before its keys are handed out, comes after them', async () => {
    await render(<Screen />);
    focused.add('a');
    const request = deferred<void>();
    await act(async () => owner.submit(() => request.promise));
    await fireEvent.changeText(screen.getByTestId('a'), 'OLD12');
    await fireEvent(screen.getByTestId('a'), 'submitEditing');
    await act(async () => {
      owner.request('b');
      request.resolve();
      // The submission is over; the render that hands its keys out has not run yet.
      await new Promise((done) => setTimeout(done, 0));
      // The end of the submission cleared the last seen text, so `OLD34` is measured from `OLD`
      // and adds `34` behind the held `12`. Nothing is busy any more, so this very call applies
      // the request for `b`, which submits `12` and then receives `34`.
      screen.getByTestId('a').props.onChangeText('OLD34');
    });
    await fireEvent(screen.getByTestId('b'), 'submitEditing');
    expect(log).toEqual(['focus b', 'enter b 12', 'enter b 34']);
    expect(shown).toEqual({ a: 'OLD', b: '34' });
  });

  // Columns after the name: the new text, what the field last showed while held, its own text, and
  // the expected addition. The longer base is tried first, and a base counts only if the text is
  // longer and starts with it: `OLD12` already seen as `OLD12` falls back to `OLD` and gives `12`,
  // while `VI` cannot grow from `VIS440` but does from `V`, giving `I`.
  it.each([
    ['the first code', 'OLD12', undefined, 'OLD', '12'],
    ['the same code again, the field back to its own text', 'OLD12', 'OLD12', 'OLD', '12'],
    ['a key after what the field still shows', 'OLD123', 'OLD12', 'OLD', '3'],
    ['a code replacing the selected text', 'CABLE02', undefined, 'VIS440', 'CABLE02'],
    ['the next key after it', 'VI', 'V', 'VIS440', 'I'],
  ])('a held field counts only what was added: %s', (_, text, seen, value, added) => {
    expect(addedText(text, seen, value)).toBe(added);
  });

  it('held keys nothing can take are dropped with a beep when the screen goes', async () => {
    const { unmount } = await render(<Screen />);
    await act(async () => setBusy(true));
    await fireEvent.changeText(screen.getByTestId('a'), 'OLDZ');
    // The last owner leaves while `Z` is still held, so the shared hold is dropped and the beep is
    // the only sign of the loss.
    await unmount();
    expect(playedTones).toEqual([24]);
  });
});
