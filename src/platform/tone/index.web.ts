// The browser's stand-in for the handheld's system tones: tone 24 (the only one the app plays) is the
// short 1200 Hz beep of the tone generator, 100 ms. Any other number gets the same beep.
const FREQUENCY_HZ = 1200;
const DURATION_S = 0.1;

let context: AudioContext | null = null;

export function playTone(_tone: number): void {
  try {
    if (typeof AudioContext === 'undefined') return;
    // One context for the page's life: browsers limit how many may be open.
    context ??= new AudioContext();
    // A page without a user gesture yet keeps its context suspended; a tap on "+"/"-" is one.
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = FREQUENCY_HZ;
    gain.gain.value = 0.2;
    oscillator.connect(gain).connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + DURATION_S);
  } catch {
    // No sound is no failure: the beep only acknowledges a tap.
  }
}
