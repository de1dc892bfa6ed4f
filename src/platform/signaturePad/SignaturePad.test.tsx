/*
 * Renders the native pad with react-native-webview swapped for a fake that records the props of
 * every render and every script sent to the page. The helper returns the newest recorded props,
 * and the tests call those handlers as the web view would. No page script runs here, so page
 * replies are sent by hand. The records are shared by the whole module and emptied before each
 * test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import type { Ref } from 'react';

import { SignaturePad } from '.';
import { PdfViewer } from '../pdfViewer';

// The web view at its boundary: the props each form gives it and the code injected into its page.
type WebViewProps = Record<string, unknown> & {
  ref: Ref<unknown>;
  onMessage(event: { nativeEvent: { data: string } }): void;
  onShouldStartLoadWithRequest?(request: { url: string }): boolean;
};
/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only if their
 * names start with "mock".
 */
const mockWeb: { props: WebViewProps[]; injected: string[] } = { props: [], injected: [] };

jest.mock('react-native-webview', () => ({
  WebView: function FakeWebView(props: WebViewProps) {
    mockWeb.props.push(props);
    // The pad reaches its page through this ref; without the handle, its optional calls would
    // inject nothing.
    require('react').useImperativeHandle(props.ref, () => ({
      injectJavaScript: (code: string) => mockWeb.injected.push(code),
    }));
    return null;
  },
}));

beforeEach(() => {
  mockWeb.props = [];
  mockWeb.injected = [];
});

async function pad() {
  const onOK = jest.fn();
  const onEmpty = jest.fn();
  const screen = await render(
    <SignaturePad
      testID="pad"
      width={300}
      height={150}
      descriptionText=""
      clearText="RAZ"
      confirmText="Confirmer"
      buttonColor="#336699"
      onOK={onOK}
      onEmpty={onEmpty}
    />,
  );
  return { onOK, onEmpty, screen, props: mockWeb.props.at(-1)! };
}

/** Props that only feed the page or shape the box: everything else the viewer sets is a lock-down. */
const NOT_LOCKS = new Set(['ref', 'source', 'onMessage', 'onRenderProcessGone', 'nestedScrollEnabled', 'style']);

describe('the signature pad on the device', () => {
  it("locks its web view down as the note viewer's is", async () => {
    await render(<PdfViewer bytes={new Uint8Array([1])} width={360} height={540} onLoadComplete={() => {}} />);
    const viewer = mockWeb.props.at(-1)!;
    const { props } = await pad();
    // The keys come from the viewer, so a plain-valued prop added there is demanded of the pad
    // too.
    const locks = Object.keys(viewer).filter((key) => !NOT_LOCKS.has(key) && typeof viewer[key] !== 'function');
    // An empty key list would make both objects {} and the comparison below pass without checking
    // a thing.
    expect(locks.length).toBeGreaterThan(10);
    expect(Object.fromEntries(locks.map((key) => [key, props[key]]))).toEqual(
      Object.fromEntries(locks.map((key) => [key, viewer[key]])),
    );
  });

  it.each([
    ['about:blank', true],
    ['https://example.com/', false],
    ['file:///data/user/0/app/files/note.pdf', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
  ])('loads %s: %s', async (url, allowed) => {
    const { props } = await pad();
    expect(props.onShouldStartLoadWithRequest!({ url })).toBe(allowed);
  });

  it('clears and confirms through the page; its answer is the drawing or the empty pad', async () => {
    const { onOK, onEmpty, screen, props } = await pad();
    await fireEvent.press(screen.getByTestId('pad-clear'));
    await fireEvent.press(screen.getByTestId('pad-confirm'));
    expect(mockWeb.injected).toEqual(['clearPad();true;', 'confirmPad();true;']);
    await act(() => props.onMessage({ nativeEvent: { data: 'empty' } }));
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(onOK).not.toHaveBeenCalled();
    // The PNG prefix alone decides between the two callbacks.
    await act(() => props.onMessage({ nativeEvent: { data: 'data:image/png;base64,iVBORw0KGgo=' } }));
    expect(onOK).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=');
  });
});
