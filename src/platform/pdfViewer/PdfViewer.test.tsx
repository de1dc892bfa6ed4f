/*
 * Exercises the device form of the PDF viewer with the web view replaced by a fake, so no viewer
 * page runs and no PDF is parsed. The fake keeps the latest props and the injected code in
 * `mockWeb`, which is emptied before each test. Tests play the page's part by sending messages
 * through `onMessage`, then check the callbacks or decode the injected `showNote` calls.
 */
import { act, render } from '@testing-library/react-native';
import type { Ref } from 'react';

import { PdfViewer } from '.';
import { base64ToBytes } from '../files/codec';

// The web view at its boundary: what the form gives it, and the page's messages sent back through it.
interface WebViewProps {
  ref: Ref<unknown>;
  onMessage(event: { nativeEvent: { data: string } }): void;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
}
/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockWeb: { props: WebViewProps | null; injected: string[] } = { props: null, injected: [] };

jest.mock('react-native-webview', () => ({
  WebView: function FakeWebView(props: WebViewProps) {
    mockWeb.props = props;
    // Fills the viewer's ref. Without this handle `view.current` would stay null and its optional
    // call would silently drop every handover.
    require('react').useImperativeHandle(props.ref, () => ({
      injectJavaScript: (code: string) => mockWeb.injected.push(code),
    }));
    return null;
  },
}));

async function fromPage(message: unknown) {
  // A string goes through as it is, so a test can send malformed JSON.
  const data = typeof message === 'string' ? message : JSON.stringify(message);
  await act(() => mockWeb.props!.onMessage({ nativeEvent: { data } }));
}

/** The calls handed to the page, read back: note number, bytes and frame. */
function handedOver() {
  return mockWeb.injected.map((code) => {
    // Anchored at both ends, so any extra code fails the match. Base64 contains no quote, and the
    // frame's sizes must be whole numbers.
    const call = /^window\.showNote\((\d+),("[^"]*"),(\d+),(\d+)\);true;$/.exec(code);
    if (!call) throw new Error(`unexpected code injected: ${code.slice(0, 80)}`);
    return {
      note: Number(call[1]),
      bytes: base64ToBytes(JSON.parse(call[2])),
      width: Number(call[3]),
      height: Number(call[4]),
    };
  });
}

async function show(bytes: Uint8Array) {
  const onLoadComplete = jest.fn();
  const onError = jest.fn();
  const screen = await render(
    <PdfViewer bytes={bytes} width={360} height={540} onLoadComplete={onLoadComplete} onError={onError} />,
  );
  return { onLoadComplete, onError, screen };
}

/**
 * The last three bytes are not plain text, so a lossy conversion during the handover would break
 * the comparison.
 */
const NOTE = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xff, 0x00, 0x80]);

beforeEach(() => {
  mockWeb.props = null;
  mockWeb.injected = [];
});

describe('PdfViewer on the device', () => {
  it('hands the note to the page once it is ready and turns its size into onLoadComplete', async () => {
    const { onLoadComplete } = await show(NOTE);
    // The viewer holds the note back until the page reports `ready`.
    expect(mockWeb.injected).toEqual([]);
    await fromPage({ kind: 'ready' });
    expect(handedOver()).toEqual([{ note: 1, bytes: NOTE, width: 360, height: 540 }]);
    await fromPage({ kind: 'loaded', note: 1, width: 360, height: 509.5 });
    expect(onLoadComplete).toHaveBeenCalledTimes(1);
    expect(onLoadComplete).toHaveBeenCalledWith(360, 509.5);
  });

  it('turns an unreadable note into onError with its message', async () => {
    const { onLoadComplete, onError } = await show(Uint8Array.from([1, 2, 3]));
    await fromPage({ kind: 'ready' });
    await fromPage({ kind: 'error', note: 1, message: 'Invalid PDF structure.' });
    expect(onError).toHaveBeenCalledWith('Invalid PDF structure.');
    expect(onLoadComplete).not.toHaveBeenCalled();
  });

  it('hands a new note over again and ignores what the page still says about the previous one', async () => {
    const { onLoadComplete, screen } = await show(NOTE);
    await fromPage({ kind: 'ready' });
    const signed = Uint8Array.from([...NOTE, 0x42]);
    // The new array changes the encoded note, which reruns the handover effect; no second `ready`
    // is needed.
    await screen.rerender(<PdfViewer bytes={signed} width={360} height={540} onLoadComplete={onLoadComplete} />);
    expect(handedOver().map(({ note, bytes }) => [note, bytes])).toEqual([
      [1, NOTE],
      [2, signed],
    ]);
    // Note 2 is current by now, so this 400-high answer is dropped and only 509.5 gets reported.
    await fromPage({ kind: 'loaded', note: 1, width: 360, height: 400 });
    await fromPage({ kind: 'loaded', note: 2, width: 360, height: 509.5 });
    expect(onLoadComplete.mock.calls).toEqual([[360, 509.5]]);
  });

  // `readViewerMessage` returns null for each row. The endless size is written as null because
  // JSON turns Infinity into that.
  it.each([
    ['not JSON', 'loaded'],
    ['another kind', { kind: 'navigate', url: 'https://example.com' }],
    ['no note number', { kind: 'loaded', width: 360, height: 500 }],
    ['a size that is not a number', { kind: 'loaded', note: 1, width: '360', height: 500 }],
    ['an empty size', { kind: 'loaded', note: 1, width: 0, height: 500 }],
    ['an endless size', { kind: 'loaded', note: 1, width: 360, height: null }],
    ['an error without a text', { kind: 'error', note: 1, message: { text: 'x' } }],
  ])('acts on no message of the page but its own: %s', async (_, message) => {
    const { onLoadComplete, onError } = await show(NOTE);
    // Makes note 1 current, so rows numbered 1 are refused for their content, not for a stale
    // number.
    await fromPage({ kind: 'ready' });
    await fromPage(message);
    expect(onLoadComplete).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('lets the web view load nothing but its own page', async () => {
    await show(NOTE);
    // Keeps the addresses the viewer's own callback accepts.
    const allowed = [
      'about:blank',
      'https://example.com/',
      'http://10.0.0.1:8888/x',
      'file:///sdcard/BL_1.pdf',
      'intent://x',
    ].filter((url) => mockWeb.props!.onShouldStartLoadWithRequest({ url }));
    expect(allowed).toEqual(['about:blank']);
  });
});
