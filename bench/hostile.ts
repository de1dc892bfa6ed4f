// Decoding of the reply shapes that once took quadratic time, beside the ordinary 4 MB reply, same run.

import { deepNesting, HOSTILE_SHAPES } from '../tests/support/hostileReplies';
import { parseXmlText } from '../src/webservice/xml';
import { xml2json } from '../src/webservice/xml2json';
import { medianMs } from './measure';
import { stockReply } from './replies';

const SIZE = 1_000_000;
const GOAL_FRACTION = 1 / 3;

function decode(text: string): void {
  try {
    xml2json(parseXmlText(text));
  } catch {
    // A refused reply (too deep) still had to be read through: its time counts the same.
  }
}

const GOAL_GROWTH = 2.3;
const PAIRED_ROUNDS = 15;

/**
 * Rates of the two texts decoded in turn, each round timing both: on a busy machine the load then weighs on
 * both alike, where two measurements one after the other would compare two different moments.
 */
function pairedRates(text: string, twice: string): [number, number] {
  const once: number[] = [];
  const double: number[] = [];
  for (let round = 0; round < PAIRED_ROUNDS + 2; round++) {
    for (const [sample, times] of [
      [text, once],
      [twice, double],
    ] as const) {
      const start = performance.now();
      decode(sample);
      if (round >= 2) times.push(performance.now() - start);
    }
  }
  const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1];
  return [text.length / 1e3 / median(once), twice.length / 1e3 / median(double)];
}

export function runHostileBenchmark(): void {
  console.log('Hostile replies: parseXmlText + xml2json throughput, against the ordinary 20,000-row reply');
  const ordinary = stockReply(20000);
  const rate = (text: string) => text.length / 1e6 / (medianMs(() => decode(text), 500, 1000) / 1000);
  const base = rate(ordinary);
  console.log(
    `  ${'ordinary stock reply'.padEnd(44)} ${(ordinary.length / 1e6).toFixed(2)} MB ${base.toFixed(1).padStart(7)} MB/s`,
  );
  const floor = base * GOAL_FRACTION;
  console.log(
    `  goals: each shape at least a third of that (${floor.toFixed(1)} MB/s), and twice its size in at most ` +
      `${GOAL_GROWTH}x the time`,
  );
  const shapes: [string, (size: number) => string, number][] = [
    ...HOSTILE_SHAPES.map(([name, make]): [string, (size: number) => string, number] => [name, make, SIZE]),
    ['levels of nesting', deepNesting, 100000],
  ];
  let allMet = true;
  for (const [name, make, size] of shapes) {
    const text = make(size);
    const twice = make(size * 2);
    const [r, r2] = pairedRates(text, twice);
    // Time at twice the size over time at the size.
    const growth = (twice.length / r2 / (text.length / r)) * ((text.length * 2) / twice.length);
    const met = Math.min(r, r2) >= floor && growth <= GOAL_GROWTH;
    allMet &&= met;
    console.log(
      `  ${name.padEnd(44)} ${(text.length / 1e6).toFixed(2)} MB ${r.toFixed(1).padStart(7)} MB/s` +
        `   twice the size ${r2.toFixed(1).padStart(7)} MB/s, ${growth.toFixed(2)}x the time   ${met ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`  goal: every shape fast and linear: ${allMet ? 'met' : 'NOT met'}`);
}
