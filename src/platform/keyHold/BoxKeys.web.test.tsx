/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';

import { playedTones } from '../tone/recording';
import { BoxKeys } from './BoxKeys.web';

jest.mock('../tone', () => require('../tone/recording'));

const key = (name: string) => {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
};
const insert = (data: string, inputType = 'insertText') => {
  const event = new InputEvent('beforeinput', { data, inputType, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
};

it('refuses a scan behind a box aloud, typed or inserted as one string, its Enter with it; a lone Enter passes', async () => {
  playedTones.length = 0;
  const { unmount } = await render(<BoxKeys tone={24} />);
  // Refused: the keys, the one-string code and each one's Enter; one tone per scan.
  expect([insert('3700000000017'), key('Enter'), key('V'), key('I'), key('Enter')]).toEqual([true, true, true, true, true]);
  expect(playedTones).toEqual([24, 24]);
  // A lone Enter presses the box's button; an input method's composition is left to it.
  expect([key('Enter'), insert('é', 'insertCompositionText')]).toEqual([false, false]);
  await unmount();
  expect(insert('5')).toBe(false);
});
