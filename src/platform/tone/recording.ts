/** A tone player for tests: `jest.mock('<path>/platform/tone', () => require('<path>/platform/tone/recording'))`. */
export const playedTones: number[] = [];

export function playTone(tone: number): void {
  playedTones.push(tone);
}
