import { useEffect } from 'react';

import { playTone } from '../tone';
import { TEXT_INSERTIONS } from './types';

/**
 * While a box is up, a scan typed meanwhile is refused aloud: its keys reach nothing, its Enter does not close
 * the box, and the error tone plays. A code inserted as one string (no key events, only beforeinput) is refused
 * the same way, so it never lands in the field behind the box. A lone Enter still presses the box's focused button.
 */
export function BoxKeys({ tone }: { tone: number }) {
  useEffect(() => {
    let scanning = false;
    const refuse = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      if (scanning) return;
      scanning = true;
      playTone(tone);
    };
    const keydown = (key: KeyboardEvent) => {
      if (key.ctrlKey || key.altKey || key.metaKey || key.isComposing) return;
      if (key.key === 'Enter' ? !scanning : key.key.length !== 1) return;
      if (key.key !== 'Enter') return refuse(key);
      key.preventDefault();
      key.stopPropagation();
      scanning = false;
    };
    const beforeinput = (input: InputEvent) => {
      if (TEXT_INSERTIONS.has(input.inputType) && !input.isComposing) refuse(input);
    };
    window.addEventListener('keydown', keydown, true);
    window.addEventListener('beforeinput', beforeinput, true);
    return () => {
      window.removeEventListener('keydown', keydown, true);
      window.removeEventListener('beforeinput', beforeinput, true);
    };
  }, [tone]);
  return null;
}
