import type { WebViewProps } from 'react-native-webview';

// The props that keep a web view of our own page shut in: every origin passes the list, so that none is handed
// to the device's browser, and `onShouldStartLoadWithRequest` then refuses any address but the page itself.
// Scrolling and zoom are off: each page handles its own gestures.
export const LOCKED_WEB_VIEW: WebViewProps = {
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: ({ url }: { url: string }) => url === 'about:blank',
  javaScriptEnabled: true,
  domStorageEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  mixedContentMode: 'never',
  cacheEnabled: false,
  incognito: true,
  geolocationEnabled: false,
  saveFormDataDisabled: true,
  thirdPartyCookiesEnabled: false,
  scalesPageToFit: false,
  setBuiltInZoomControls: false,
  scrollEnabled: false,
  overScrollMode: 'never',
};
