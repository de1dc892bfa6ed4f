import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

// The handheld's short beep: a 100 ms, 1200 Hz tone, kept as a small sound file because the audio module
// plays files, not the system tone generator. Every tone number gets this beep; the app plays only tone 24.
let player: AudioPlayer | null = null;

export function playTone(_tone: number): void {
  try {
    player ??= createAudioPlayer(require('../../../assets/beep.wav'));
    void player.seekTo(0);
    player.play();
  } catch {
    // No sound is no failure: the beep only acknowledges a tap.
  }
}
