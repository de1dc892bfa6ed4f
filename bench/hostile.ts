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

export function runHostileBenchmark(): void {
  console.log('Hostile replies: parseXmlText + xml2json throughput, against the ordinary 20,000-row reply');
  const ordinary = stockReply(20000);
  const rate = (text: string) => text.length / 1e6 / (medianMs(() => decode(text), 500, 1000) / 1000);
  const base = rate(ordinary);
  console.log(
    `  ${'ordinary stock reply'.padEnd(44)} ${(ordinary.length / 1e6).toFixed(2)} MB ${base.toFixed(1).padStart(7)} MB/s`,
  );
  let worst = Infinity;
  const shapes: [string, string][] = [
    ...HOSTILE_SHAPES.map(([name, make]): [string, string] => [name, make(SIZE)]),
    ['100,000 levels of nesting', deepNesting(100000)],
  ];
  for (const [name, text] of shapes) {
    const r = rate(text);
    // Twice the size must take about twice the time: the rate at 4x the size shows any growth.
    const r4 = name.startsWith('100,000') ? r : rate(HOSTILE_SHAPES.find(([n]) => n === name)![1](SIZE * 4));
    worst = Math.min(worst, r, r4);
    console.log(
      `  ${name.padEnd(44)} ${(text.length / 1e6).toFixed(2)} MB ${r.toFixed(1).padStart(7)} MB/s` +
        `   at 4x the size ${r4.toFixed(1).padStart(7)} MB/s`,
    );
  }
  console.log(
    `  goal: none below a third of the ordinary rate (${(base * GOAL_FRACTION).toFixed(1)} MB/s): ` +
      `${worst >= base * GOAL_FRACTION ? 'met' : 'NOT met'}`,
  );
}
