import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/*
 * Who may import whom (see the README's layout): arrows point one way only,
 * shell -> game / screens -> services -> questions, and ui stands apart. Test support in
 * src/testing is for tests only.
 */
const layer = (name) => `./src/${name}`;
// The build settings, and the More Games list and the ad units kept apart from them.
const config = ['./src/config.ts', './src/config-games.ts', './src/config-ads.ts'];
const entry = './src/main.tsx';
const layerZones = [
  {
    target: layer('questions'),
    from: [
      layer('services'),
      layer('ui'),
      layer('game'),
      layer('screens'),
      layer('shell'),
      ...config,
      entry,
    ],
    message: 'The question engine imports nothing of ours.',
  },
  {
    target: layer('services'),
    from: [layer('ui'), layer('game'), layer('screens'), layer('shell'), ...config, entry],
    message:
      'Services import only the engine and their own folder; the shell hands in configuration.',
  },
  {
    target: layer('ui'),
    from: [
      layer('questions'),
      layer('services'),
      layer('game'),
      layer('screens'),
      layer('shell'),
      ...config,
      entry,
    ],
    message: 'View pieces import only preact.',
  },
  {
    target: layer('game'),
    from: [layer('screens'), layer('shell'), ...config, entry],
    message: 'The game never imports a screen, the shell or the configuration.',
  },
  {
    target: layer('screens'),
    from: [layer('game'), layer('shell'), ...config, entry],
    message: 'Screens never import the game, the shell or the configuration.',
  },
];
const testSupportZone = {
  target: './src',
  from: layer('testing'),
  message: 'Test support (src/testing) is imported by tests only.',
};
const testFiles = ['**/*.test.{ts,tsx,mjs}', 'src/testing/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'dev-dist',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testSupportZone] }],
    },
  },
  {
    // The classes, services and wiring take their signals from the core library, which knows
    // nothing of Preact: the home answers taps before Preact and the views have loaded.
    files: ['src/**/*.ts'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@preact/signals',
              message:
                "Take signals from '@preact/signals-core'; Preact's integration is for the views (.tsx).",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests keep to their layer too, apart from reaching for test support.
    files: testFiles,
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
