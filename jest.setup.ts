import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));
// The audio module's native side is absent under jest; screens only ever start a beep.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ seekTo: () => Promise.resolve(), play: () => {} }) }));
// The web view's native module is absent under jest; the PDF viewer and the pad have fakes for tests.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
