// The native hosts start the component registered under "main" by default; the app registers itself under its own name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'mardeqwifi';

/** Renames the component that a generated MainActivity or AppDelegate starts. */
function renameMainComponent(source, name = APP_NAME) {
  return source
    .replace(/(getMainComponentName\(\)\s*:\s*String\s*=\s*)"main"/, `$1"${name}"`)
    .replace(/(withModuleName:\s*)"main"/, `$1"${name}"`);
}

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameMainComponent(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = renameMainComponent(mod.modResults.contents);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.renameMainComponent = renameMainComponent;
