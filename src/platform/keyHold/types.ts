/** What was typed while a hold was on: the scans ended by their Enter, in order, then the keys typed since. */
export interface HeldKeys {
  scans: string[];
  typing: string;
}

export interface KeyHold {
  /** What is held so far, still holding. */
  peek(): HeldKeys;
  /** Takes the oldest scan (`enter`), or else the keys typed since the last Enter; null when nothing is held. */
  next(): { text: string; enter: boolean } | null;
  /** Keys that reached a field instead (the device's keys, text inserted at once): added as if held. */
  type(text: string): void;
  enter(): void;
  /** Stops holding and gives what is left; a second call gives nothing. */
  release(): HeldKeys;
}

/** Input events that insert text and can be refused (an input method's own composition cannot). */
export const TEXT_INSERTIONS: ReadonlySet<string> = new Set([
  'insertText',
  'insertReplacementText',
  'insertFromPaste',
  'insertFromDrop',
]);

export const NOTHING_HELD: HeldKeys = { scans: [], typing: '' };

export function heldAnything(keys: HeldKeys): boolean {
  return keys.scans.length > 0 || keys.typing !== '';
}

/**
 * The queue behind every hold. A scan is the text typed since the last Enter: an Enter with nothing typed
 * since the one before (a scanner's double suffix, a second Enter while the request runs) is no scan.
 */
export function createHold(stop: () => void = () => {}): KeyHold {
  let scans: string[] = [];
  let typing = '';
  let active = true;
  return {
    peek: () => (active ? { scans: [...scans], typing } : NOTHING_HELD),
    next() {
      if (!active) return null;
      const scan = scans.shift();
      if (scan !== undefined) return { text: scan, enter: true };
      if (typing === '') return null;
      const text = typing;
      typing = '';
      return { text, enter: false };
    },
    type(text: string) {
      if (active) typing += text;
    },
    enter() {
      if (!active || typing === '') return;
      scans.push(typing);
      typing = '';
    },
    release(): HeldKeys {
      if (!active) return NOTHING_HELD;
      active = false;
      stop();
      const held = { scans, typing };
      scans = [];
      typing = '';
      return held;
    },
  };
}
