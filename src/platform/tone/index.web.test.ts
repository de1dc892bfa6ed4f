/** @jest-environment jsdom */
import { playTone } from './index.web';

describe('the web tone', () => {
  afterEach(() => {
    // Removes the fake class, so that no later test finds it.
    delete (globalThis as { AudioContext?: unknown }).AudioContext;
  });

  it('is silent, not failing, without Web Audio', () => {
    expect(() => playTone(24)).not.toThrow();
  });

  // The constructor throws before a context is stored, so creating it has to sit inside the
  // player's try block too.
  it('is silent, not failing, when the context refuses to start', () => {
    (globalThis as { AudioContext?: unknown }).AudioContext = class {
      constructor() {
        throw new Error('NotAllowedError');
      }
    };
    expect(() => playTone(24)).not.toThrow();
  });
});
