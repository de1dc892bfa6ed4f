// The whole reply path as the client meets it: the SOAP envelope with the answer document escaped inside
// pReponse, read to the answer tree. Beside fast-xml-parser doing the same two parses, and beside
// JSON.parse of the same tree as JSON, the fastest a JavaScript client can hope for.

import { XMLParser } from 'fast-xml-parser';

import { readAnswer } from '../src/webservice/transport';
import { xml2json } from '../src/webservice/xml2json';
import { parseXmlText } from '../src/webservice/xml';
import { medianMs } from './measure';
import { stockReply } from './replies';

const GOAL_RATIO = 3;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function runReplyPathBenchmark(): void {
  const inner = stockReply(20000);
  const body =
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    '<WSPDAResponse xmlns="urn:PDA:WSPDA"><result/><pReponse>' +
    escapeText(inner) +
    '</pReponse></WSPDAResponse></soap:Body></soap:Envelope>';
  const json = JSON.stringify(xml2json(parseXmlText(inner)));
  const baseline = new XMLParser();

  const ours = medianMs(() => readAnswer(body, true));
  const innerOnly = medianMs(() => xml2json(parseXmlText(inner)));
  const theirs = medianMs(() => {
    const envelope = baseline.parse(body);
    return baseline.parse(envelope['soap:Envelope']['soap:Body'].WSPDAResponse.pReponse);
  });
  const native = medianMs(() => JSON.parse(json));

  console.log('Whole reply path: envelope with the escaped 20,000-row answer -> reply tree');
  console.log(
    `  envelope ${(body.length / 1e6).toFixed(2)} MB; the same tree as JSON ${(json.length / 1e6).toFixed(2)} MB`,
  );
  console.log(`  ours, whole path            ${ours.toFixed(2).padStart(9)} ms`);
  console.log(
    `  ours, inner document only   ${innerOnly.toFixed(2).padStart(9)} ms   (whole path ${(ours / innerOnly).toFixed(2)}x)`,
  );
  console.log(
    `  fast-xml-parser, both parses ${theirs.toFixed(2).padStart(8)} ms   (${(theirs / ours).toFixed(1)}x ours)`,
  );
  console.log(
    `  JSON.parse of the tree      ${native.toFixed(2).padStart(9)} ms   (ours ${(ours / native).toFixed(2)}x)`,
  );
  console.log(
    `  goal: whole path within ${GOAL_RATIO}x of JSON.parse: ${ours <= native * GOAL_RATIO ? 'met' : 'NOT met'}`,
  );
}
