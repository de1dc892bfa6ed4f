import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { holdKeys, type KeyHold } from '../keyHold';
import { isAlertShown, subscribe } from '../messages/messageStore';
import { playTone } from '../tone';
import { hasFocus, selectAll, type Focusable } from './field';

export { hasFocus, selectAll, type Focusable } from './field';

/** The beep that tells keys typed for a field were dropped. */
export const ERROR_TONE = 24;

/** What a field gives its owner, anew at each render. */
export interface FieldKeys {
  /** The text it shows. */
  value?: string;
  onChangeText?(text: string): void;
  onSubmitEditing?(): void;
  /** Takes one held scan instead of the two above (`enter`: with its Enter); false if it could not. */
  receive?(text: string, enter: boolean): boolean | void;
}

/** The props a field of the owner carries. */
export interface FieldProps {
  ref(node: unknown): void;
  onChangeText(text: string): void;
  onSubmitEditing(): void;
}

export interface FocusOwner<F extends string> {
  /**
   * Asks for the focus of `field` once it is drawn and no request runs. A newer request replaces an older one
   * still waiting; a field that has the focus keeps it as it is. `select`: its text is selected, unless it
   * changed since the request.
   */
  request(field: F, options?: { select?: boolean }): void;
  /** The field's ref and handlers: while a request runs, what reaches the field is held for the next one. */
  field(name: F, keys?: FieldKeys): FieldProps;
  /** A field another component draws, by its ref object: it can be asked for like the others. */
  adopt(name: F, ref: { current: unknown }): void;
  /** Runs a submission unless one runs already: a second Enter or tap meanwhile does nothing. */
  submit(run: () => unknown): void;
  /** Whether a submission of the owner, or the screen's own request, runs. */
  busy(): boolean;
}

/** What every owner shows the others: whether it is busy, and a way to look again at what is held. */
interface OwnerLink {
  busy: boolean;
  submitting: boolean;
  apply(): void;
}

/**
 * The one hold of the app: a screen that ends its request may hand its keys to another (a host screen's step
 * opening the entry component), so the keys belong to no single screen. One owner at most looks at a time.
 */
const shared = { hold: null as KeyHold | null, owners: new Set<OwnerLink>(), looking: false };
const anyBusy = () => [...shared.owners].some((owner) => owner.submitting || owner.busy);
const heldSomething = (hold: KeyHold) => {
  const held = hold.peek();
  return held.scans.length > 0 || held.typing !== '';
};
function dropShared(): void {
  const hold = shared.hold;
  shared.hold = null;
  if (hold && heldSomething(hold)) playTone(ERROR_TONE);
  hold?.release();
}

/** Whether keys are being held: the spinner then draws a field of its own to take them. */
export function isHoldingKeys(): boolean {
  return shared.hold !== null;
}

/**
 * Keys that reached the spinner's own field: the device's scanner types into whatever field has the focus, and
 * text inserted at once on the web skips the key events.
 */
export const heldInput = {
  type(text: string): void {
    shared.hold?.type(text);
  },
  enter(): void {
    shared.hold?.enter();
  },
};

/**
 * What a change of a held field added. The field may still show what it received last (`seen`) or already be
 * back to its own text (`shown`): the change counts from whichever it grew from, the longer first. One that grew
 * from neither replaced the selection and is new text whole.
 */
export function addedText(text: string, seen: string | undefined, shown: string): string {
  const bases = seen !== undefined && seen.length > shown.length ? [seen, shown] : [shown, seen ?? shown];
  const base = bases.find((from) => text.length > from.length && text.startsWith(from));
  return base === undefined ? text : text.slice(base.length);
}

interface Pending<F> {
  field: F;
  select: boolean;
  value: string | undefined;
}

/**
 * The one owner of a screen's focus and of the keys typed while it is busy. `busy`: the screen's own request
 * runs (its spinner is up). Keys typed meanwhile are held (in the page on the web, by the focused field on the
 * device) and handed, one scan at a time, to the field that takes the focus next.
 */
