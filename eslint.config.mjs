// Lint: typescript-eslint, the hooks rules, and the layering of the tree (see docs/screens.md).
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const SUBSYSTEMS = ['frame', 'entry', 'basket', 'stock', 'sales', 'planning', 'offline'];

/** React, React Native and the device libraries: none in the pure layers. */
const UI_LIBRARIES = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-native', 'react-native/*'],
    message: 'Pure code imports no React.',
  },
  {
    group: ['react-native-*', '@react-native-*/*', '@react-navigation/*', 'expo', 'expo-*', '@expo/*'],
    message: 'Pure code imports no UI or device library.',
  },
];

/** Another subsystem's inner files; its index (`../basket`) is its public face. */
function innerFilesOfOthers(own) {
  return SUBSYSTEMS.filter((name) => name !== own).map((name) => ({
    group: [`../${name}/*`, `../../${name}/*`, `../../../${name}/*`],
    message: `Import ${name} through its index ('../${name}').`,
  }));
}

/** The icon package's index pulls every icon font into the web build; each set has a path of its own. */
const ICON_INDEX = {
  name: '@expo/vector-icons',
  message: "Import the icon set by its own path ('@expo/vector-icons/FontAwesome').",
};

const restrict = (patterns) => ['error', { patterns, paths: [ICON_INDEX] }];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'plugins/', '**/*.js', '**/*.cjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict([]) } },
  // Layering. Type-only imports are allowed: they leave nothing in the built code.
  {
    files: ['src/webservice/**/*.ts', 'src/state/**/*.ts', 'src/**/*.rules.ts', 'src/**/*.flows.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: UI_LIBRARIES.map((p) => ({ ...p, allowTypeImports: true })) },
      ],
    },
  },
  // The client is below the platform layer: it takes what it needs of the app (its alert) as a callback.
  {
    files: ['src/webservice/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...UI_LIBRARIES.map((p) => ({ ...p, allowTypeImports: true })),
            {
              group: ['../platform', '../platform/*', '../../platform', '../../platform/*'],
              message: 'The web-service client imports nothing from the platform layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        {
          group: [...SUBSYSTEMS, 'app'].flatMap((name) => [
            `../${name}`,
            `../${name}/*`,
            `../../${name}`,
            `../../${name}/*`,
          ]),
          message: 'The platform layer imports no screen.',
        },
      ]),
    },
  },
  ...SUBSYSTEMS.map((name) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': restrict(innerFilesOfOthers(name)) },
  })),
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict(
        SUBSYSTEMS.filter((n) => n !== 'frame').map((name) => ({
          group: [`../${name}/*`],
          message: `The app imports ${name} through its index.`,
        })),
      ),
    },
  },
  // These match control characters and escape a dash on purpose: they clean and read what the ERP sends.
  {
    files: ['src/webservice/transport.ts', 'src/webservice/xml/reader.ts', 'src/platform/text/**/*.ts'],
    rules: { 'no-control-regex': 'off', 'no-useless-escape': 'off' },
  },
  // Browser flows match the screens' exact texts, double spaces included.
  { files: ['tests/e2e/**/*.ts'], rules: { 'no-regex-spaces': 'off' } },
  prettier,
);
