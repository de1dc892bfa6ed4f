// Start-up order: screens and navigators are defined, then the settings load, then the root is registered.
import 'expo';

import { registerApp } from './src/app/register';
import { loadSettings } from './src/app/startup';

loadSettings();
registerApp();
