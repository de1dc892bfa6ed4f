// Escaping of a request text: the signed note's Base64 text, tens of megabytes, goes through it whole.

import { buildParams } from '../src/webservice/params';
import { escapeParam } from '../src/webservice/transport';
import { medianMs } from './measure';

const NOTE_BYTES = 28 * 1024 * 1024;
const GOAL_MB_S = 50;

/** The `sendBlPdf` text of a note of that many bytes of Base64. */
function noteText(bytes: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const block = Array.from({ length: 4096 }, (_, i) => alphabet[(i * 37 + (i >> 6)) % 64]).join('');
  const fichier = block.repeat(Math.ceil(bytes / block.length)).slice(0, bytes - 2) + '==';
  return buildParams([
    ['Menu', -1],
    ['NumBL', 'BL000123'],
    ['Fichier', fichier],
    ['Fonction', 'SendPdf'],
  ]);
}

/** A comment of accented French with markup characters: nearly every other character becomes a reference. */
function denseText(chars: number): string {
  const line = `Clé d'arrêt <5> & "œuvre" à 20 € – reçu ${'\u{1F4E6}'}\t`;
  return line.repeat(Math.ceil(chars / line.length)).slice(0, chars);
}

const rate = (text: string) => text.length / 1e6 / (medianMs(() => escapeParam(text), 500, 1500) / 1000);

function line(name: string, text: string, r: number): void {
  console.log(`  ${name.padEnd(44)} ${(text.length / 1e6).toFixed(2).padStart(6)} MB ${r.toFixed(1).padStart(7)} MB/s`);
}

export function runEscapingBenchmark(): void {
  console.log('Request escaping: escapeParam throughput');
  const note = noteText(NOTE_BYTES);
  const noteRate = rate(note);
  line('sendBlPdf text of a 28 MB note', note, noteRate);
  // A quadratic escaper shows as a rate that falls with the size.
  const dense = denseText(1_000_000);
  const dense4 = denseText(4_000_000);
  const denseRate = rate(dense);
  const dense4Rate = rate(dense4);
  line('accented comment text', dense, denseRate);
  line('the same at 4x the size', dense4, dense4Rate);
  const linear = dense4Rate >= denseRate / 2;
  console.log(
    `  goal: the note at ${GOAL_MB_S} MB/s or more, and no fall of the rate with the size: ` +
      `${noteRate >= GOAL_MB_S && linear ? 'met' : 'NOT met'}`,
  );
}
