import { useEffect } from 'react';

import { playTone } from '../tone';

/**
 * While a box is up, a scan typed meanwhile is refused aloud: its keys reach nothing, its Enter does not close
 * the box, and the error tone plays. A lone Enter still presses the box's focused button.
 */
export function BoxKeys({ tone }: { tone: number }) {
  useEffect(() => {
    let scanning = false;
    const listener = (key: KeyboardEvent) => {
      if (key.ctrlKey || key.altKey || key.metaKey || key.isComposing) return;
      if (key.key === 'Enter' ? !scanning : key.key.length !== 1) return;
      key.preventDefault();
      key.stopPropagation();
      if (key.key === 'Enter') scanning = false;
      else if (!scanning) {
        scanning = true;
        playTone(tone);
      }
    };
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, [tone]);
  return null;
}
