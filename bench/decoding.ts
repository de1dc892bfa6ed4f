// Reply decoding (parse + xml2json) against fast-xml-parser's plain parse of the same texts, same run.

import { XMLParser } from 'fast-xml-parser';

import { parseXmlText } from '../src/webservice/xml';
import { xml2json } from '../src/webservice/xml2json';
import { medianMs } from './measure';
import { dialogReply, stockReply } from './replies';

/**
 * The least number of times faster than the baseline, measured on the same machine in the same
 * run, while the small reply has an absolute ceiling in milliseconds.
 */
const LARGE_GOAL_RATIO = 5;
const SMALL_GOAL_MS = 0.2;

export function runDecodingBenchmark(): void {
  const baseline = new XMLParser();
  const replies = [
    { label: 'dialog reply', text: dialogReply() },
    { label: 'stock reply, 20,000 rows', text: stockReply(20000) },
  ];
  console.log('Reply decoding: parseXmlText + xml2json, against fast-xml-parser XMLParser().parse');
  const results = replies.map(({ label, text }) => {
    const ours = medianMs(() => xml2json(parseXmlText(text)));
    const theirs = medianMs(() => baseline.parse(text));
    // Millions of characters a second, from a time in ms: a text of 4,000,000 characters decoded
    // in 50 ms gives 4 / 0.05 = 80.0. The length counts UTF-16 units, so an accented letter counts
    // once.
    const mbps = (ms: number) => (text.length / 1e6 / (ms / 1000)).toFixed(1).padStart(7);
    const size = text.length < 1e5 ? `${(text.length / 1e3).toFixed(1)} kB` : `${(text.length / 1e6).toFixed(2)} MB`;
    console.log(
      `  ${label.padEnd(26)} ${size.padStart(8)}   ours ${ours.toFixed(3).padStart(9)} ms ${mbps(ours)} MB/s` +
        `   fast-xml-parser ${theirs.toFixed(3).padStart(9)} ms ${mbps(theirs)} MB/s   ${(theirs / ours).toFixed(1)}x`,
    );
    return { ours, ratio: theirs / ours };
  });
  // Taken by position, so the dialog reply must stay first in the array above and the stock reply
  // second; swapped, each would be held to the other's goal.
  const [small, large] = results;
  console.log(
    `  goals: large reply at least ${LARGE_GOAL_RATIO}x fast-xml-parser: ${large.ratio >= LARGE_GOAL_RATIO ? 'met' : 'NOT met'}; ` +
      `dialog reply under ${SMALL_GOAL_MS} ms: ${small.ours < SMALL_GOAL_MS ? 'met' : 'NOT met'}`,
  );
}
