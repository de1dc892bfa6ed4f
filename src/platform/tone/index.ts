/**
 * The system tone player. The device build has no audio module installed yet, so tones are silent there for
 * now; the web build beeps (index.web.ts) and tests record what was played (recording.ts).
 */
export function playTone(_tone: number): void {}
