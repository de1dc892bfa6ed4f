// Start-up order: screens and navigators are defined, the requests take the platform's HTTP client, then the
// settings load, then the root is registered.
import 'expo';

import { registerApp } from './src/app/register';
import { connectHttpClient, loadSettings } from './src/app/startup';

connectHttpClient();
loadSettings();
registerApp();
