// Request cases shared by the jest tables (beside the operations) and the wire tests against the ERP
// simulator: each is an operation call and the exact text it must send, for the context set by `setContext`.
import { globalState } from '../../src/state';
import type { WebService } from '../../src/webservice';

export type RequestCase = readonly [name: string, call: (ws: WebService) => Promise<unknown>, expected: string];

export function setContext(): void {
  globalState.conf.Depot.DEPOT = '001';
  globalState.conf.Service.CODE = 'LOG';
  globalState.user = 'bob';
  globalState.filtrePrepas = 'ENTCOMCLI.NUMDOC';
  globalState.transporteur = 'T1';
  globalState.nomPda = 'PDA01';
}

const REPLY = '<Envelope><Body><WSPDAResponse><pReponse>true</pReponse></WSPDAResponse></Body></Envelope>';

/** A stand-in for fetch that answers "true" and keeps each request's address and text as the server would read it. */
export function recordingFetch(): {
  fetch: typeof fetch;
  texts: string[];
  urls: string[];
  answerWith(reply: () => Response): void;
} {
  const texts: string[] = [];
  const urls: string[] = [];
  let answer = () => new Response(REPLY);
  const fake = async (url: unknown, init?: RequestInit) => {
    urls.push(String(url));
    const body = String(init?.body ?? '');
    const escaped = /<urn:pParam>([\s\S]*)<\/urn:pParam>/.exec(body)?.[1] ?? '';
    texts.push(escaped.replace(/&#x([0-9A-F]+);/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16))));
    return answer();
  };
  return {
    fetch: fake as typeof fetch,
    texts,
    urls,
    answerWith: (reply) => {
      answer = reply;
    },
  };
}