export function useFocusOwner<F extends string>(busy: boolean): FocusOwner<F> {
  const [, redraw] = useState(0);
  const state = useRef({
    busy,
    submitting: false,
    alive: true,
    pending: null as Pending<F> | null,
    /** The field the last request gave the focus to: held keys go there when no newer request comes. */
    current: null as F | null,
    /** The hold this owner started or took: its last request's field takes those keys even without the focus. */
    started: null as KeyHold | null,
    /** Whether the focus goes back to the field in use once this owner's hold is over. */
    restore: false,
    nodes: new Map<F, Focusable>(),
    /** Fields drawn by another component, known by their ref object. */
    refs: new Map<F, { current: unknown }>(),
    keys: new Map<F, FieldKeys>(),
    /** What each field last showed while held, to tell the keys it received from its own text. */
    seen: new Map<F, string>(),
    props: new Map<F, FieldProps>(),
    apply: () => {},
    link: null as OwnerLink | null,
  }).current;
  state.busy = busy;

  const owner = useRef<FocusOwner<F> | null>(null);
  if (owner.current === null) {
    const isBusy = () => state.submitting || state.busy;
    const nodeOf = (name: F): Focusable | undefined =>
      state.nodes.get(name) ?? ((state.refs.get(name)?.current ?? undefined) as Focusable | undefined);
    const allNodes = (): [F, Focusable][] =>
      [...new Set([...state.nodes.keys(), ...state.refs.keys()])]
        .map((name): [F, Focusable | undefined] => [name, nodeOf(name)])
        .filter((entry): entry is [F, Focusable] => entry[1] !== undefined);
    const startHold = () => {
      // A box up takes its own keys.
      if (shared.hold) return;
      shared.hold = holdKeys(isAlertShown);
      state.started = shared.hold;
      state.restore = true;
      // The field the keys were being typed into: they go back there unless a request says otherwise.
      const focused = allNodes().find(([, node]) => hasFocus(node))?.[0];
      if (focused !== undefined) state.current = focused;
    };
    const deliver = (name: F | null, text: string, enter: boolean) => {
      const keys = name === null ? undefined : state.keys.get(name);
      if (!keys || isAlertShown()) return false;
      if (keys.receive) return keys.receive(text, enter) !== false;
      if (text !== '') keys.onChangeText?.(text);
      if (enter) keys.onSubmitEditing?.();
      return true;
    };
    const targetField = (): F | null => {
      const current = state.current === null ? undefined : nodeOf(state.current);
      if (current && (state.started === shared.hold || hasFocus(current))) return state.current;
      return allNodes().find(([, node]) => hasFocus(node))?.[0] ?? null;
    };
    const handOver = () => {
      const hold = shared.hold;
      if (!hold || anyBusy()) return;
      if (!heldSomething(hold)) return dropShared();
      const target = targetField();
      if (target === null) {
        // Another screen drawn meanwhile may have the field for them; with none, they are dropped aloud.
        if (shared.owners.size <= 1) return dropShared();
        if (shared.looking) return;
        shared.looking = true;
        try {
          shared.owners.forEach((other) => other !== link && other.apply());
        } finally {
          shared.looking = false;
        }
        return;
      }
      state.started = hold;
      for (let scan = hold.next(); scan; scan = anyBusy() ? null : hold.next()) {
        if (!deliver(target, scan.text, scan.enter)) playTone(ERROR_TONE);
      }
      // A scan handed over started a new request: the rest waits for the field that follows it.
      if (!anyBusy() && shared.hold === hold) dropShared();
    };
    const apply = () => {
      if (!state.alive) return;
      if (isBusy()) return startHold();
      // A box up keeps the keyboard: a request waits until it is closed (and has given the focus back).
      if (isAlertShown()) return;
      const pending = state.pending;
      if (pending) {
        const node = nodeOf(pending.field);
        if (!node) return;
        state.pending = null;
        state.restore = false;
        state.current = pending.field;
        if (!hasFocus(node)) node.focus();
        const value = state.keys.get(pending.field)?.value ?? '';
        if (pending.select && (pending.value === undefined || pending.value === value)) selectAll(node, value);
      }
      // The spinner's own field held the focus: with no newer request, it goes back where the keys were meant.
      const back = state.current === null ? undefined : nodeOf(state.current);
      if (!pending && back && state.restore && !allNodes().some(([, node]) => hasFocus(node))) back.focus();
      state.restore = false;
      handOver();
    };
    state.apply = apply;
    const link: OwnerLink = {
      get busy() {
        return state.busy;
      },
      get submitting() {
        return state.submitting;
      },
      apply: () => apply(),
    };
    state.link = link;
    owner.current = {
      request(field, options = {}) {
        state.pending = { field, select: options.select === true, value: state.keys.get(field)?.value };
        // A field already drawn takes the focus at once, before the scanner's next key; another waits for its render.
        if (state.alive && !isBusy() && !isAlertShown() && nodeOf(field)) apply();
        else if (state.alive) redraw((tick) => tick + 1);
      },
      field(name, keys = {}) {
        state.keys.set(name, keys);
        let props = state.props.get(name);
        if (!props) {
          props = {
            ref: (node: unknown) => {
              if (!node) {
                state.nodes.delete(name);
                return;
              }
              state.nodes.set(name, node as Focusable);
              // A field drawn in another tree (a dialog's portal) comes after this screen's own render.
              if (state.pending?.field === name) state.apply();
            },
            onChangeText: (text: string) => {
              const now = state.keys.get(name);
              const hold = shared.hold;
              if (!hold) return now?.onChangeText?.(text);
              // Held: only what was added to the field's own text counts, as if typed while it was held.
              hold.type(addedText(text, state.seen.get(name), now?.value ?? ''));
              state.seen.set(name, text);
              // The request is over but its keys are not handed out yet: these go after them, in turn.
              if (!anyBusy()) state.apply();
            },
            onSubmitEditing: () => {
              const hold = shared.hold;
              if (!hold) return state.keys.get(name)?.onSubmitEditing?.();
              hold.enter();
              if (!anyBusy()) state.apply();
            },
          };
          state.props.set(name, props);
        }
        return props;
      },
      adopt(name, ref) {
        state.refs.set(name, ref);
      },
      submit(run) {
        if (state.submitting || isAlertShown()) return;
        state.submitting = true;
        startHold();
        void Promise.resolve()
          .then(run)
          .finally(() => {
            state.submitting = false;
            state.seen.clear();
            if (state.alive) redraw((tick) => tick + 1);
          });
      },
      busy: isBusy,
    };
  }

  // A box closing hands the keys held before it came to the screen's field again.
  useSyncExternalStore(subscribe, isAlertShown);

  // Registered before its first look: a scan it takes at mount starts a submission the others must see as
  // running, or the next held scan would follow into the same field before that submission read it.
  useEffect(() => {
    const link = state.link as OwnerLink;
    state.alive = true;
    shared.owners.add(link);
    return () => {
      state.alive = false;
      state.pending = null;
      shared.owners.delete(link);
      if (shared.owners.size === 0) dropShared();
      else if (state.started !== null && state.started === shared.hold) shared.owners.forEach((other) => other.apply());
    };
  }, [state]);

  // Every render may have drawn a field asked for, or ended the request: the owner looks again.
  useEffect(() => {
    if (!state.busy) state.seen.clear();
    state.apply();
  });

  return owner.current;
}
