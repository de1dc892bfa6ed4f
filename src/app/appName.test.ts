/*
 * Checks that renameMainComponent puts APP_NAME in place of "main" in both native hosts' sources.
 */
import { APP_NAME } from './appName';

const { renameMainComponent } = require('../../plugins/withMainComponentName');

describe('native hosts start the registered component', () => {
  // The first column only names the case; the rest of the source line must come through unchanged.
  it.each([
    [
      'Android activity',
      'override fun getMainComponentName(): String = "main"',
      `override fun getMainComponentName(): String = "${APP_NAME}"`,
    ],
    [
      'iOS delegate',
      'factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)',
      `factory.startReactNative(withModuleName: "${APP_NAME}", in: window, launchOptions: launchOptions)`,
    ],
  ])('%s', (_, source, expected) => {
    expect(renameMainComponent(source)).toBe(expected);
  });
});
