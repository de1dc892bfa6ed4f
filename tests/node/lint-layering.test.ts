// The lint's layering rules, tried on probe texts placed where a violation would sit.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * With no options, ESLint resolves the probe paths and looks up its configuration from the working
 * directory, so the result depends on where the tests are started.
 */
const eslint = new ESLint();

async function ruleIds(path: string, code: string): Promise<string[]> {
  // The path only selects the configuration that applies: lintText reads the code from its
  // argument, so no probe file has to exist. One text gives one result, hence the single element
  // taken.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A parse error carries a null ruleId. Its message stands in, so broken probe text still shows
  // up in the list.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * Name, path, probe text and expected rule, where null means no message at all. The void
 * statements use the import.
 */
const cases: [string, string, string, string | null][] = [
  [
    'React in the web-service client',
    'src/webservice/probe.ts',
    "import { useState } from 'react';\nvoid useState;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'the platform layer in the web-service client',
    'src/webservice/probe.ts',
    "import { showAlert } from '../platform/alert';\nvoid showAlert;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'React Native in a rules module',
    'src/basket/probe.rules.ts',
    "import { View } from 'react-native';\nvoid View;\n",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a screen in the platform layer',
    'src/platform/probe.ts',
    "import { Panier } from '../basket';\nvoid Panier;\n",
    'no-restricted-imports',
  ],
  [
    "another subsystem's inner file",
    'src/entry/probe.ts',
    "import { readPanier } from '../basket/panier.rules';\nvoid readPanier;\n",
    'no-restricted-imports',
  ],
  [
    "the icon package's index, which ships every icon font",
    'src/stock/probe.tsx',
    "import { FontAwesome } from '@expo/vector-icons';\nvoid FontAwesome;\n",
    'no-restricted-imports',
  ],
  [
    'another subsystem through its index',
    'src/stock/probe.ts',
    "import { HoteSaisie } from '../entry';\nvoid HoteSaisie;\n",
    null,
  ],
  [
    'a type-only import of the services in a flows module',
    'src/basket/probe.flows.ts',
    "import type { Services } from '../platform/services';\nexport type S = Services;\n",
    null,
  ],
];

for (const [name, path, code, rule] of cases) {
  test(`lint layering: ${name}`, async () => {
    const found = await ruleIds(path, code);
    // An allowed import must leave the list empty, while a forbidden one only needs its rule among
    // the messages found.
    if (rule === null) assert.deepEqual(found, []);
    else assert.ok(found.includes(rule), `expected ${rule}, got ${JSON.stringify(found)}`);
  });
}
