/// <reference types="jest" />
// The jest side of the request tables: each test of the file starts with the request context set and a
// fetch that records what it is sent, so the operation files test the texts they build without a server.
import { globalState } from '../../src/state';
import { WebService } from '../../src/webservice';
import { recordingFetch, setContext, type RequestCase } from './context';

export interface RecordedRequests {
  /** The request texts of the running test, as the server reads them. */
  readonly texts: string[];
  /** The address each request of the running test went to. */
  readonly urls: string[];
  /** Answers the running test's next requests with this reply instead of "true". */
  answerWith(reply: () => Response): void;
}

/** Call at the top of a test file; `moreContext` sets what that file's requests need beyond the shared context. */
export function recordRequests(moreContext?: () => void): RecordedRequests {
  const realFetch = global.fetch;
  let current = recordingFetch();
  beforeEach(() => {
    current = recordingFetch();
    global.fetch = current.fetch;
    globalState.conf.UrlWS.value = 'erp.test';
    globalState.conf.port = '8888';
    setContext();
    moreContext?.();
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
  return {
    get texts() {
      return current.texts;
    },
    get urls() {
      return current.urls;
    },
    answerWith: (reply) => current.answerWith(reply),
  };
}

/** One test per case of a shared table: the call sends exactly the expected text, once. */
export function testRequestCases(
  cases: readonly RequestCase[],
  recorded: RecordedRequests,
  ws = new WebService(),
): void {
  it.each(cases)('request text of %s', async (_name, call, expected) => {
    await call(ws);
    expect(recorded.texts).toEqual([expected]);
  });
}
